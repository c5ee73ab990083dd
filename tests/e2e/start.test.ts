import { describe, expect, it } from "vitest";
import { enterAsGuest, openPhone, PHONE, snapshot, useAppSession } from "./harness";

const app = useAppSession();

describe("start screen", () => {
  it("offers the three choices without a token, and guest entry reaches the signed-in shell", async () => {
    const { context, page } = await openPhone(app);
    await expect.poll(() => page.getByText("Guest User").isVisible()).toBe(true);
    await expect.poll(() => page.getByText("Sign Up").isVisible()).toBe(true);
    await snapshot(page, "start-choices");
    await enterAsGuest(page);
    await context.close();
  });

  it("while connecting shows only the status, in a panel as narrow as its text", async () => {
    const { context, page } = await openPhone(app);
    await page.route("**/me", () => undefined);
    await page.reload();
    const status = page.getByText("Connecting to Servers...");
    await status.waitFor();
    // A panel spanning the screen would be 370 wide; this text needs well under 300.
    const panel = await status.locator("..").boundingBox();
    expect(panel!.width).toBeLessThan(PHONE.width - 100);
    for (const choice of ["Guest User", "Login", "Sign Up"])
      expect(await page.getByText(choice, { exact: true }).count()).toBe(0);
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
