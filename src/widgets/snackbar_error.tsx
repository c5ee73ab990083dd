import { useSnackBarOnChange } from "../controls/snack_bar_trigger";

/**
 * Shows `message` in a one-second bar when first given one and whenever the text changes; given
 * none, it forgets, so the same text given again shows again. Takes no space.
 */
export function ErrorSnackbar({ message }: { message?: string }) {
  useSnackBarOnChange(message, (text) => ({ content: text, durationMs: 1000 }));
  return null;
}
