import { useSnackBarOnChange } from "../controls/snack_bar_trigger";

/** A notice for `AlertSnackbar`; each new object is shown once, whatever its text. */
export class Alert {
  readonly type: string;
  readonly message: string;

  /** `type` is "error" (the default) or "success"; only "error" changes the look. */
  constructor({ type = "error", message }: { type?: string; message: string }) {
    this.type = type;
    this.message = message;
  }
}

const ERROR_ACCENT = "#ff5252";

/** Shows each new `Alert` object (compared by identity) in a four-second bar. Takes no space. */
export function AlertSnackbar({ alert }: { alert?: Alert }) {
  useSnackBarOnChange(alert, (shown) => ({
    content: shown.message,
    durationMs: 4000,
    backgroundColor: shown.type === "error" ? ERROR_ACCENT : undefined,
  }));
  return null;
}
