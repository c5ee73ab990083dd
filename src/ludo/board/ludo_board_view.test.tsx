// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioProvider, SoundCache } from "../../audio";
import { LudoColor } from "../../models/enums";
import { Services, ServicesContext } from "../../toolkit";
import { getLocation, type Point } from "./ludo_board";
import { LudoBoard, type BoardPositions, type LudoBoardProps } from "./ludo_board_view";

const { NONE, RED, GREEN, YELLOW, BLUE } = LudoColor;
/**
 * Vitest's fake clock runs animation frames on a 16 ms grid, so advancing by this much runs
 * exactly one frame.
 */
const FRAME_MS = 16;

/** Every sound the pawns ask for, by name, instead of playing it. */
class RecordingAudio extends AudioProvider {
  readonly played: string[] = [];
  constructor() {
    // A cache that hears no gestures, so nothing reaches for Web Audio.
    super(new SoundCache("", new EventTarget()));
  }
  /**
   * The name is noted synchronously, so a test can check `played` right after the event; the
   * resolved promise satisfies callers that wait for the sound to end.
   */
  private record(name: string) {
    this.played.push(name);
    return Promise.resolve();
  }
  override playClick = () => this.record("click");
  override playTapDownSound = () => this.record("tapDown");
  override playTapUpSound = () => this.record("tapUp");
  override playErrorSound = () => this.record("error");
  override playMoveTick = () => this.record("tick");
}

let audio: RecordingAudio;
let logged: string[];

beforeEach(() => {
  // Just the frame clock and `performance` are faked: animations move when a test advances the
  // time, while promises and `setTimeout` stay real.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  audio = new RecordingAudio();
  logged = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  // Unmounting comes first, then the frames still pending run while the fake clock exists; after
  // that the real clock and `console.log` are put back.
  cleanup();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** One pawn of each colour at home unless a test says otherwise. */
function board(overrides: Partial<Record<LudoColor, (string | undefined)[]>> = {}): BoardPositions {
  // The rows are in seat order, as the board reads `positions[color - 1]`. An override replaces a
  // colour's whole row: `{ [GREEN]: ["H1"] }` leaves green with a single pawn, while the other
  // colours keep four.
  return [RED, GREEN, YELLOW, BLUE].map((color) => overrides[color] ?? ["H0", "H1", "H2", "H3"]);
}

/**
 * Renders the board with recording callbacks. `update` merges its changes into the props last used
 * and rerenders the same tree, so the pawns keep their keys and an element fetched before an
 * update can still be followed after it.
 */
function renderBoard(props: Partial<LudoBoardProps> = {}) {
  const services = new Services().provide(AudioProvider, audio);
  const onCoinTap = vi.fn();
  const onMoveComplete = vi.fn();
  let current: LudoBoardProps = {
    positions: board(),
    myColor: RED,
    allowed: [],
    onCoinTap,
    onMoveComplete,
    ...props,
  };
  const view = () => (
    <ServicesContext.Provider value={services}>
      <LudoBoard {...current} />
    </ServicesContext.Provider>
  );
  const { container, rerender } = render(view());
  const update = (changes: Partial<LudoBoardProps>) => {
    current = { ...current, ...changes };
    rerender(view());
  };
  return { container, update, onCoinTap, onMoveComplete };
}

/**
 * The label may sit on the coin itself or on a button inside it; `closest` handles both, as it
 * starts with the element itself. The name must match in full, so a pawn whose label ends in a
 * stack count is not found by its bare name.
 */
const pawn = (name: string) => screen.getByLabelText(name).closest<HTMLElement>(".ludo-coin")!;

/** The pawn's upper left corner in board units, read back from its translation in percent of 62. */
function cornerOf(element: HTMLElement): Point {
  // A percentage in `translate` refers to the element's own size, hence the factor 62. Green's H1
  // is centred on (142, 216), so its corner is (111, 185) and its x translation about 179.03 %.
  const match = /translate\(([-\d.]+)%, ([-\d.]+)%\)/.exec(element.style.transform)!;
  return [(Number(match[1]) / 100) * 62, (Number(match[2]) / 100) * 62];
}

/**
 * One decimal in `toBeCloseTo` accepts differences below 0.05 board units, which absorbs the
 * rounding in the percentages.
 */
function expectAt(element: HTMLElement, position: string, color: LudoColor) {
  const [x, y] = cornerOf(element);
  const [ex, ey] = getLocation(position, color);
  expect(x).toBeCloseTo(ex, 1);
  expect(y).toBeCloseTo(ey, 1);
}

/**
 * Runs the frame clock until `done` or `limitMs`, noting the time at which the pawn stood exactly on
 * each square it passed, in order.
 */
function followSteps(element: HTMLElement, color: LudoColor, squares: string[], limitMs: number) {
  const arrivals: { square: string; at: number }[] = [];
  // `at` is the time before the frame is run, so every note is 16 ms early by the same amount;
  // differences between arrivals are unaffected.
  for (let at = 0; at <= limitMs; at += FRAME_MS) {
    // `act` flushes the state changes and effects caused by the frame, so the transform read next
    // is the current one.
    act(() => {
      vi.advanceTimersByTime(FRAME_MS);
    });
    const [x, y] = cornerOf(element);
    const square = squares.find((s) => {
      const [sx, sy] = getLocation(s, color);
      return Math.abs(sx - x) < 0.01 && Math.abs(sy - y) < 0.01;
    });
    // A pawn that rests on a square for several frames is noted once, since a repeat of the last
    // noted square is skipped.
    if (square && arrivals.at(-1)?.square !== square) arrivals.push({ square, at });
  }
  return arrivals;
}

describe("LudoBoard pawn steps", () => {
  it("takes a green pawn from home to its entry in one 500 ms step with one tick", () => {
    const { update, onMoveComplete } = renderBoard({ positions: board({ [GREEN]: ["H1"] }) });
    const green = pawn("Green pawn 1");
    expectAt(green, "H1", GREEN);
    // `getNextState` takes a pawn from any home place straight to its seat's entry, C13 for green,
    // so this move counts as one step.
    update({ positions: board({ [GREEN]: ["C13"] }) });
    expect(audio.played).toEqual(["tick"]);
    act(() => {
      vi.advanceTimersByTime(480);
    });
    expect(onMoveComplete).not.toHaveBeenCalled();
    act(() => {
      // 480 + 60 = 540 ms, which is past the 500 ms step even if its first frame came a little
      // late.
      vi.advanceTimersByTime(60);
    });
    expectAt(green, "C13", GREEN);
    // The callback gets the pawn's index, 0, whereas the label counts from 1.
    expect(onMoveComplete.mock.calls).toEqual([[GREEN, 0]]);
    expect(audio.played).toEqual(["tick"]);
  });

  it("walks ten squares in 300 ms steps, three seconds in all, without ticks", () => {
    const { update, onMoveComplete } = renderBoard({ positions: board({ [GREEN]: ["C13"] }) });
    update({ positions: board({ [GREEN]: ["C23"] }) });
    // C14 to C23: the start square C13 is left out, so the list holds the ten squares the pawn
    // arrives on.
    const squares = Array.from({ length: 10 }, (_, i) => `C${14 + i}`);
    // Ten steps take 3000 ms, and two frames of waiting for each add at most 320 ms, so 3600 ms is
    // enough for the whole walk.
    const arrivals = followSteps(pawn("Green pawn 1"), GREEN, squares, 3600);
    expect(arrivals.map((a) => a.square)).toEqual(squares);
    // Each step lasts 300 ms, plus at most the frame or two it waits for its first frame.
    arrivals.slice(1).forEach((a, i) => {
      // `slice(1)` shifts the index, so `arrivals[i]` is the arrival before `a`. Times are
      // multiples of 16, which leaves 304 and 320 ms as the gaps that pass.
      expect(a.at - arrivals[i].at).toBeGreaterThanOrEqual(300);
      expect(a.at - arrivals[i].at).toBeLessThanOrEqual(300 + 2 * FRAME_MS);
    });
    expect(audio.played).toEqual([]);
    expect(onMoveComplete.mock.calls).toEqual([[GREEN, 0]]);
  });

  it("turns a red pawn from its last track square into its goal column", () => {
    const { update } = renderBoard({ positions: board({ [RED]: ["C48"] }) });
    update({ positions: board({ [RED]: ["G1"] }) });
    // Red enters at C0, so C50 is 50 steps past its entry, the turn-in: the next position is G0,
    // and C51 is not visited.
    const squares = ["C49", "C50", "G0", "G1"];
    expect(followSteps(pawn("Red pawn 1"), RED, squares, 2200).map((a) => a.square)).toEqual(squares);
    expect(audio.played).toEqual(["tick", "tick", "tick", "tick"]);
  });

  it("sends a captured pawn home in one step", () => {
    const { update, onMoveComplete } = renderBoard({ positions: board({ [BLUE]: ["C30"] }) });
    // From the track to home, `getNextState` returns the target itself, so the way back is one
    // step from any track square.
    update({ positions: board({ [BLUE]: ["H3"] }) });
    const arrivals = followSteps(pawn("Blue pawn 1"), BLUE, ["H3"], 600);
    expect(arrivals.map((a) => a.square)).toEqual(["H3"]);
    expect(audio.played).toEqual(["tick"]);
    expect(onMoveComplete.mock.calls).toEqual([[BLUE, 0]]);
  });

  it("places a pawn at an unreachable target at once and still completes", () => {
    const { update, onMoveComplete } = renderBoard({ positions: board({ [RED]: ["C50"] }) });
    // Stepping wraps from C51 to C0 and so does not produce "C52"; `distance` gives up after 57
    // steps (50 + 1 + 6) and throws the message that is expected in the log below.
    update({ positions: board({ [RED]: ["C52"] }) });
    // No frame has been run since the update: completion must be reported without any animation.
    expect(onMoveComplete.mock.calls).toEqual([[RED, 0]]);
    // `getLocation` takes the number modulo 52, so C52 is drawn where C0 is.
    expectAt(pawn("Red pawn 1"), "C0", RED);
    expect(audio.played).toEqual([]);
    expect(logged).toContain("Pawn placed at once: C52 cannot be reached from C50");
  });
});

describe("LudoBoard layout", () => {
  const turnOf = (container: Element) =>
    container.querySelector<HTMLElement>(".ludo-board-turn")!.style.transform;
  // Document order is drawing order, with later pawns on top. The name is read from the coin or,
  // where the coin has none, from its button.
  const drawnOrder = () =>
    [...document.querySelectorAll(".ludo-coin")].map(
      (coin) =>
        (coin.getAttribute("aria-label") ?? coin.querySelector("button")!.getAttribute("aria-label"))!,
    );

  it("turns the board by −π for yellow, keeps the pictures upright and draws yellow last", () => {
    const { container } = renderBoard({
      myColor: YELLOW,
      positions: board({ [RED]: ["C1"], [GREEN]: ["C2"], [YELLOW]: ["C3"], [BLUE]: ["C4"] }),
    });
    // Yellow is colour 3, so `boardTurn` gives −π/2 × 2 = −π; the pictures are turned by +π to
    // cancel it.
    expect(turnOf(container)).toBe(`rotate(${-Math.PI}rad)`);
    expect(pawn("Red pawn 1").querySelector<HTMLElement>(".ludo-coin-upright")!.style.transform).toBe(
      `rotate(${Math.PI}rad)`,
    );
    // For yellow, `drawingOrder` yields 4, 1, 2, 3: blue first and the user's own colour last.
    expect(drawnOrder()).toEqual(["Blue pawn 1", "Red pawn 1", "Green pawn 1", "Yellow pawn 1"]);
  });

  // For red the factor `myColor - 1` is 0, so no rotation is set, just as for a spectator. A
  // spectator and blue share a drawing order, since in both cases the cycle starts with red.
  it.each([
    [NONE, "", ["Red", "Green", "Yellow", "Blue"]],
    [RED, "", ["Green", "Yellow", "Blue", "Red"]],
    [GREEN, `rotate(${-Math.PI / 2}rad)`, ["Yellow", "Blue", "Red", "Green"]],
    [BLUE, `rotate(${(-3 * Math.PI) / 2}rad)`, ["Red", "Green", "Yellow", "Blue"]],
  ] as const)("for colour %i turns the board by %j and draws %j", (myColor, turn, colours) => {
    const { container } = renderBoard({
      myColor,
      positions: board({ [RED]: ["C1"], [GREEN]: ["C2"], [YELLOW]: ["C3"], [BLUE]: ["C4"] }),
    });
    expect(turnOf(container)).toBe(turn);
    expect(drawnOrder()).toEqual(colours.map((c) => `${c} pawn 1`));
  });

  it("counts each colour's stack on its top pawn, in its name too, and not while that pawn walks in", () => {
    const counts = () =>
      [...document.querySelectorAll(".ludo-coin-count:not([hidden])")].map(
        (count) => `${count.closest(".ludo-coin")!.getAttribute("aria-label")}: ${count.textContent}`,
      );
    const { update } = renderBoard({
      positions: board({ [RED]: ["G5", "G5", "G5", "G4"], [YELLOW]: ["G5", "C3", "G5", "H3"] }),
    });
    // The count goes to the last index on the square: red has G5 at 0, 1 and 2, so pawn 3 shows 3,
    // and yellow has it at 0 and 2, so pawn 3 shows 2. Yellow is listed first because red, the
    // user's colour, is drawn last.
    expect(counts()).toEqual(["Yellow pawn 3, 2 on this square: 2", "Red pawn 3, 3 on this square: 3"]);

    update({ positions: board({ [RED]: ["G5", "G5", "G5", "G5"], [YELLOW]: ["G5", "C3", "G5", "H3"] }) });
    // Red's fourth pawn is now the last index on G5, so pawn 3 loses its count at once, while pawn
    // 4 hides the new one until its step has ended.
    expect(counts()).toEqual(["Yellow pawn 3, 2 on this square: 2"]);
    act(() => void vi.advanceTimersByTime(600));
    expect(counts()).toEqual(["Yellow pawn 3, 2 on this square: 2", "Red pawn 4, 4 on this square: 4"]);
  });

  it("draws pawns 0 to 3 within a colour and leaves out absent and empty positions", () => {
    // Skipped entries do not shift the numbering: the pawn after the empty second place is still
    // called pawn 3.
    renderBoard({ positions: [["H0", "", "C5", "G2"], undefined, ["H1"], []] });
    expect(drawnOrder()).toEqual(["Yellow pawn 1", "Red pawn 1", "Red pawn 3", "Red pawn 4"]);
  });
});

describe("LudoBoard taps", () => {
  const at = (x: number, y: number) => ({ pointerId: 3, button: 0, clientX: x, clientY: y });
  const hit = (name: string) => {
    const button = screen.getByRole("button", { name });
    // The test DOM computes no layout, so the button is given a box from 100 to 144 on both axes:
    // (110, 110) lies on the pawn and (300, 110) beside it.
    button.getBoundingClientRect = () => new DOMRect(100, 100, 44, 44);
    return button;
  };

  it("lets only the allowed pawns of the active colour glow and take taps", () => {
    const { onCoinTap } = renderBoard({ activeColor: RED, allowed: [0, 2] });
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Red pawn 1",
      "Red pawn 3",
    ]);
    expect(document.querySelectorAll(".ludo-coin-glow")).toHaveLength(2);
    expect(pawn("Red pawn 2").querySelector(".ludo-coin-glow")).toBeNull();
    expect(screen.getByRole("img", { name: "Green pawn 1" })).toBeTruthy();

    const button = hit("Red pawn 3");
    fireEvent.pointerDown(button, at(110, 110));
    expect(audio.played).toEqual(["tapDown"]);
    fireEvent.pointerUp(button, at(110, 110));
    expect(onCoinTap.mock.calls).toEqual([[RED, 2]]);
    expect(audio.played).toEqual(["tapDown", "tapUp"]);
  });

  it("shows no glow and takes no taps when it is not the user's turn", () => {
    // `allowed` alone is not enough: without an `activeColor` no colour is active, so even red's
    // listed pawns are plain images.
    const { onCoinTap } = renderBoard({ allowed: [0, 1] });
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(document.querySelectorAll(".ludo-coin-glow")).toHaveLength(0);
    const red = screen.getByRole("img", { name: "Red pawn 1" });
    fireEvent.pointerDown(red, at(110, 110));
    fireEvent.pointerUp(red, at(110, 110));
    // A click with `detail` 0 is what keyboards and assistive technology produce, so that route is
    // checked as well as the pointer.
    fireEvent.click(red, { detail: 0 });
    expect(onCoinTap).not.toHaveBeenCalled();
    expect(audio.played).toEqual([]);
  });

  it("cancels a touch that the browser takes over or that slides off the pawn", () => {
    const { onCoinTap } = renderBoard({ activeColor: RED, allowed: [0] });
    const button = hit("Red pawn 1");
    fireEvent.pointerDown(button, at(110, 110));
    fireEvent.pointerCancel(button, at(110, 110));
    fireEvent.pointerDown(button, at(110, 110));
    fireEvent.pointerMove(button, at(300, 110));
    // Sliding off has already ended the touch, so this release must add neither a tap nor a second
    // error sound.
    fireEvent.pointerUp(button, at(300, 110));
    expect(onCoinTap).not.toHaveBeenCalled();
    expect(audio.played).toEqual(["tapDown", "error", "tapDown", "error"]);
    expect(logged.filter((line) => line === "Cancelled")).toHaveLength(2);
  });

  it("turns the glow twice as fast while the pawn is pressed", () => {
    renderBoard({ activeColor: RED, allowed: [0] });
    const glow = pawn("Red pawn 1").querySelector<HTMLElement>(".ludo-coin-glow")!;
    const angle = () => Number(/rotate\(([-\d.e]+)rad\)/.exec(glow.style.transform)![1]);
    act(() => {
      vi.advanceTimersByTime(FRAME_MS + 1000);
    });
    const free = angle();
    // The glow turns 3π in 3000 ms, so about 1000 ms bring it to π; the extra frame gives the
    // animation its start.
    expect(free).toBeCloseTo(Math.PI, 1);
    fireEvent.pointerDown(hit("Red pawn 1"), at(110, 110));
    act(() => {
      vi.advanceTimersByTime(FRAME_MS);
    });
    // Pressing doubles the whole angle, not just its further growth: one frame adds about 0.05 to
    // `free`, and the sum is then taken twice, which gives roughly 2π.
    expect(angle()).toBeCloseTo(2 * (free + (FRAME_MS / 3000) * 3 * Math.PI), 1);
  });
});
