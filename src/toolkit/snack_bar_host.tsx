/*
 * Creates one controller per mounted host, hands it to descendants through context, and draws the
 * bar at the head of its queue after the children.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { SnackBarContext } from "./contexts";
import { SnackBarController } from "./snack_bar";
import { useListenable } from "./use_listenable";

/** Shows the app's floating message bars above everything below it. */
export function SnackBarHost({ children }: { children: ComponentChildren }) {
  const [controller] = useState(() => new SnackBarController());
  // Unmounting clears the pending timer and settles `closed` for each bar still queued.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <SnackBarContext.Provider value={controller}>
      {children}
      <SnackBarView controller={controller} />
    </SnackBarContext.Provider>
  );
}

function SnackBarView({ controller }: { controller: SnackBarController }) {
  // Subscribing here rather than in the host means a bar change does not re-render the host
  // itself.
  useListenable(controller);
  const bar = controller.current;
  return (
    <div class="tk-snack-bar-host" role="status" aria-live="polite">
      {bar && (
        <div key={bar.id} class="tk-snack-bar" style={{ background: bar.request.backgroundColor }}>
          {bar.request.content}
        </div>
      )}
    </div>
  );
}
