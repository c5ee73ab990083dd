import type { ComponentChildren, CSSProperties } from "preact";
import { Styles } from "../shell/styles";
import { NeuBackButton } from "./neu_back_button";
import { ColorUtils, type Color } from "./ui_utils";
import "./controls.css";

/** A page of the app: a column that fills the navigator's page, on the screen's background. */
export function NeuScreen({
  background = Styles.background,
  class: ownClass,
  children,
}: {
  background?: Color;
  /** A class of the screen's own style sheet, beside the kit's. */
  class?: string;
  children: ComponentChildren;
}) {
  return (
    <main
      class={ownClass ? `neu-screen ${ownClass}` : "neu-screen"}
      style={{ background: ColorUtils.css(background) }}
    >
      {children}
    </main>
  );
}

export interface NeuScreenHeaderProps {
  title: string;
  /** The title's type: each screen gives its own size and colour. */
  titleStyle: CSSProperties;
  /** The row's room and spacing, and a surface where the bar has one of its own. */
  style?: CSSProperties;
  class?: string;
  /** Instead of going back one page on the nearest navigator. */
  onBack?: () => void;
  /** The screen's own buttons, at the end of the row. */
  actions?: ComponentChildren;
}

/** A screen's top row: the back arrow, the title on one line, and the screen's own buttons. */
export function NeuScreenHeader({
  title,
  titleStyle,
  style,
  class: ownClass,
  onBack,
  actions,
}: NeuScreenHeaderProps) {
  return (
    <header class={ownClass ? `neu-screen-header ${ownClass}` : "neu-screen-header"} style={style}>
      <NeuBackButton onPressed={onBack} />
      <h1 class="neu-screen-title" style={titleStyle}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
