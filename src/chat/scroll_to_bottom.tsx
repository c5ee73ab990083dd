import { mdiArrowDown } from "@mdi/js";
import { Icon } from "../controls/icon";
import { Curves, useListenable } from "../toolkit";
import { CircularButton } from "./circular_button";
import { FOLLOW_DISTANCE, type ListScrollController } from "./list_scroll";

/** The arrow back to the end, offered while more than a little of the list lies below the view. */
export function ScrollToBottom({ scroll }: { scroll: ListScrollController }) {
  useListenable(scroll);
  if (scroll.extentAfter <= FOLLOW_DISTANCE) return null;
  return (
    <CircularButton
      label="Scroll to the newest message"
      icon={<Icon path={mdiArrowDown} size={24} />}
      onPressed={() => void scroll.animateToEnd(300, Curves.easeInOut)}
    />
  );
}
