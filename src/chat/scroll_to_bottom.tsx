import { mdiArrowDown } from "@mdi/js";
import { Icon } from "../controls/icon";
import { Curves, useListenable } from "../toolkit";
import { CircularButton } from "./circular_button";
import type { ListScrollController } from "./list_scroll";

/** How much of the list may lie below the view before the arrow is offered. */
export const ARROW_DISTANCE = 100;

/** The arrow back to the end, offered while more than a little of the list lies below the view. */
export function ScrollToBottom({ scroll }: { scroll: ListScrollController }) {
  useListenable(scroll);
  if (scroll.extentAfter <= ARROW_DISTANCE) return null;
  return (
    <CircularButton
      label="Scroll to the newest message"
      icon={<Icon path={mdiArrowDown} size={24} />}
      onPressed={() => void scroll.animateToEnd(300, Curves.easeInOut)}
    />
  );
}
