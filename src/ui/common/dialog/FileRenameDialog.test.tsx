// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpaceToken } from "../../../domain/bean/SpaceToken";
import { type DialogStage, dialogStage, inAct, tap } from "../testing/dialogStage";
import { COMPOSITIONS, composeInto, pasteInto } from "../testing/textInput";
import { FileCollectDialog } from "./FileCollectDialog";
import { FileRenameDialog, isInvalidName, isOKBtnEnable } from "./FileRenameDialog";

/**
 * Made anew for each test, so a popup left open by one test is not counted by the next.
 */
let stage: DialogStage;
beforeEach(() => {
  stage = dialogStage();
});
afterEach(() => stage.unmount());

/**
 * Looks the element up at each call, since a node kept from before a render may no longer be the
 * one shown.
 */
const find = (testId: string) => stage.element.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
const input = () => stage.element.querySelector("input") as HTMLInputElement;
/**
 * The mark sits on the wrapper around the button, hence the parent. With no button on the stage
 * this is undefined, which fails both the `true` and the `false` expectation.
 */
const okDisabled = () => find("rename-确定")?.parentElement?.hasAttribute("data-disabled");

/**
 * Types as a browser would. React remembers the last value set through the field's own `value`
 * property and ignores an input event that brings no change, so the value goes in through the
 * prototype's setter.
 */
function type(value: string): void {
  act(() => {
    const field = input();
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    setter?.call(field, value);
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

// Each row gives the name, whether the tip shows and whether 确定 is offered. The empty name is the
// one row with neither: it is no mistake to point out, yet nothing to accept.
describe("which names the rename dialog takes", () => {
  it.each<[string, boolean, boolean]>([
    ["report", false, true],
    ["", false, false],
    ["   ", false, true],
    ["a/b", true, false],
    ["😀", true, false],
    ["...", true, false],
    [".", true, false],
    ["a.b", false, true],
    ["报告（一）", false, true],
  ])("%j: tip %s, 确定 %s", (name, tip, enabled) => {
    expect([isInvalidName(name), isOKBtnEnable(name)]).toEqual([tip, enabled]);
  });
});

describe("the rename dialog", () => {
  // Starts from a name with a line break in it and records both callbacks in one list, so a test
  // also sees that the other one was not called.
  function open() {
    const calls: string[] = [];
    const dialog = new FileRenameDialog(
      stage.context,
      "rep\nort",
      () => calls.push("cancel"),
      (name) => calls.push(`ok:${name}`),
    );
    inAct(() => dialog.show());
    return calls;
  }

  it("shows the name without line breaks and hands the trimmed text to onOk, closing", () => {
    const calls = open();
    expect(input().value).toBe("report");
    type("  summary ");
    tap(find("rename-确定"));
    expect(calls).toEqual(["ok:summary"]);
    expect(stage.popups()).toBe(0);
  });

  // Ends on the empty text because there the tip and the button part ways: no tip, but 确定 stays
  // disabled.
  it("follows each keystroke with the tip and the state of 确定", () => {
    open();
    type("a/");
    expect(stage.element.textContent).toContain("文件名格式不正确");
    expect(okDisabled()).toBe(true);
    type("a");
    expect(stage.element.textContent).not.toContain("文件名格式不正确");
    expect(okDisabled()).toBe(false);
    type("");
    expect(stage.element.textContent).not.toContain("文件名格式不正确");
    expect(okDisabled()).toBe(true);
  });

  // At every step of a composition the field must hold just what was composed so far; a rewrite of
  // the value in between would disturb the input method.
  it.each(COMPOSITIONS)(
    "shows no tip for the pinyin of $name and takes the chosen characters",
    (composition) => {
      const calls = open();
      type("");
      composeInto(input(), composition, {
        whileComposing: (step) => {
          expect(input().value).toBe(step);
          expect(stage.element.textContent).not.toContain("文件名格式不正确");
        },
      });
      expect(input().value).toBe("你好");
      tap(find("rename-确定"));
      expect(calls).toEqual(["ok:你好"]);
    },
  );

  // Empties the field first, so that the pasted "a/b" is its whole text.
  it("checks a paste as typing", () => {
    open();
    type("");
    pasteInto(input(), "a/b");
    expect(stage.element.textContent).toContain("文件名格式不正确");
    expect(okDisabled()).toBe(true);
  });

  // A submit from the keyboard only stores the text in the dialog; closing is left to the two
  // buttons, so one popup remains after Enter.
  it("stays open on the done key and closes on 取消 with onCancel", () => {
    const calls = open();
    act(() => {
      input().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    expect(stage.popups()).toBe(1);
    tap(find("rename-取消"));
    expect(calls).toEqual(["cancel"]);
    expect(stage.popups()).toBe(0);
  });

  it("empties the field with the clear button", () => {
    open();
    act(() => input().focus());
    tap(find("text-edit-clear"));
    expect(input().value).toBe("");
    expect(okDisabled()).toBe(true);
  });
});

// The corporate row pins that text and position are chosen separately: it has the one-line text of
// the personal space but the 32 px of the family space.
describe("the first-favourite hint", () => {
  it.each<[string, SpaceToken, string, string]>([
    ["personal", SpaceToken.personal(), "下次可在首页-热门服务-收藏夹查看", "42px"],
    ["family", SpaceToken.family(5n), "下次可在首页-热门服务-收藏夹查看\n（只能查看自己收藏的文件）", "32px"],
    ["corporate", SpaceToken.fromMap({ spaceType: 2 }), "下次可在首页-热门服务-收藏夹查看", "32px"],
  ])("in the %s space", (_name, token, text, top) => {
    inAct(() => new FileCollectDialog(stage.context, token).show());
    const line = find("file-collect-text");
    expect([line?.textContent, line?.style.top]).toEqual([text, top]);
    tap(find("file-collect-ok"));
    expect(stage.popups()).toBe(0);
  });
});
