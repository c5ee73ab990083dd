import type { ComponentChildren, VNode } from "preact";
import { mdiClose } from "@mdi/js";
import { useId } from "preact/hooks";
import { showModalBottomSheet, useBuildContext, type BuildContext } from "../toolkit";
import { Styles } from "../shell/styles";
import { Icon } from "./icon";
import { useKeyboardInset } from "./keyboard_inset";
import { NeuIconButton } from "./neu_icon_button";
import { BODY_COLORS, RIM_COLORS, linearGradient, rimmed } from "./surfaces";

/** The body of a pull-up panel: the card shading with rounder corners, the child inset by 12. */
export function NeuBottomSheet({ children }: { children?: ComponentChildren }) {
  return (
    <div
      style={{
        ...rimmed(
          1,
          linearGradient("to bottom left", RIM_COLORS),
          linearGradient("to bottom left", BODY_COLORS),
        ),
        boxSizing: "border-box",
        marginBottom: "5px",
        padding: "12px",
        borderRadius: "20px",
      }}
    >
      {children}
    </div>
  );
}

export interface NeuSimpleBottomSheetProps {
  title: string;
  children?: ComponentChildren;
}

/** A titled panel with a close button at its top right; closing it goes back one page. */
export function NeuSimpleBottomSheet({ title, children }: NeuSimpleBottomSheetProps) {
  const context = useBuildContext();
  const titleId = useId();
  return (
    <NeuBottomSheet>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <h2 id={titleId} style={{ ...Styles.font(18, Styles.white, 600), margin: 0, padding: "15px" }}>
          {title}
        </h2>
        {children}
        <div style={{ position: "absolute", top: "15px", right: "5px" }}>
          <NeuIconButton
            label="Close"
            icon={<Icon path={mdiClose} size={20} color={Styles.lightGrey} />}
            onPressed={() => context.navigator.pop()}
          />
        </div>
      </div>
    </NeuBottomSheet>
  );
}

function SheetFrame({ children }: { children: ComponentChildren }) {
  // Lifted by the keyboard so that a text field in the panel stays in sight.
  const keyboard = useKeyboardInset();
  return (
    <div
      style={{
        paddingBottom: `${keyboard}px`,
        borderRadius: "25px 25px 0 0",
        overflow: "hidden",
        background: "#212325",
        boxShadow: "0 -5px 10px rgba(0, 0, 0, 0.3), 0 -2px 4px rgba(0, 0, 0, 0.2)",
      }}
    >
      {children}
    </div>
  );
}

/** Opens a modal pull-up panel on the nearest navigator and returns at once. */
export function showNeuBottomSheet(context: BuildContext, builder: (close: () => void) => VNode): void {
  void showModalBottomSheet<void>(context, (close) => <SheetFrame>{builder(() => close())}</SheetFrame>, {
    barrierColor: "rgba(0, 0, 0, 0.54)",
  });
}
