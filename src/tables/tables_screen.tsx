import { mdiArrowLeft } from "@mdi/js";
import { ColorUtils } from "../controls/color_utils";
import { Icon } from "../controls/icon";
import { NeuIconButton } from "../controls/neu_icon_button";
import { Styles } from "../styles";
import { useBuildContext } from "../toolkit";

/** Where the user's tables will be listed; for now it says so and leads back to the lobby. */
export function TablesScreen() {
  const context = useBuildContext();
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
          label="Back to the lobby"
          icon={<Icon path={mdiArrowLeft} size={20} color={Styles.lightGrey} />}
          onPressed={() => void context.navigator.pushNamedAndRemoveUntil("lobby", () => false)}
        />
        <h1 style={{ ...Styles.fontDefault(18, 0xff7c8594), margin: 0 }}>Tables</h1>
      </header>
      <p style={{ ...Styles.font(14, Styles.lightGrey, 400), margin: "40px 30px", textAlign: "center" }}>
        The list of your tables comes in a later version.
      </p>
    </main>
  );
}
