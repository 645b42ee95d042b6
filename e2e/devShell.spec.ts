import { expect, test } from "@playwright/test";

test("the dev shell shows the module and what it and the host said to each other", async ({ page }) => {
  await page.goto("/dev/index.html");

  await expect(page.getByRole("heading", { name: "Zembra" })).toBeVisible();
  await expect(page.getByText("Routes: 0")).toBeVisible();
  const log = page.getByTestId("exchange");
  await expect(log).toHaveText([
    'module→host zembra.dev/demo ping({"from": "module"}) ⇒ {"pong": {"from": "module"}}',
    'host→module zembra.dev/demo hello({"from": "host"}) ⇒ "hello from the module"',
  ]);
});
