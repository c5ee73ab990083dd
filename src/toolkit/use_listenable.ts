import { useCallback, useEffect, useRef } from "preact/hooks";
import { useSyncExternalStore } from "preact/compat";
import type { ChangeNotifier } from "./change_notifier";
import { useBuildContext, type BuildContext } from "./build_context";

/**
 * Re-renders the calling component whenever `model` notifies. It subscribes once per model: a new
 * subscribe function on every render would make the store unsubscribe and subscribe again each time.
 */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const revision = useCallback(() => model.revision, [model]);
  useSyncExternalStore(subscribe, revision);
  return model;
}

/**
 * A model owned by the calling screen: created on first render with the screen's context, disposed
 * when the screen goes away, and listened to in between.
 */
export function useModel<T extends ChangeNotifier>(create: (context: BuildContext) => T): T {
  const context = useBuildContext();
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create(context);
  const model = ref.current;
  useEffect(() => () => model.dispose(), [model]);
  return useListenable(model);
}
