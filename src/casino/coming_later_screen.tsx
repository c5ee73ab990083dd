import { mdiArrowLeft } from "@mdi/js";
import { ColorUtils } from "../controls/color_utils";
import { Icon } from "../controls/icon";
import { NeuIconButton } from "../controls/neu_icon_button";
import { Styles } from "../styles";
import { useBuildContext } from "../toolkit";

/** Stands in for a club page that a later version brings, so the club screen's entries lead somewhere. */
export function ComingLaterScreen({ title }: { title: string }) {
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
          label="Back"
          icon={<Icon path={mdiArrowLeft} size={20} color={Styles.lightGrey} />}
          onPressed={() => context.navigator.pop()}
        />
        <h1 style={{ ...Styles.fontDefault(18, 0xff7c8594), margin: 0 }}>{title}</h1>
      </header>
      <p style={{ ...Styles.font(14, Styles.lightGrey, 400), margin: "40px 30px", textAlign: "center" }}>
        This page is coming in a later version.
      </p>
    </main>
  );
}
