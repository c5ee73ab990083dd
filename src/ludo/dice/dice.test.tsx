// @vitest-environment happy-dom
import { vec3 } from "gl-matrix";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Actor } from "./actor";
import { Dice } from "./dice";
import { DiceState } from "./dice_state";

/** Long enough for a two-second roll to come to rest, whenever its first frame fell. */
const ROLL_MS = 2100;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});
afterEach(() => {
  cleanup();
  // Preact waits for a frame before running effects; let that frame come while the DOM is still here.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

/**
 * `act` lets Preact apply the state changes made by the frames before the test looks at the DOM.
 */
const elapse = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

/**
 * Every rebuild passes the same callbacks, so `onRollComplete` counts the rolls over a die's whole
 * life. `boxes` queries the DOM afresh on each call and so reflects the current frame.
 */
function renderDice(value: number, onTap?: () => void) {
  const onRollComplete = vi.fn();
  const view = render(<Dice value={value} onRollComplete={onRollComplete} onTap={onTap} />);
  const rebuild = (next: number) =>
    act(() => view.rerender(<Dice value={next} onRollComplete={onRollComplete} onTap={onTap} />));
  const boxes = () => [...view.container.querySelectorAll<HTMLElement>(".stage-node")];
  /** The dots of the face painted last, which is the one nearest the camera. */
  const frontDots = () => {
    // The nearest face has the highest z-index, and its circles are its dots, so their number is
    // the value the viewer sees.
    const front = boxes().reduce((a, b) => (Number(b.style.zIndex) > Number(a.style.zIndex) ? b : a));
    return front.querySelectorAll("circle").length;
  };
  const label = () => view.container.querySelector(".dice")!.getAttribute("aria-label");
  return { view, onRollComplete, rebuild, boxes, frontDots, label };
}

describe("Dice", () => {
  // Columns: the title, the values in build order, the number of completed rolls expected and the
  // dots showing at the end. In the last row 5 and 2 roll while the zeros do not, which makes two
  // rolls with 2 showing.
  it.each([
    ["a first build with 4 does not roll", [4], 0, 1],
    ["the first rebuild with 4 rolls it, the last value being still 0", [4, 4], 1, 4],
    ["0 → −1 → 5 rolls once, to 5", [0, -1, 5], 1, 5],
    ["a number rebuilt again while it shows rolls nothing more", [0, 5, 5, -1, 5], 1, 5],
    ["5 → 0 rolls nothing, and the 0 lets the next number roll", [0, 5, 0, 0, 2], 2, 2],
  ])("%s", (_, [first, ...rebuilds], rolls, shown) => {
    const die = renderDice(first!);
    elapse(ROLL_MS);
    for (const value of rebuilds) {
      die.rebuild(value);
      // Waiting after every rebuild lets a roll come to rest before the next value arrives, so no
      // row interrupts a roll.
      elapse(ROLL_MS);
    }
    expect(die.onRollComplete).toHaveBeenCalledTimes(rolls);
    expect(die.frontDots()).toBe(shown);
    expect(die.label()).toBe(`Die, ${shown}`);
  });

  // Checks that the rotation chosen for a number matches the place of that face on the cube; a
  // mismatch would bring another face to the front.
  it.each([1, 2, 3, 4, 5, 6])("rolled to %d, paints the face with that many dots nearest", (n) => {
    const die = renderDice(0);
    die.rebuild(n);
    elapse(ROLL_MS);
    expect(die.frontDots()).toBe(n);
  });

  it("reports the end of a roll once, when the roll comes to rest", () => {
    const die = renderDice(0);
    die.rebuild(3);
    // 1950 ms is short of the two-second roll; the 100 ms that follow pass its end and leave room
    // for a late first frame.
    elapse(1950);
    expect(die.onRollComplete).not.toHaveBeenCalled();
    expect(die.label()).toBe("Die, rolling");
    elapse(100);
    expect(die.onRollComplete).toHaveBeenCalledTimes(1);
    expect(die.label()).toBe("Die, 3");
    elapse(5000);
    expect(die.onRollComplete).toHaveBeenCalledTimes(1);
  });

  it("shades each face by how far it turns from a light above and in front", () => {
    const die = renderDice(0);
    const shadeOf = (n: number) => {
      const face = die.boxes().find((box) => box.querySelectorAll("circle").length === n)!;
      return Number(face.querySelector<HTMLElement>(".dice-shade")!.style.opacity);
    };
    // At rest on 1: the face to the viewer nearly its own grey, the top lit, the bottom and back dark.
    const [front, top, left, right, bottom, back] = [1, 2, 3, 4, 5, 6].map(shadeOf);
    // By the formula in `DieCube.shade`, the front gets 0.55 × (1 − 0.947) = 0.029, the top 0.152,
    // the sides 0.275, the bottom 0.398 and the back 0.521.
    expect(front).toBeLessThan(0.05);
    expect([front, top, left, bottom, back]).toEqual([front, top, left, bottom, back].sort((a, b) => a - b));
    // The sorted comparison would accept equal neighbours; five distinct values make the order
    // strict. The right face is left out of both because it equals the left.
    expect(new Set([front, top, left, bottom, back]).size).toBe(5);
    expect(right).toBe(left);

    die.rebuild(2);
    elapse(ROLL_MS);
    // Shades are written with three decimals, so tiny rounding errors from the turn do not upset
    // this exact comparison.
    expect(shadeOf(2)).toBe(front);
  });

  it("changes nothing but the faces' transforms, stacking order and shades while it rolls", () => {
    const die = renderDice(0);
    die.rebuild(6);
    // The roll gets under way before observing starts, so the label's change to rolling is not
    // among the records.
    elapse(100);
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(die.view.container, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    elapse(500);
    // Observers deliver their records asynchronously; those still queued must be taken before
    // `disconnect`, which discards them.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    // Without any record the loop below would pass without checking anything.
    expect(changes.length).toBeGreaterThan(0);
    const changed = new Set<string>();
    for (const change of changes) {
      expect(change.type).toBe("attributes");
      expect(change.attributeName).toBe("style");
      changed.add((change.target as HTMLElement).className);
    }
    expect([...changed].sort()).toEqual(["dice-shade", "stage-node"]);
    const styled = (element: HTMLElement) =>
      Array.from({ length: element.style.length }, (_, i) => element.style.item(i)).sort();
    for (const box of die.boxes()) {
      expect(styled(box)).toEqual(["transform", "z-index"]);
      expect(styled(box.querySelector(".dice-shade")!)).toEqual(["opacity"]);
    }
  });

  it("stops its frames when it goes away mid-roll, and never reports that roll's end", () => {
    const die = renderDice(0);
    die.rebuild(2);
    elapse(500);
    die.view.unmount();
    elapse(ROLL_MS);
    expect(die.onRollComplete).not.toHaveBeenCalled();
    // A count of zero shows that no animation frame is still scheduled after the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("is a labelled button when it can be tapped", () => {
    const onTap = vi.fn();
    renderDice(0, onTap);
    fireEvent.click(screen.getByRole("button", { name: "Die, 1" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("DiceState", () => {
  it("rolls from its rotation taken modulo 360 to three turns about x and six about y past the face", () => {
    const cube = new Actor();
    const state = new DiceState(cube, () => undefined);
    // Modulo 360 these become 270 and 90, the values expected after the first frame.
    vec3.set(state.rotation, -90, 450, 0);
    state.animateToNumber(3);
    vi.advanceTimersByTime(16);
    expect([...cube.rotation]).toEqual([270, 90, 0]);
    vi.advanceTimersByTime(ROLL_MS);
    // 1080 is three full turns about x; 2250 is six turns, 2160, plus the 90 that bring face 3
    // from the cube's left side to the front.
    expect([...cube.rotation]).toEqual([1080, 2250, 0]);
    state.dispose();
  });
});
