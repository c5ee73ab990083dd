import type { ComponentType, VNode } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * A screen whose code loads on first use, so the start screen ships without the rest of the app.
 * Once loaded it renders at once; until then a quiet spinner stands in.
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
    useEffect(() => {
      if (component) return;
      preload().then(
        (c) => setComponent(() => c),
        () => setFailed(true),
      );
    }, [component]);
    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    return (
      <div class="lazy-screen" role="progressbar" aria-busy="true">
        {failed ? <p>Could not load this screen. Check your connection.</p> : <span class="lazy-spinner" />}
      </div>
    );
  }
  return { view: (props: P) => <LazyView {...props} />, preload };
}
