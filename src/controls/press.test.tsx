// @vitest-environment happy-dom
import type { VNode } from "preact";
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LongGlossyButton, LongGlossyButtonColorOptions } from "./long_glossy_button";
import { NeuButton, NeuButtonMaterial } from "./neu_button";
import { NeuCasinoBottomBarItem } from "./neu_casino_bottom_bar";
import { NeuIconButton } from "./neu_icon_button";
import { NeuRoundedButton } from "./neu_rounded_button";

afterEach(() => {
  cleanup();
  // A tap's click that a test never sent would otherwise still be awaited by the next test.
  window.dispatchEvent(new Event("pointerdown"));
});

/** Gives the control a place on the page, which happy-dom does not lay out. */
function placeAt(element: HTMLElement, width: number, height: number): void {
  // Set on this one element only. The box runs from 100 to 100 + width across and from 100 to 100
  // + height down, and `usePress` measures moves and lifts against it.
  element.getBoundingClientRect = () => new DOMRect(100, 100, width, height);
}

const icon = <span aria-hidden="true">+</span>;

/**
 * Each entry builds its control with the accessible name "Go", so the shared tests below can find
 * any of them by role and name.
 */
const pressables: Array<[string, (onPressed: () => void) => VNode]> = [
  [
    "NeuButton",
    (onPressed) => (
      <NeuButton width={120} surface={NeuButtonMaterial.PLAIN} onPressed={onPressed}>
        Go
      </NeuButton>
    ),
  ],
  ["NeuIconButton", (onPressed) => <NeuIconButton label="Go" icon={icon} onPressed={onPressed} />],
  [
    "NeuRoundedButton",
    (onPressed) => (
      <NeuRoundedButton height={40} onPressed={onPressed}>
        Go
      </NeuRoundedButton>
    ),
  ],
  [
    "LongGlossyButton",
    (onPressed) => (
      <LongGlossyButton color={LongGlossyButtonColorOptions.GREEN} onPressed={onPressed}>
        Go
      </LongGlossyButton>
    ),
  ],
  [
    "NeuCasinoBottomBarItem",
    (onPressed) => <NeuCasinoBottomBarItem label="Go" icon={icon} showDot={false} onPressed={onPressed} />,
  ],
];

/**
 * The pointer id is the same throughout because `usePress` ignores moves and lifts from any
 * pointer but the one that went down, and `button` is 0 because it ignores a press with another
 * button.
 */
const at = (x: number, y: number) => ({ pointerId: 7, button: 0, clientX: x, clientY: y });

describe.each(pressables)("%s", (_name, build) => {
  it("runs its callback once for a tap that lifts on it", () => {
    const onPressed = vi.fn();
    render(build(onPressed));
    const button = screen.getByRole("button", { name: "Go" });
    placeAt(button, 120, 45);
    fireEvent.pointerDown(button, at(110, 110));
    fireEvent.pointerMove(button, at(130, 120));
    fireEvent.pointerUp(button, at(130, 120));
    // A detail of 1 marks a click made by a pointer. The callback has already run at pointerup, so
    // this click must not add a second call.
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("runs nothing when the finger slides off before lifting, even if it comes back", () => {
    const onPressed = vi.fn();
    render(build(onPressed));
    const button = screen.getByRole("button", { name: "Go" });
    placeAt(button, 120, 45);
    fireEvent.pointerDown(button, at(110, 110));
    // The box ends at x = 220, so 400 is outside and this move gives up the pointer. The move back
    // to 110 and the lift then match no active pointer and change nothing.
    fireEvent.pointerMove(button, at(400, 110));
    fireEvent.pointerMove(button, at(110, 110));
    fireEvent.pointerUp(button, at(110, 110));
    // No lift was accepted, so nothing is waiting to swallow this click. It reaches the button,
    // where its non-zero detail alone keeps it from pressing.
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("press gesture", () => {
  function renderButton(onPressed: () => void) {
    render(
      <NeuButton width={120} surface={NeuButtonMaterial.GLOSSY} onPressed={onPressed}>
        <span>Go</span>
      </NeuButton>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    placeAt(button, 120, 45);
    // The pressed look is read from the element directly around the span, so the tests depend on
    // the button setting its opacity there.
    return { button, label: screen.getByText("Go").parentElement! };
  }

  it("sinks while the finger is down and is raised again once it lifts", () => {
    const onPressed = vi.fn();
    const { button, label } = renderButton(onPressed);
    fireEvent.pointerDown(button, at(110, 110));
    expect(label.style.opacity).toBe("0.8");
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, at(110, 110));
    expect(label.style.opacity).toBe("1");
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("is raised and runs nothing when the browser takes the gesture over", () => {
    const onPressed = vi.fn();
    const { button, label } = renderButton(onPressed);
    fireEvent.pointerDown(button, at(110, 110));
    fireEvent.pointerCancel(button, at(110, 110));
    expect(label.style.opacity).toBe("1");
    // The cancel has already cleared the active pointer, so this lift runs nothing although it is
    // inside the button.
    fireEvent.pointerUp(button, at(110, 110));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("counts the 44 px around a small control as on it", () => {
    const onPressed = vi.fn();
    render(<NeuIconButton label="Close" icon={icon} onPressed={onPressed} />);
    const button = screen.getByRole("button", { name: "Close" });
    placeAt(button, 32, 32);
    // A 32 px box gets (44 - 32) / 2 = 6 px of padding on each side, so it counts from 94 to 138.
    // Both 96 and 137 miss the drawn box, which runs from 100 to 132, yet fall within that range.
    fireEvent.pointerDown(button, at(96, 96));
    fireEvent.pointerUp(button, at(137, 137));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("presses at once for a click that no finger made, as from the keyboard", () => {
    const onPressed = vi.fn();
    const { button } = renderButton(onPressed);
    // A detail of 0 means no pointer made the click, and no pointerup came before it to run the
    // callback, so the click itself has to.
    fireEvent.click(button, { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("keeps the click that follows a tap from reaching whatever lies under the finger by then", () => {
    const onPressed = vi.fn();
    const underneath = vi.fn();
    render(
      <div>
        <NeuIconButton label="Go" icon={icon} onPressed={onPressed} />
        <button type="button" onClick={underneath}>
          below
        </button>
      </div>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    placeAt(button, 32, 32);
    fireEvent.pointerDown(button, at(110, 110));
    fireEvent.pointerUp(button, at(110, 110));
    // The lift left a capturing click listener on the window. It stops this click before the other
    // button's handler sees it, then removes itself.
    fireEvent.click(screen.getByText("below"), { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(underneath).not.toHaveBeenCalled();
    // Only one click is swallowed per tap, so the next one gets through without waiting for the
    // one-second timeout.
    fireEvent.click(screen.getByText("below"), { detail: 1 });
    expect(underneath).toHaveBeenCalledTimes(1);
  });
});
