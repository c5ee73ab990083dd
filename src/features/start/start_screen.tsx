/*
 * Shows the app's first screen, which has two states decided by the provider's `statusText`. While
 * it holds a text, the panel shows only that text; once it is undefined, the guest, login and
 * sign-up choices appear. StartProvider asks the service as soon as it is made and retries by
 * itself, and its notifications redraw the panel. The buttons only call the provider, which does
 * the navigating.
 */
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../../controls/long_glossy_button";
import { NeuBottomSheet } from "../../controls/neu_bottom_sheet";
import { NeuButton } from "../../controls/neu_button";
import { useEffect } from "preact/hooks";
import { SERVICE_URL } from "../../shell/config";
import { loadFontWeights } from "../../shell/fonts";
import { Styles } from "../../shell/styles";
import { useBuildContext, useModel } from "../../toolkit";
import { Logo } from "./logo";
import { SignupLink } from "./signup_link";
import { StartProvider } from "./start_provider";
import "./start.css";

/** The weights only the choices show; the page preloads those of its first paint. */
const CHOICES_FONT_WEIGHTS = [600, 700, 800];

export function StartScreen() {
  // When the stored token is accepted, the provider replaces this route and leaves `statusText` as
  // it was, so the choices do not flash up on the way to the lobby.
  const model = useModel((context) => new StartProvider(context));
  const context = useBuildContext();
  // While the service is asked, so the choices appear in their own faces.
  useEffect(() => loadFontWeights(CHOICES_FONT_WEIGHTS), []);
  // Undefined is the provider's sign that the user may choose, so the test is for that value and
  // not for an empty text.
  const showsStatus = model.statusText !== undefined;
  // The logo's id prefix differs from the one in the sign-in frame, so the two drawings can be in
  // the document together.
  return (
    <main class="start-screen">
      <p class="start-address" style={Styles.fontThin(12, Styles.lightGrey)}>
        {SERVICE_URL}
      </p>
      <div class="start-logo-area">
        <Logo class="start-logo" idPrefix="start-logo-" />
      </div>
      <div class={showsStatus ? "start-panel start-panel-status" : "start-panel"}>
        <NeuBottomSheet>
          {showsStatus ? (
            <p class="start-status" role="status" style={Styles.fontDefault(16, Styles.white)}>
              {model.statusText}
            </p>
          ) : (
            <div class="start-choices">
              <div class="guest-frame">
                <NeuButton width={240} onPressed={() => void model._onGuestBtnPress(context)}>
                  <span style={Styles.font(16, Styles.white, 600)}>Guest User</span>
                </NeuButton>
              </div>
              <p class="start-or" style={Styles.fontDefault(13, Styles.grey)}>
                OR
              </p>
              <LongGlossyButton
                color={LongGlossyButtonColorOptions.GREEN}
                onPressed={() => model._onLoginBtnPress()}
              >
                <span style={Styles.font(17, Styles.white, 700)}>Login</span>
              </LongGlossyButton>
              <SignupLink onPressed={() => model._onSignupBtnPress()} />
            </div>
          )}
        </NeuBottomSheet>
      </div>
    </main>
  );
}
