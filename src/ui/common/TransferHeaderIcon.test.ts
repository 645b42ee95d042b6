/*
 * Checks the pure functions behind the transfer badge without drawing anything: a status bean is
 * reduced to a count and a look, and these then pick the text and the background image.
 */
import { describe, expect, it } from "vitest";
import { TransferStatusBean } from "../../domain/bean/TransferStatusBean";
import { transferBadgeBackground, transferBadgeOf, transferBadgeText } from "./TransferHeaderIcon";

/**
 * The counts may be undefined to stand for ones the host left out; the space type is fixed because
 * the badge choice does not read it.
 */
const status = (errNum: number | undefined, transferNum: number | undefined, pauseNum: number | undefined) =>
  new TransferStatusBean({ errNum, transferNum, pauseNum, spaceType: 0 });

describe("transfer badge", () => {
  // The second case has both failures and a larger running count, so it fails if the choice went
  // by size and not by priority.
  it.each([
    ["running transfers", status(0, 5, 3), { count: 5, look: "running" }],
    ["failures before running transfers", status(2, 120, 0), { count: 2, look: "error" }],
    ["paused transfers with the error look", status(0, 0, 4), { count: 4, look: "error" }],
    ["nothing to count", status(0, 0, 0), null],
    ["counts the host left out", status(undefined, 3, undefined), { count: 3, look: "running" }],
  ])("%s", (_name, given, expected) => {
    expect(transferBadgeOf(given)).toEqual(expected);
  });

  // The counts sit on both sides of each width limit: 9 and 10, then 99 and 100.
  it.each([
    [9, "9", "assets/images/transfer_msg/transfer_running_msg_bg1.png"],
    [10, "10", "assets/images/transfer_msg/transfer_running_msg_bg2.png"],
    [99, "99", "assets/images/transfer_msg/transfer_running_msg_bg2.png"],
    [100, "99+", "assets/images/transfer_msg/transfer_running_msg_bg3.png"],
  ])("a count of %i shows %s on its background", (count, text, background) => {
    expect(transferBadgeText(count)).toBe(text);
    expect(transferBadgeBackground({ count, look: "running" })).toBe(background);
  });

  it("takes the error backgrounds for the error look", () => {
    expect(transferBadgeBackground({ count: 2, look: "error" })).toBe(
      "assets/images/transfer_msg/transfer_err_msg_bg1.png",
    );
  });
});
