import type { TargetedEvent } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { useListenable, type TextEditingController } from "../toolkit";
import { ColorUtils } from "./ui_utils";
import { FRAME_BORDER_COLOR, INSET_SHADOW } from "./surfaces";
import "./controls.css";

export const NeuTextInputOptions = { TEXT: "TEXT", PASSWORD: "PASSWORD", NUMBERS: "NUMBERS" } as const;
export type NeuTextInputOptions = (typeof NeuTextInputOptions)[keyof typeof NeuTextInputOptions];

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}

export interface NeuTextInputBoxProps {
  option: NeuTextInputOptions;
  /** 1 gives a one-line field; none (or more) a multi-line one. */
  maxLines?: number;
  extraHeight?: number;
  controller: TextEditingController;
  /** The hint inside the empty field, or the label that floats above the entry. */
  text: string;
  /** What the field holds, for screen readers, where the hint does not say it; the hint otherwise. */
  label?: string;
  floatingLabel?: boolean;
  onChanged?: (text: string) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** Keeps only what the kind accepts, leaving the caret where the user left it. */
function filterEntry(field: Field, option: NeuTextInputOptions): string {
  if (option !== NeuTextInputOptions.NUMBERS) return field.value;
  const accepted = digitsOnly(field.value);
  if (accepted !== field.value) {
    const caret = digitsOnly(field.value.slice(0, field.selectionStart ?? field.value.length)).length;
    field.value = accepted;
    field.setSelectionRange(caret, caret);
  }
  return accepted;
}

export function NeuTextInputBox({
  option,
  maxLines,
  extraHeight = 0,
  controller,
  text,
  label = text,
  floatingLabel = false,
  onChanged,
}: NeuTextInputBoxProps) {
  useListenable(controller);
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // Opening a panel or screen with a text box raises the keyboard at once; with several boxes the
  // first one takes the focus, as nothing is focused yet when its effect runs.
  useEffect(() => {
    const active = document.activeElement;
    if (!active || active === document.body) field.current?.focus();
  }, []);

  const onInput = (event: TargetedEvent<Field>) => {
    const accepted = filterEntry(event.currentTarget, option);
    if (accepted === controller.text) return;
    controller.text = accepted;
    onChanged?.(accepted);
  };
  const refuse = (event: Event) => event.preventDefault();

  const common = {
    ref: field,
    class: "neu-input",
    value: controller.text,
    onInput,
    placeholder: floatingLabel ? " " : text,
    "aria-label": label,
    autocomplete: "off",
    autocapitalize: "off",
    autocorrect: "off",
    spellcheck: false,
    style: { height: "100%", padding: `${floatingLabel ? 24 : 8}px 10px 8px 15px` },
  } as const;

  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        height: `${(floatingLabel ? 60 : 50) + extraHeight}px`,
        border: `1px solid ${ColorUtils.css(FRAME_BORDER_COLOR)}`,
        borderRadius: "5px",
        boxShadow: INSET_SHADOW,
      }}
    >
      {option === NeuTextInputOptions.PASSWORD ? (
        // The text may be pasted over but never copied or cut out.
        <input {...common} type="password" onCopy={refuse} onCut={refuse} />
      ) : option === NeuTextInputOptions.NUMBERS ? (
        <input {...common} type="text" inputMode="decimal" />
      ) : maxLines === 1 ? (
        <input {...common} type="text" />
      ) : (
        <textarea {...common} />
      )}
      {floatingLabel && (
        <span class="neu-floating-label" aria-hidden="true">
          {text}
        </span>
      )}
    </div>
  );
}
