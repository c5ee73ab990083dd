/*
 * Lays out a column with a header, holding a back button and the title, above a centred message.
 * It keeps no state: the texts and the back action come from the caller.
 */
import { mdiArrowLeft } from "@mdi/js";
import { ColorUtils } from "./controls/ui_utils";
import { Icon } from "./controls/icon";
import { NeuIconButton } from "./controls/neu_icon_button";
import { Styles } from "./styles";

/** A page that a later version fills: its title, a line saying so, and the way back. */
export function PlaceholderPage({
  title,
  message,
  backLabel,
  onBack,
}: {
  title: string;
  message: string;
  backLabel: string;
  /**
   * Handed straight to the button. The page does no navigation itself, so this callback has to
   * leave it.
   */
  onBack: () => void;
}) {
  // `flex: "1"` makes the page fill its parent only where that parent is a flex container.
  return (
    <main
      style={{
        flex: "1",
        display: "flex",
        flexDirection: "column",
        background: ColorUtils.css(Styles.background),
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: "16px", padding: "20px" }}>
        <NeuIconButton
          label={backLabel}
          icon={<Icon path={mdiArrowLeft} size={20} color={Styles.lightGrey} />}
          onPressed={onBack}
        />
        <h1 style={{ ...Styles.fontDefault(18, 0xff7c8594), margin: 0 }}>{title}</h1>
      </header>
      <p style={{ ...Styles.font(14, Styles.lightGrey, 400), margin: "40px 30px", textAlign: "center" }}>
        {message}
      </p>
    </main>
  );
}
