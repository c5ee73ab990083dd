const GIRLS = 11;
const GUYS = 6;

/** The pictures a user may pick, in the order the selection shows them. */
export const AVATAR_FILES: readonly string[] = [
  ...Array.from({ length: GIRLS }, (_, i) => `girl_${i + 1}.jpg`),
  ...Array.from({ length: GUYS }, (_, i) => `guy_${i + 1}.jpg`),
];

/** One avatar picture, given by its asset path, in its rounded grey frame. */
export function Avatars({ asset }: { asset: string }) {
  return <img class="avatars-frame" src={asset} alt="" draggable={false} />;
}
