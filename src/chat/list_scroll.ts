import { AnimationController, ChangeNotifier, type Curve } from "../toolkit";

/**
 * The scroll position of the message list: what lies below the visible part and animated scrolls to
 * the end. Listeners hear every scroll and every `measure()` (the list's content or size changed).
 */
export class ListScrollController extends ChangeNotifier {
  private element: HTMLElement | undefined;
  private running: { animation: AnimationController; done: () => void } | undefined;
  /** The height of the list below its visible part. */
  get extentAfter(): number {
    const element = this.element;
    if (!element) return 0;
    return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.addEventListener("scroll", this._onScroll, { passive: true });
    // A finger or wheel on the list takes over from a running scroll.
    for (const type of INTERRUPTIONS) element.addEventListener(type, this._interrupt, { passive: true });
  }

  detach(): void {
    this.stop();
    const element = this.element;
    if (!element) return;
    element.removeEventListener("scroll", this._onScroll);
    for (const type of INTERRUPTIONS) element.removeEventListener(type, this._interrupt);
    this.element = undefined;
  }

  measure(): void {
    this.notifyListeners();
  }

  /**
   * Scrolls to the end (the end as it is on each frame, since messages may arrive meanwhile) and
   * resolves when there, or when the scroll was interrupted.
   */
  animateToEnd(durationMs: number, curve: Curve): Promise<void> {
    this.stop();
    const element = this.element;
    if (!element) return Promise.resolve();
    return new Promise((resolve) => {
      const from = element.scrollTop;
      const animation = new AnimationController({ durationMs });
      this.running = { animation, done: resolve };
      animation.addListener(() => {
        const end = element.scrollHeight - element.clientHeight;
        element.scrollTop = from + (end - from) * curve(animation.value);
      });
      animation.addStatusListener((status) => {
        if (status !== "completed") return;
        this.stop();
        this.notifyListeners();
      });
      animation.forward();
    });
  }

  stop(): void {
    const running = this.running;
    if (!running) return;
    this.running = undefined;
    running.animation.dispose();
    running.done();
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private readonly _onScroll = (): void => this.notifyListeners();

  private readonly _interrupt = (): void => this.stop();
}

const INTERRUPTIONS = ["touchstart", "wheel", "pointerdown"] as const;
