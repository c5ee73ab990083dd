import { describe, expect, it } from "vitest";
import { openPhone, snapshot, useAppSession } from "./harness";

const app = useAppSession();

describe("start screen", () => {
  it("offers the three choices without a token, and guest entry reaches the signed-in shell", async () => {
    const { context, page } = await openPhone(app);
    await expect.poll(() => page.getByText("Guest User").isVisible()).toBe(true);
    await expect.poll(() => page.getByText("Sign Up").isVisible()).toBe(true);
    await snapshot(page, "start-choices");
    await page.getByText("Guest User").tap();
    await expect.poll(() => page.getByText("MY CLUBS").isVisible(), { timeout: 10_000 }).toBe(true);
    await context.close();
  });

  it("says the service is unreachable and recovers by itself once it answers again", async () => {
    const { context, page } = await openPhone(app);
    await page.route("**/me", (route) => route.abort("connectionrefused"));
    await page.reload();
    await expect.poll(() => page.getByText("Unable to establish network connection").isVisible()).toBe(true);
    await snapshot(page, "start-unreachable");
    await page.unroute("**/me");
    await expect.poll(() => page.getByText("Guest User").isVisible(), { timeout: 12_000 }).toBe(true);
    await context.close();
  });
});
