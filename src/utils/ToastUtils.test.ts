import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppInjector } from "../app/AppInjector";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { latestValueSubject } from "../capability/HostChannel";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { ToastUtils } from "./ToastUtils";

const host = setupDevHost();
let clock = 0;

beforeEach(() => {
  vi.useFakeTimers();
  const base = new BasePluginImpl(latestValueSubject());
  base.init();
  AppInjector.baseCapability = base;
  host().answer(BASE_CHANNEL, "toastText", null);
  clock = 0;
  ToastUtils.now = () => clock;
  ToastUtils._lastToastText = null;
  ToastUtils._lastToastTime = 0;
});

afterEach(() => {
  vi.useRealTimers();
  AppInjector.baseCapability = undefined;
  ToastUtils.now = () => Date.now();
});

/** The toasts the host has shown, as message and style flag. */
async function toasts(): Promise<unknown[]> {
  await vi.advanceTimersByTimeAsync(0);
  return host().callsTo(BASE_CHANNEL, "toastText");
}

describe("ToastUtils", () => {
  it("shows a failure with style flag 0 at once, and a success with style flag 1 after its delay", async () => {
    ToastUtils.failed("删除失败");
    ToastUtils.success("已删除", 500);
    expect(await toasts()).toEqual([{ message: "删除失败", styleFlag: 0 }]);
    await vi.advanceTimersByTimeAsync(499);
    expect(await toasts()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await toasts()).toEqual([
      { message: "删除失败", styleFlag: 0 },
      { message: "已删除", styleFlag: 1 },
    ]);
  });

  it("delays a failure by its delay", async () => {
    ToastUtils.failed("网络异常", { delayMills: 300 });
    expect(await toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(await toasts()).toEqual([{ message: "网络异常", styleFlag: 0 }]);
  });

  it.each([
    [
      "the same text within 999 ms once",
      [
        ["失败", 0],
        ["失败", 999],
      ],
      ["失败"],
    ],
    [
      "the same text again from 1000 ms on",
      [
        ["失败", 0],
        ["失败", 1000],
      ],
      ["失败", "失败"],
    ],
    [
      "a different text in between, which becomes the new reference",
      [
        ["失败", 0],
        ["其他", 100],
        ["失败", 200],
      ],
      ["失败", "其他", "失败"],
    ],
  ] as const)("with uniToast shows %s", async (_case, steps, shown) => {
    for (const [message, at] of steps) {
      clock = at;
      ToastUtils.failed(message, { uniToast: true });
    }
    expect((await toasts()).map((t) => Reflect.get(Object(t), "message"))).toEqual(shown);
  });

  it("never checks successes for repeats nor records them as the last toast", async () => {
    ToastUtils.failed("失败", { uniToast: true });
    ToastUtils.success("失败", 0);
    ToastUtils.success("失败", 0);
    clock = 10;
    ToastUtils.failed("失败", { uniToast: true });
    expect((await toasts()).map((t) => Reflect.get(Object(t), "styleFlag"))).toEqual([0, 1, 1]);
  });

  it("does nothing without the base capability", async () => {
    AppInjector.baseCapability = undefined;
    ToastUtils.failed("失败");
    expect(await toasts()).toEqual([]);
  });
});
