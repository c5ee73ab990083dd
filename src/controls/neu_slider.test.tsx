// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NeuSlider, sliderValueAt } from "./neu_slider";

afterEach(cleanup);

describe("sliderValueAt", () => {
  it("offers only multiples of 10 from 20 to 500 in 48 divisions, every one of them", () => {
    const offered = new Set<number>();
    // 1001 samples over 48 divisions put about 20 in each step, so no step can be missed; the set
    // drops the repeats. The steps are (500 - 20) / 48 = 10 apart, which makes 49 values with both
    // ends.
    for (let i = 0; i <= 1000; i++) offered.add(sliderValueAt(i / 1000, 20, 500, 48));
    const expected = Array.from({ length: 49 }, (_, k) => 20 + 10 * k);
    expect([...offered].sort((a, b) => a - b)).toEqual(expected);
  });

  it("reports fractional values without divisions and stays within the ends", () => {
    expect(sliderValueAt(0.1, 0, 60)).toBeCloseTo(6);
    // Fractions outside 0 to 1, as from a pointer dragged past the track, give the nearer end.
    expect(sliderValueAt(-0.5, 10, 60)).toBe(10);
    expect(sliderValueAt(1.5, 10, 60)).toBe(60);
  });
});

describe("NeuSlider", () => {
  function renderSlider(props: { min: number; max: number; divisions?: number; value: number }) {
    const onChanged = vi.fn();
    const { container } = render(<NeuSlider {...props} onChanged={onChanged} />);
    const slider = screen.getByRole("slider");
    // happy-dom lays nothing out: the track is 480 wide, from x = 24.
    const track = slider.lastElementChild as HTMLElement;
    // Pointer positions are ignored while the track measures zero width, so without this rectangle
    // no tap would be reported.
    track.getBoundingClientRect = () => new DOMRect(24, 0, 480, 8);
    return { onChanged, slider, container };
  }

  it("reports the snapped value where the track is tapped and dragged", () => {
    const { onChanged, slider } = renderSlider({ min: 20, max: 500, divisions: 48, value: 20 });
    // 123 / 480 of the track times 48 divisions is 12.3, which rounds to step 12: 20 + 12 * 10 =
    // 140.
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, clientX: 24 + 123 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 24 + 480 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 24 + 480 });
    // The pointer was released above, so this move must report nothing.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 24 });
    expect(onChanged.mock.calls).toEqual([[140], [500]]);
  });

  it("shows the value cut to an integer above the thumb, and the two ends", () => {
    // 25.9 tells cutting from rounding, which would show 26.
    const { container } = renderSlider({ min: 10, max: 60, value: 25.9 });
    const texts = [...container.querySelectorAll("span")].map((span) => span.textContent);
    expect(texts).toContain("25");
    expect(texts).not.toContain("26");
    expect(texts).toEqual(expect.arrayContaining(["10", "60"]));
  });

  it("steps by one division with the arrow keys", () => {
    const { onChanged, slider } = renderSlider({ min: 20, max: 500, divisions: 48, value: 40 });
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    fireEvent.keyDown(slider, { key: "ArrowLeft" });
    // The second result is 30 and not 40 because the value prop stays at 40: the slider keeps no
    // value, and this test never passes the new one back.
    expect(onChanged.mock.calls).toEqual([[50], [30]]);
  });
});
