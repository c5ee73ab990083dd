/** Our logo, shown 240 wide, from the file drawn for the screen's density. */
export const LOGO_PICTURE = {
  src: "assets/img/tarnvale.svg",
} as const;
