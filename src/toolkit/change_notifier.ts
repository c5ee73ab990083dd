export type Listener = () => void;

/**
 * An observable model: views subscribe and rebuild when it notifies. Notifying after `dispose` is a
 * silent no-op, because replies and hub frames routinely arrive after a screen has closed.
 */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  private _revision = 0;

  /** Grows with every notification, so a view can tell that something changed. */
  get revision(): number {
    return this._revision;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._revision++;
    // A listener may remove itself (or others) while we notify.
    for (const listener of this._listeners.slice()) listener();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
