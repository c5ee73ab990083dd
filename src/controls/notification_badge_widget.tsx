/*
 * Wraps a button in a relatively positioned box and, on request, lays a 10 px dot over it. The dot
 * is absolutely positioned, so showing or hiding it does not move the button, and it takes no
 * pointer events, so a tap on it lands on what lies beneath.
 */
import type { ComponentChildren } from "preact";
import { Styles } from "../shell/styles";
import { ColorUtils } from "./ui_utils";

export interface NotificationBadgeWidgetProps {
  /** A `NeuIconButton`. */
  button: ComponentChildren;
  showDot: boolean;
}

/** A button with a purple dot over its top-right corner while there is something to see. */
export function NotificationBadgeWidget({ button, showDot }: NotificationBadgeWidgetProps) {
  return (
    <div style={{ position: "relative", display: "inline-flex" }}>
      {button}
      {showDot && (
        <span
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            boxSizing: "border-box",
            width: "10px",
            height: "10px",
            borderRadius: "50%",
            border: "1px solid #575367",
            background: ColorUtils.css(Styles.purple),
            pointerEvents: "none",
          }}
        />
      )}
    </div>
  );
}
