import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { useListenable, type TabController } from "../../../toolkit";
import "./members.css";

const SETTLE_MS = 120;

/**
 * Pages side by side that a finger swipes between, kept in step with a tab controller both ways: a tab
 * tap scrolls to its page, and a swipe that comes to rest selects its tab.
 */
export function SwipePages({
  controller,
  pages,
}: {
  controller: TabController;
  pages: readonly ComponentChildren[];
}) {
  useListenable(controller);
  const strip = useRef<HTMLDivElement>(null);
  // Where a scroll we started is heading: the pages it passes on the way select nothing.
  const heading = useRef<number | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    const target = controller.index * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) < 1) return;
    heading.current = target;
    element.scrollTo({ left: target, behavior: "smooth" });
  }, [controller.index]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    const element = strip.current;
    if (!element || element.clientWidth === 0) return;
    if (heading.current !== undefined) {
      if (Math.abs(element.scrollLeft - heading.current) >= 1) return;
      heading.current = undefined;
    }
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index >= 0 && index < controller.length) controller.animateTo(index);
  };
  const supportsScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

  return (
    <div
      ref={strip}
      class="swipe-pages"
      // A finger on the strip takes over from a scroll a tab tap started.
      onTouchStart={() => (heading.current = undefined)}
      onScroll={() => {
        if (supportsScrollEnd) return;
        clearTimeout(settleTimer.current);
        settleTimer.current = setTimeout(settle, SETTLE_MS);
      }}
      onScrollEnd={supportsScrollEnd ? settle : undefined}
    >
      {pages.map((page, index) => (
        <section key={index} class="swipe-page" inert={index !== controller.index}>
          {page}
        </section>
      ))}
    </div>
  );
}
