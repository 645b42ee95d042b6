// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type Mounted, mount } from "../../../platform/devhost/mountStage";
import { tap } from "../testing/dialogStage";
import { SearchHeaderType } from "./SearchHeaderType";
import { TextEditView } from "./TextEditView";

let mounted: Mounted | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/**
 * Mounts the input and collects all three callbacks in one ordered list. The field takes the focus
 * while mounting, so with callbacks the list already starts with "focus:true" when this returns.
 */
function show(initText: string | null, withCallbacks = true) {
  const calls: string[] = [];
  mounted = mount(
    <TextEditView
      type={SearchHeaderType.input}
      autoFocus
      initText={initText}
      textChangeCallback={withCallbacks ? (text) => calls.push(`change:${text}`) : null}
      textSubmitCallback={withCallbacks ? (text) => calls.push(`submit:${text}`) : null}
      focusChangeCallback={withCallbacks ? (focus) => calls.push(`focus:${focus}`) : null}
    />,
  );
  const element = mounted.element;
  const input = element.querySelector("input") as HTMLInputElement;
  const clear = () => element.querySelector('[data-testid="text-edit-clear"]');
  const type = (value: string) =>
    act(() => {
      // React remembers the last value set through the element's own property and drops an input
      // event that brings no difference. Calling the prototype's setter goes round that record, so
      // the event counts as an edit.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  return { calls, input, clear, type };
}

describe("the one-line text input", () => {
  it("starts focused with the caret after the initial text and the clear button shown", () => {
    const { input, clear, calls } = show("abc");
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(["abc", 3, 3]);
    expect(document.activeElement).toBe(input);
    expect(clear()).not.toBeNull();
    // The starting text is not reported as a change; the focus is the only entry.
    expect(calls).toEqual(["focus:true"]);
    expect(input.getAttribute("enterkeyhint")).toBe("done");
  });

  it("reports each edit and the done key with the whole text", () => {
    const { calls, type, input } = show("");
    type("a");
    type("ab");
    act(() => {
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    // The focus entry from mounting is left out, so that only edits and the submit are compared.
    expect(calls.filter((call) => !call.startsWith("focus"))).toEqual(["change:a", "change:ab", "submit:ab"]);
  });

  it("empties the field with the clear button, keeps the focus and reports the empty text once", () => {
    const { calls, clear, input } = show("abc");
    tap(clear());
    expect(input.value).toBe("");
    expect(document.activeElement).toBe(input);
    expect(calls.filter((call) => call.startsWith("change"))).toEqual(["change:"]);
    expect(clear()).toBeNull();
  });

  it("keeps the clear button after the focus leaves, and reports the focus change", () => {
    const { calls, clear, input } = show("abc");
    // Only the current focus is lost. The component remembers that it was focused once, and the
    // text is still "abc", so the button stays.
    act(() => input.blur());
    expect(clear()).not.toBeNull();
    expect(calls).toEqual(["focus:true", "focus:false"]);
  });

  it("works without callbacks", () => {
    // A null starting text gives an empty field, and every report is skipped.
    const { type, input } = show(null, false);
    type("x");
    expect(input.value).toBe("x");
  });
});
