import type { ComponentChildren } from "preact";
import { ChangeNotifier } from "./change_notifier";

export interface SnackBarRequest {
  content: ComponentChildren;
  /** How long the bar stays once shown; 4 seconds unless told. */
  durationMs?: number;
  backgroundColor?: string;
}

export interface SnackBarHandle {
  close(): void;
  /** Settles when the bar has gone, whether by time or by `close`. */
  readonly closed: Promise<void>;
}

interface QueuedBar {
  readonly id: number;
  readonly request: SnackBarRequest;
  readonly finish: () => void;
}

let nextBarId = 1;

/** One bar at a time, floating at the bottom; later bars wait their turn. */
export class SnackBarController extends ChangeNotifier {
  private readonly queue: QueuedBar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  get current(): { id: number; request: SnackBarRequest } | undefined {
    return this.queue[0];
  }

  show(request: SnackBarRequest): SnackBarHandle {
    let finish!: () => void;
    const closed = new Promise<void>((resolve) => (finish = resolve));
    const bar: QueuedBar = { id: nextBarId++, request, finish };
    this.queue.push(bar);
    if (this.queue.length === 1) this._startShowing();
    return { close: () => this._remove(bar), closed };
  }

  /** Hides the bar on screen at once; the next one in line follows. */
  hideCurrent(): void {
    const current = this.queue[0];
    if (current) this._remove(current);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    for (const bar of this.queue.splice(0)) bar.finish();
    super.dispose();
  }

  private _startShowing(): void {
    const bar = this.queue[0];
    if (!bar) return;
    this.timer = setTimeout(() => this._remove(bar), bar.request.durationMs ?? 4000);
    this.notifyListeners();
  }

  private _remove(bar: QueuedBar): void {
    const index = this.queue.indexOf(bar);
    if (index < 0) return;
    this.queue.splice(index, 1);
    bar.finish();
    if (index === 0) {
      clearTimeout(this.timer);
      this._startShowing();
    }
    this.notifyListeners();
  }
}
