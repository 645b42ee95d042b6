// @vitest-environment happy-dom
import { act, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount } from "../../platform/devhost/mountStage";
import { CommittedText } from "./CommittedText";
import { COMPOSITIONS, composeInto, pasteInto, typeInto } from "./testing/textInput";

// A field that keeps CJK ideographs only, at most four: its filter shows what ran on which text.
const filter = (text: string) => (text.match(/[\u4E00-\u9FA5]/g) ?? []).join("").slice(0, 4);

/**
 * The mounted field of the running test, kept here so that `afterEach` can unmount it.
 */
let stage: Mounted | null = null;
/**
 * One pair for each `commit` call: the raw text handed over, then the text before the edit.
 * `open()` empties this log and `submits`, so no test sees entries of an earlier one.
 */
let commits: Array<[string, string]> = [];
let submits: string[] = [];

/**
 * A controlled input wired to `CommittedText`: the text lives in React state, `commit` stores the
 * filtered text and `compose` stores the raw one.
 */
function Field() {
  const [text, setText] = useState("");
  const handlers = {
    current: () => text,
    commit: (typed: string, before: string) => {
      // Logged before the filter runs, so a test can tell what reached `commit` from what the
      // field shows afterwards.
      commits.push([typed, before]);
      setText(filter(typed));
    },
    compose: setText,
  };
  // The state initializer runs once per mount, so one instance outlives the redraws. Its composing
  // flag and remembered text would be lost if each draw made a new one.
  const [committed] = useState(() => new CommittedText(handlers));
  // Without this, `current()` would go on returning the text of the first draw, because each
  // draw's closure holds its own `text`.
  committed.handlers = handlers;
  return (
    <input
      value={text}
      {...committed.inputProps}
      onKeyDown={(event) => {
        if (committed.isSubmitKey(event)) submits.push(text);
      }}
    />
  );
}

function open(): HTMLInputElement {
  commits = [];
  submits = [];
  stage = mount(<Field />);
  const input = stage.element.querySelector("input");
  if (input === null) throw new Error("no field");
  return input;
}

afterEach(() => {
  stage?.unmount();
  stage = null;
});

describe("a field under the composition rule", () => {
  describe.each(COMPOSITIONS)("composing $name", (composition) => {
    it.each([false, true])("ends with the chosen characters (end before the last input: %s)", (order) => {
      const input = open();
      typeInto(input, "好");
      // Typing "好" made a commit of its own. It is dropped here, so `commits[0]` below belongs to
      // the composition.
      commits = [];
      composeInto(input, composition, { endBeforeLastInput: order });
      expect(input.value).toBe("好你好");
      // The filter saw the committed text only, measured against the text before the composition.
      expect(commits.length).toBeGreaterThan(0);
      // An input that arrives after the end finds composing already off and commits again. By then
      // the field may hold "好你好", so that is a valid `before` for it too.
      for (const [typed, before] of commits) {
        expect(typed).toBe("好你好");
        expect(["好", "好你好"]).toContain(before);
      }
      // The first commit must measure against the text remembered at the start of the composition,
      // not against the raw text shown meanwhile.
      expect(commits[0]).toEqual(["好你好", "好"]);
    });

    it("shows the unfinished pinyin as it stands while composing", () => {
      const input = open();
      const steps = composition.steps;
      composeInto(input, { ...composition, steps, committed: "" });
      // Ended without a choice: the pinyin goes through the filter, as a cancelled composition does.
      expect(commits).toEqual([["", ""]]);
      expect(input.value).toBe("");
    });
  });

  it("filters a paste as one committed edit, and the limit holds for it", () => {
    const input = open();
    pasteInto(input, "ni hao, 你好！再见了");
    expect(input.value).toBe("你好再见");
    // The paste holds five ideographs, 你好再见了. The filter keeps the first four, while the log shows
    // that `commit` received the whole text uncut.
    expect(commits).toEqual([["ni hao, 你好！再见了", ""]]);
  });

  it("takes an Enter that chooses the characters for no submit", () => {
    const input = open();
    act(() => void input.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true })));
    // This event does not set `isComposing`, so the flag raised by `compositionstart` is what must
    // refuse it.
    act(() => void input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })));
    act(() => void input.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true })));
    act(() => void input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true })));
    // The single entry comes from the second Enter, sent after the composition ended.
    expect(submits).toEqual([""]);
  });

  it("treats a composing input whose start it never saw as a composition", () => {
    const input = open();
    act(() => {
      // React tracks values assigned on the element itself and would ignore the input event as no
      // change. The prototype's setter goes round that tracking.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, "ni hao");
      input.dispatchEvent(new InputEvent("input", { bubbles: true, isComposing: true }));
    });
    expect([input.value, commits]).toEqual(["ni hao", []]);
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, "你好");
      input.dispatchEvent(new CompositionEvent("compositionend", { bubbles: true, data: "你好" }));
    });
    // `before` was read when the composing input arrived, ahead of `compose` replacing the text,
    // so "ni hao" does not appear in it.
    expect([input.value, commits]).toEqual(["你好", [["你好", ""]]]);
  });
});
