import { mdiArrowLeft } from "@mdi/js";
import { Styles } from "../shell/styles";
import { useBuildContext } from "../toolkit";
import { Icon } from "./icon";
import { NeuIconButton } from "./neu_icon_button";

/** The back arrow of a screen's header; by default it goes back one page on the nearest navigator. */
export function NeuBackButton({ label = "Back", onPressed }: { label?: string; onPressed?: () => void }) {
  const context = useBuildContext();
  return (
    <NeuIconButton
      label={label}
      icon={<Icon path={mdiArrowLeft} size={20} color={Styles.lightGrey} />}
      onPressed={onPressed ?? (() => context.navigator.pop())}
    />
  );
}
