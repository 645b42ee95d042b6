import type { Page } from "@playwright/test";

/**
 * A finger drag whose pointer events carry the times a person's finger would give them, however
 * late a busy machine delivers them: down at `from`, `steps` even moves over `dy`, `stepMs` apart,
 * then the release `holdMs` after the last move. A page that reads a speed from the events' own time
 * stamps sees the same gesture on a fast machine and on a loaded one.
 */
export async function timedDrag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  { steps, stepMs, holdMs = 0 }: { steps: number; stepMs: number; holdMs?: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Seconds since the epoch, as the protocol takes them.
    const start = Date.now() / 1000;
    const at = (ms: number) => start + ms / 1000;
    const send = (
      type: "mouseMoved" | "mousePressed" | "mouseReleased",
      y: number,
      ms: number,
      pressed: boolean,
    ) =>
      cdp.send("Input.dispatchMouseEvent", {
        type,
        x: from.x,
        y,
        button: type === "mouseMoved" && !pressed ? "none" : "left",
        buttons: pressed ? 1 : 0,
        clickCount: type === "mouseMoved" ? 0 : 1,
        timestamp: at(ms),
      });
    await send("mouseMoved", from.y, 0, false);
    await send("mousePressed", from.y, 1, true);
    for (let i = 1; i <= steps; i++)
      await send("mouseMoved", from.y + (dy * i) / steps, 1 + i * stepMs, true);
    await send("mouseReleased", from.y + dy, 1 + steps * stepMs + holdMs, false);
  } finally {
    await cdp.detach();
  }
}
