import type { ComponentChildren } from "preact";
import "./alert_dialog.css";

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** A CSS colour for an action that must stand out, such as a destructive one. */
  color?: string;
}

/** The app's plain dialog: a title, a message and a row of text buttons at the right. */
export function AlertDialog({
  title,
  children,
  actions,
}: {
  title: string;
  children: ComponentChildren;
  actions: DialogAction[];
}) {
  return (
    // The dialog around it takes its name from the title heading.
    <div class="alert-dialog">
      <h2 class="alert-dialog-title">{title}</h2>
      <div class="alert-dialog-content">{children}</div>
      <div class="alert-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            class="alert-dialog-action"
            style={action.color ? { color: action.color } : undefined}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
