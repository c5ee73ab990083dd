import { h, type CSSProperties, type Key, type VNode } from "preact";
import { ColorUtils, WHITE, type Color } from "../controls/ui_utils";

export const FONT_FAMILY = "Poppins";

function font(size: number, color: Color, weight: number): CSSProperties {
  return {
    fontFamily: `"${FONT_FAMILY}", sans-serif`,
    fontWeight: weight,
    fontSize: `${size}px`,
    color: ColorUtils.css(color),
  };
}

export const Styles = {
  fontThin: (size: number, color: Color): CSSProperties => font(size, color, 300),
  fontDefault: (size: number, color: Color): CSSProperties => font(size, color, 500),
  fontBold: (size: number, color: Color): CSSProperties => font(size, color, 800),
  /** For the in-between weights the screens ask for (400, 600, 700). */
  font,

  /** A section heading: the text, then a faint rule across the rest of the row. */
  textHeading(text: string, key?: Key): VNode {
    return h(
      "div",
      { key, role: "heading", "aria-level": 2, style: { display: "flex", alignItems: "center" } },
      [
        h("span", { style: { ...font(12, 0xaaffffff, 600), letterSpacing: "4px" } }, text),
        h("span", {
          "aria-hidden": "true",
          style: { flex: "1", height: "1px", margin: "0 10px", background: ColorUtils.css(0x1affffff) },
        }),
      ],
    );
  },

  /** Text kept to one line, cut with an ellipsis where it runs out of room. */
  oneLine: { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as CSSProperties,
  /** Text kept to `count` lines, the last cut with an ellipsis. */
  lines: (count: number): CSSProperties => ({
    display: "-webkit-box",
    WebkitBoxOrient: "vertical",
    WebkitLineClamp: count,
    overflow: "hidden",
    textOverflow: "ellipsis",
  }),

  roundedCornerCard: (color: Color, radius: number): CSSProperties => ({
    background: ColorUtils.css(color),
    borderRadius: `${radius}px`,
  }),
  circle: (color: Color): CSSProperties => ({ background: ColorUtils.css(color), borderRadius: "50%" }),

  darkLite: 0xff2d3b52 as Color,
  darkDefault: 0xff182637 as Color,
  darkMax: 0xff101c2a as Color,

  // The palette the screens share.
  accent: 0xfff2994a as Color,
  grey: 0xff69707d as Color,
  lightGrey: 0xffacb5c5 as Color,
  purple: 0xffbb50e0 as Color,
  green: 0xff2be0aa as Color,
  background: 0xff212325 as Color,
  white: WHITE,
};
