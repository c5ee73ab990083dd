// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, expect, it } from "vitest";
import { NeuIconButton } from "./neu_icon_button";
import { NotificationBadgeWidget } from "./notification_badge_widget";

afterEach(cleanup);

it.each([
  [true, 2],
  [false, 1],
])("with showDot %s holds the button and %d element(s) in all", (showDot, count) => {
  render(
    <NotificationBadgeWidget
      showDot={showDot}
      button={<NeuIconButton label="Tables" icon="" onPressed={() => {}} />}
    />,
  );
  // The wrapper has no role or name to find it by, so it is reached as the button's parent. With
  // the dot it holds the button and a span, 2 children; without it, the button alone.
  const wrapper = screen.getByRole("button", { name: "Tables" }).parentElement!;
  expect(wrapper.children).toHaveLength(count);
});
