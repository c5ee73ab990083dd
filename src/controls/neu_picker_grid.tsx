import type { ComponentChildren, CSSProperties } from "preact";
import "./controls.css";

export interface NeuPickerGridProps<T> {
  /** What is picked, for screen readers. */
  label: string;
  options: readonly T[];
  selected: T;
  onSelect: (option: T) => void;
  /** Each option's name for screen readers. */
  optionLabel: (option: T, index: number) => string;
  /** The screen's own classes for the grid and its options; the chosen option also gets "selected". */
  gridClass: string;
  optionClass: string;
  /** What an option shows, where its own style does not draw it. */
  renderOption?: (option: T) => ComponentChildren;
  optionStyle?: (option: T) => CSSProperties;
}

/** A grid of options of which one is chosen: taps move the choice, and screen readers hear a radio group. */
export function NeuPickerGrid<T extends string | number>({
  label,
  options,
  selected,
  onSelect,
  optionLabel,
  gridClass,
  optionClass,
  renderOption,
  optionStyle,
}: NeuPickerGridProps<T>) {
  return (
    <div class={gridClass} role="radiogroup" aria-label={label}>
      {options.map((option, index) => {
        const checked = option === selected;
        return (
          <button
            key={option}
            type="button"
            role="radio"
            aria-checked={checked}
            aria-label={optionLabel(option, index)}
            class={`neu-control ${optionClass}${checked ? " selected" : ""}`}
            style={optionStyle?.(option)}
            onClick={() => onSelect(option)}
          >
            {renderOption?.(option)}
          </button>
        );
      })}
    </div>
  );
}
