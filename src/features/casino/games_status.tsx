import { NeuButton, NeuButtonMaterial } from "../../controls/neu_button";
import { Styles } from "../../shell/styles";

const NOTE_STYLE = { ...Styles.font(14, Styles.lightGrey, 400), margin: "24px 0 12px", textAlign: "center" };

export interface GamesStatusProps {
  /** Why the latest load fell short, if it did. */
  loadError: string | undefined;
  loaded: boolean;
  empty: boolean;
  onRetry: () => void;
}

/**
 * What stands under the game cards: why the latest load fell short (never "No games yet." for a list
 * that did not come), a spinner before the first list, or that there are no games.
 */
export function GamesStatus({ loadError, loaded, empty, onRetry }: GamesStatusProps) {
  if (loadError !== undefined) {
    return (
      <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <p style={NOTE_STYLE}>{loadError}</p>
        <NeuButton width={140} surface={NeuButtonMaterial.PLAIN} onPressed={onRetry}>
          <span style={Styles.fontDefault(13, Styles.accent)}>Try again</span>
        </NeuButton>
      </div>
    );
  }
  if (!loaded) {
    return (
      <div
        role="progressbar"
        aria-label="Loading games"
        style={{ display: "flex", justifyContent: "center" }}
      >
        <span class="lazy-spinner" style={{ margin: "24px 0" }} />
      </div>
    );
  }
  return empty ? <p style={NOTE_STYLE}>No games yet.</p> : null;
}
