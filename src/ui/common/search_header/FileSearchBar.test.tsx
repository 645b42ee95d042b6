// @vitest-environment happy-dom
import { act, createRef, type ReactElement, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { tap } from "../testing/dialogStage";
import { COMPOSITIONS, composeInto, pasteInto, typeInto } from "../testing/textInput";
import { FileSearchBarState } from "./FileSearchBar";
import { SearchHeaderType } from "./SearchHeaderType";

/**
 * Kept at module level so that afterEach can unmount the tree even when an expectation in a test
 * has thrown.
 */
let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Holds the state setter of the Owner rendered last, so a test can change the owner's text from
 * outside the tree. It does nothing until an Owner has rendered.
 */
let setOwnerText: (text: string | null) => void = () => {};

/** The bar's owner, which redraws it with another starting text. */
function Owner({ initText, view }: { initText: string | null; view: (text: string | null) => ReactElement }) {
  const [text, set] = useState(initText);
  setOwnerText = set;
  return view(text);
}

/**
 * Mounts the bar under an Owner and returns handles to drive it. `clear` and `hint` query the page
 * on each call because those elements come and go; `input` is looked up once because the field
 * stays through every redraw.
 */
function show({
  initText = null,
  autoFocus = false,
  withCallbacks = true,
}: {
  initText?: string | null;
  autoFocus?: boolean;
  withCallbacks?: boolean;
} = {}) {
  // Both callbacks write to one list, so a single comparison checks the order, the number and the
  // exact text of the reports.
  const calls: string[] = [];
  const bar = createRef<FileSearchBarState>();
  // Each call gives the same component type in the same place, so React keeps the bar's instance
  // and only its props change.
  const view = (text: string | null) => (
    <FileSearchBarState
      ref={bar}
      type={SearchHeaderType.input}
      hintText="搜索全部文件"
      initText={text}
      autoFocus={autoFocus}
      textChangeCallback={withCallbacks ? (value) => calls.push(`change:${value}`) : null}
      textSubmitCallback={withCallbacks ? (value) => calls.push(`submit:${value}`) : null}
    />
  );
  mounted = mount(<Owner initText={initText} view={view} />);
  const element = mounted.element;
  const input = element.querySelector("input") as HTMLInputElement;
  const clear = () => element.querySelector('[data-testid="search-clear"]');
  const hint = () => element.querySelector('[data-testid="file-search-hint"]')?.textContent ?? null;
  const type = (value: string) => typeInto(input, value);
  // Focus changes make the bar redraw; `act` flushes that before the test looks at the result.
  const focus = (on: boolean) =>
    act(() => {
      if (on) input.focus();
      else input.blur();
    });
  const submit = () =>
    act(() => {
      // The event must bubble, because React listens at the root and not on the input itself.
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
  const redraw = (text: string | null) => act(() => setOwnerText(text));
  return {
    calls,
    input,
    clear,
    hint,
    type,
    focus,
    submit,
    redraw,
    bar: () => bar.current as FileSearchBarState,
  };
}

describe("the search bar's clear button", () => {
  // The button needs both a past focus and some text. The first row has text but no focus, the
  // third has focus but no text, and only the second has both.
  it.each<[string, { initText?: string; autoFocus?: boolean }, boolean]>([
    ["no focus yet, with a starting text", { initText: "abc" }, false],
    ["auto-focused with a starting text", { initText: "abc", autoFocus: true }, true],
    ["auto-focused and empty", { autoFocus: true }, false],
  ])("%s: shown %s", (_case, options, shown) => {
    const { clear } = show(options);
    expect(clear() !== null).toBe(shown);
  });

  it("stays once the field has had the focus, also after the focus went", () => {
    const { clear, focus, type, bar } = show({ initText: "abc" });
    focus(true);
    // The blur resets the current focus but leaves `hasFocused` set, so from here on the text
    // alone decides whether the button shows.
    focus(false);
    expect([bar().hasFocused, clear() !== null]).toEqual([true, true]);
    type("");
    expect(clear()).toBeNull();
    type("x");
    expect(clear()).not.toBeNull();
  });

  it("with text: empties the field, reports the empty text once and keeps the focus", () => {
    const { calls, clear, input } = show({ initText: "abc", autoFocus: true });
    // Emptying the controller runs its listener, which calls `onTextChange("")`. That assigns "" a
    // second time, which the setter ignores as unchanged, so the list gets one "change:" and not
    // two.
    tap(clear());
    expect([input.value, calls, document.activeElement === input]).toEqual(["", ["change:"], true]);
    expect(clear()).toBeNull();
  });

  it("on an empty field drops the focus and reports nothing", () => {
    const { calls, input, bar } = show({ autoFocus: true });
    // Called through the ref because no clear button is drawn while the field is empty. With no
    // text to clear, the call goes on to `onCancelSearch`, which blurs the field.
    act(() => bar().onClearQuery());
    expect([document.activeElement === input, calls]).toEqual([false, []]);
  });
});

describe("typing", () => {
  it("reports every edit and the search action with the text exactly as typed", () => {
    const { calls, type, submit, input } = show({ autoFocus: true });
    // The spaces at both ends show that nothing is trimmed on the way to the callbacks.
    type(" a");
    type(" ab ");
    submit();
    expect(calls).toEqual(["change: a", "change: ab ", "submit: ab "]);
    expect(input.getAttribute("enterkeyhint")).toBe("search");
  });

  it("reads the starting text once, with the caret after it", () => {
    const { input, redraw } = show({ initText: "旅行", autoFocus: true });
    expect([input.value, input.selectionStart]).toEqual(["旅行", 2]);
    // The new text arrives as a prop, but the controller took its text in the constructor, so the
    // field keeps what it had.
    redraw("别的");
    expect(input.value).toBe("旅行");
  });

  it("shows the hint only while the field is empty", () => {
    const { hint, type } = show();
    expect(hint()).toBe("搜索全部文件");
    type("a");
    expect(hint()).toBeNull();
  });

  it("shades the hint darker while the field has the focus", () => {
    const { focus } = show();
    const shade = () =>
      (mounted?.element.querySelector('[data-testid="file-search-hint"]') as HTMLElement | null)?.style.color;
    const shades = [shade()];
    focus(true);
    shades.push(shade());
    focus(false);
    shades.push(shade());
    // These are the shades for a skin that is not dark: black at 0.26 without the focus and at
    // 0.54 with it.
    expect(shades).toEqual(["rgba(0, 0, 0, 0.26)", "rgba(0, 0, 0, 0.54)", "rgba(0, 0, 0, 0.26)"]);
  });

  it("an Enter that ends an input method's composition submits nothing", () => {
    const { calls, type, input } = show({ autoFocus: true });
    type("zuo");
    act(() => {
      // `isComposing` marks the key as belonging to the input method, so the list must hold the
      // typed change and no submit.
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true, bubbles: true }));
    });
    expect(calls).toEqual(["change:zuo"]);
  });

  it.each(COMPOSITIONS)("reports the chosen characters of $name, never the pinyin", (composition) => {
    const { calls, input } = show({ autoFocus: true });
    // The field has to show every unfinished step while `calls` stays without it: composing
    // redraws the text but does not call the owner.
    composeInto(input, composition, { whileComposing: (step) => expect(input.value).toBe(step) });
    expect(input.value).toBe("你好");
    expect(calls).toEqual(["change:你好"]);
  });

  it("reports a paste as one edit", () => {
    const { calls, type, input } = show({ autoFocus: true });
    type("文件");
    // The report carries the whole new text, not just the pasted piece.
    pasteInto(input, " 2026");
    expect(calls).toEqual(["change:文件", "change:文件 2026"]);
  });

  it("works without callbacks and reports nothing", () => {
    const { type, submit, clear, input, focus } = show({ withCallbacks: false });
    focus(true);
    type("abc");
    submit();
    // Clearing goes through the same optional callback as typing, so it must still empty the field
    // when there is no one to tell.
    tap(clear());
    expect(input.value).toBe("");
  });
});
