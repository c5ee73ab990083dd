import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "../controls/long_glossy_button";
import { NeuBox } from "../controls/neu_box";
import { NeuBackButton } from "../controls/neu_back_button";
import { NeuScreen } from "../controls/neu_screen";
import { Styles } from "./styles";
import { useBuildContext, useRoute } from "../toolkit";

/** How often a screen whose code could not be fetched tries again by itself. */
export const LAZY_RETRY_MS = 5000;

/**
 * What stands in for a screen whose code could not be fetched: what failed, a way to try again and,
 * when there is a page below, the way back to it.
 */
function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const context = useBuildContext();
  const route = useRoute();
  const goBack = route && context.navigator.canPop() ? () => context.navigator.removeRoute(route) : undefined;
  return (
    <NeuScreen>
      <header style={{ minHeight: "32px", padding: "20px" }}>
        {goBack && <NeuBackButton onPressed={goBack} />}
      </header>
      <div role="alert" style={{ padding: "40px 20px" }}>
        <NeuBox>
          <div style={{ display: "flex", flexDirection: "column", gap: "14px", padding: "24px 20px" }}>
            <p style={{ ...Styles.fontDefault(16, Styles.white), margin: 0, textAlign: "center" }}>
              Could not load this screen. Check your connection.
            </p>
            <p style={{ ...Styles.font(13, Styles.lightGrey, 400), margin: 0, textAlign: "center" }}>
              It opens by itself once the connection is back.
            </p>
            <LongGlossyButton color={LongGlossyButtonColorOptions.GREEN} onPressed={onRetry}>
              <span style={Styles.font(16, Styles.white, 600)}>Try again</span>
            </LongGlossyButton>
          </div>
        </NeuBox>
      </div>
    </NeuScreen>
  );
}

/**
 * A screen whose code loads on first use, so the start screen ships without the rest of the app.
 * Once loaded it renders at once; until then a quiet spinner stands in. A load that fails says so
 * and keeps trying, every few seconds and as soon as the browser is back online.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): {
  view: (props: P) => VNode;
  preload: () => Promise<ComponentType<P>>;
} {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function LazyView(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (component) return;
      let shown = true;
      preload().then(
        (c) => shown && setComponent(() => c),
        () => shown && setFailed(true),
      );
      return () => void (shown = false);
    }, [component, attempt]);
    // The failure stays on screen while these quiet attempts run; only a success replaces it.
    useEffect(() => {
      if (!failed) return;
      const retry = () => setAttempt((count) => count + 1);
      const timer = setInterval(retry, LAZY_RETRY_MS);
      window.addEventListener("online", retry);
      return () => {
        clearInterval(timer);
        window.removeEventListener("online", retry);
      };
    }, [failed]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    if (failed) {
      const tryAgain = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return <LoadFailure onRetry={tryAgain} />;
    }
    return (
      <div class="lazy-screen" role="progressbar" aria-busy="true" aria-label="Loading">
        <span class="lazy-spinner" />
      </div>
    );
  }
  return { view: (props: P) => <LazyView {...props} />, preload };
}
