/** Our logo, shown 240 wide, from the file drawn for the screen's density. */
export const LOGO_PICTURE = {
  src: "assets/img/tarnvale.webp",
  srcset: "assets/img/tarnvale.webp 2x, assets/img/tarnvale_3x.webp 3x",
} as const;
