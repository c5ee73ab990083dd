// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../toolkit";
import { NeuTextInputBox, NeuTextInputOptions, type NeuTextInputBoxProps } from "./neu_input_box";

afterEach(cleanup);

/**
 * Renders the box with one-line text defaults that a case can override. An explicit undefined
 * overrides too, which is how maxLines: undefined reaches the box. The controller comes after the
 * spread, so the one returned is the one the box uses.
 */
function renderBox(props: Partial<NeuTextInputBoxProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  render(
    <NeuTextInputBox
      option={NeuTextInputOptions.TEXT}
      maxLines={1}
      text="Coins"
      onChanged={onChanged}
      {...props}
      controller={controller}
    />,
  );
  // Found through aria-label, which falls back to the hint text, so a case that passes another
  // text or label would not be found here. The type argument is only a cast: some cases get a
  // textarea.
  const field = screen.getByLabelText<HTMLInputElement>("Coins");
  return { controller, onChanged, field };
}

describe("NeuTextInputBox", () => {
  it("keeps only digits when 12.5 is typed key by key", () => {
    const { controller, onChanged, field } = renderBox({ option: NeuTextInputOptions.NUMBERS });
    // Each event replaces the whole value, as a browser does after a key press, so the last one
    // brings the dot back and it is filtered again.
    for (const typed of ["1", "12", "12.", "12.5"]) fireEvent.input(field, { target: { value: typed } });
    expect(field.value).toBe("125");
    expect(controller.text).toBe("125");
    // Four events give three calls: "12." is filtered to "12", which the controller already holds,
    // so the owner is not told.
    expect(onChanged.mock.calls).toEqual([["1"], ["12"], ["125"]]);
  });

  it("keeps only digits when 12.5 is pasted", () => {
    const { controller, field } = renderBox({ option: NeuTextInputOptions.NUMBERS });
    fireEvent.input(field, { target: { value: "12.5" } });
    expect(field.value).toBe("125");
    expect(controller.text).toBe("125");
  });

  it("keeps any text in the other kinds and shows text set by its owner", () => {
    const { controller, field } = renderBox();
    fireEvent.input(field, { target: { value: "Lucky 7.5" } });
    expect(controller.text).toBe("Lucky 7.5");
    // The box listens to its controller, so setting the text re-renders it; act applies that
    // render before the field is read.
    act(() => {
      controller.text = "Big Club";
    });
    expect(field.value).toBe("Big Club");
  });

  it("takes the keyboard focus as soon as it is shown", () => {
    const { field } = renderBox();
    // The box takes focus only while nothing else has it, so this relies on the earlier boxes
    // having been unmounted.
    expect(document.activeElement).toBe(field);
  });

  // The base is 60 with a floating label and 50 without, plus the extra height: 60 + 20 = 80. An
  // undefined extra counts as 0.
  it.each([
    { floatingLabel: true, extraHeight: 20, height: "80px" },
    { floatingLabel: true, extraHeight: undefined, height: "60px" },
    { floatingLabel: false, extraHeight: undefined, height: "50px" },
    { floatingLabel: false, extraHeight: 10, height: "60px" },
  ])("is $height high with floatingLabel $floatingLabel and extraHeight $extraHeight", (props) => {
    const { field } = renderBox(props);
    expect(field.parentElement!.style.height).toBe(props.height);
  });

  // The kind is decided before maxLines: password and number fields are one-line inputs
  // regardless, and only TEXT becomes a textarea when maxLines is not 1.
  it.each([
    { option: NeuTextInputOptions.PASSWORD, maxLines: 1, tag: "INPUT", type: "password" },
    { option: NeuTextInputOptions.NUMBERS, maxLines: 1, tag: "INPUT", type: "text" },
    { option: NeuTextInputOptions.TEXT, maxLines: 1, tag: "INPUT", type: "text" },
    { option: NeuTextInputOptions.TEXT, maxLines: 2, tag: "TEXTAREA", type: "textarea" },
    { option: NeuTextInputOptions.TEXT, maxLines: undefined, tag: "TEXTAREA", type: "textarea" },
  ])("is a $type field for $option with maxLines $maxLines", ({ option, maxLines, tag, type }) => {
    const { field } = renderBox({ option, maxLines });
    expect(field.tagName).toBe(tag);
    expect(field.type).toBe(type);
  });

  it("shows the text as a hint only without a floating label", () => {
    expect(renderBox().field.placeholder).toBe("Coins");
    // The first box has to go, or the next lookup would match two fields labelled "Coins".
    cleanup();
    const { field } = renderBox({ floatingLabel: true });
    expect(field.placeholder).toBe(" ");
    expect(screen.getByText("Coins").className).toBe("neu-floating-label");
  });

  it("lets nothing be copied or cut out of a password", () => {
    const { field } = renderBox({ option: NeuTextInputOptions.PASSWORD });
    // fireEvent returns false when a handler cancelled the event, so copy and cut are refused
    // while paste goes through.
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
    expect(fireEvent.paste(field)).toBe(true);
  });
});
