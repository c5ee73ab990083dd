import { CasinoColor } from "../../../models";

const NAMES = new Map<CasinoColor, string>(
  Object.entries(CasinoColor).map(([key, value]) => [
    value,
    key
      .toLowerCase()
      .split("_")
      .map((word) => word[0]!.toUpperCase() + word.slice(1))
      .join(" "),
  ]),
);

/** A theme as a person reads it, "Pink Blossom": the swatches say nothing to a screen reader. */
export function themeName(theme: CasinoColor): string {
  return NAMES.get(theme)!;
}
