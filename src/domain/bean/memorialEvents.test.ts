/*
 * Posts album events on the message bus and checks who receives them and with what payload, then
 * checks which member list an alarm event keeps. The bus is shared by the tests, so their
 * subscriptions are made under one owner and dropped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MsgBus } from "../../utils/MsgBus";
import { ChangeAlbumCoverEvent } from "./ChangeAlbumCoverEvent";
import { ChangeAlbumListEvent } from "./ChangeAlbumListEvent";
import { ClickSampleDetailBtnEvent } from "./ClickSampleDetailBtnEvent";
import { HideUpgradeGuideEvent } from "./HideUpgradeGuideEvent";
import { SetAlbumAlarmEvent } from "./SetAlbumAlarmEvent";

const owner = {};
afterEach(() => MsgBus.unRegister(owner));

describe("memorial events on MsgBus", () => {
  // TypeScript treats classes without fields as interchangeable, so the compiler would not notice
  // a mix-up; delivery has to go by the class given to register.
  it("reach only the subscribers of their own type, even types without fields", () => {
    const seen: string[] = [];
    MsgBus.register(ChangeAlbumListEvent, owner, () => seen.push("list"));
    MsgBus.register(HideUpgradeGuideEvent, owner, () => seen.push("guide"));
    MsgBus.register(ChangeAlbumCoverEvent, owner, (event) => seen.push(`cover ${event.coverId}`));
    MsgBus.post(new ChangeAlbumListEvent());
    // This id is 2^53 + 1, which a number would round to 9007199254740992.
    MsgBus.post(new ChangeAlbumCoverEvent(9007199254740993n));
    MsgBus.post(new HideUpgradeGuideEvent());
    // Nothing is awaited before this line, so handlers must run during post, in posting order.
    expect(seen).toEqual(["list", "cover 9007199254740993", "guide"]);
  });

  it("carry the sample album's type, unset when the sample names none", () => {
    const types: Array<number | undefined> = [];
    MsgBus.register(ClickSampleDetailBtnEvent, owner, (event) => types.push(event.albumType));
    MsgBus.post(new ClickSampleDetailBtnEvent(2));
    MsgBus.post(new ClickSampleDetailBtnEvent());
    expect(types).toEqual([2, undefined]);
  });
});

describe("SetAlbumAlarmEvent", () => {
  // In the last row members are given with type 0 and dropped; types 1 and 3 keep theirs.
  it.each<[number, string | undefined, string | undefined]>([
    [1, "11,12", "11,12"],
    [3, "11", "11"],
    [0, undefined, undefined],
    [0, "11,12", undefined],
  ])("with notify type %i and members %s has the member list %s", (notifyType, given, kept) => {
    const event = new SetAlbumAlarmEvent(notifyType, given);
    expect([event.notifyType, event.notifyIdList]).toEqual([notifyType, kept]);
  });
});
