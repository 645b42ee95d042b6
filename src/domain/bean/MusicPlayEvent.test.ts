/*
 * Checks that a player event is read from the host's map with its name kept as sent, and that a
 * wrong type is reported by key.
 */
import { describe, expect, it } from "vitest";
import { MusicPlayEvent } from "./MusicPlayEvent";

describe("MusicPlayEvent", () => {
  it("reads a failed playback with its reason", () => {
    const event = MusicPlayEvent.fromMap({
      event: "com.tarvo.broadcase.playerror",
      errorMessage: "文件不存在",
    });
    expect(event.event).toBe(MusicPlayEvent.PLAYERROR);
    expect(String(event)).toBe("{event: com.tarvo.broadcase.playerror, errorMessage: 文件不存在}");
  });

  it("reads a name outside the table all the same", () => {
    // The name matches none of the class constants, and the missing message prints as null.
    const event = MusicPlayEvent.fromMap({ event: "MUSIC.STATUS.buffering" });
    expect(String(event)).toBe("{event: MUSIC.STATUS.buffering, errorMessage: null}");
  });

  it.each([
    ["event", 1],
    ["errorMessage", { code: 1 }],
  ])("fails naming %s when it holds %j", (key, value) => {
    expect(() => MusicPlayEvent.fromMap({ [key]: value })).toThrow(expect.objectContaining({ key }));
  });
});
