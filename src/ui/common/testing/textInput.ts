import { act } from "react";

// Typing, pasting and input-method composition as a browser delivers them to a one-line field.

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;

/** Sets the field's text as the browser would (past React's own value tracking) and sends one input. */
function edit(field: HTMLInputElement, text: string, init: InputEventInit): void {
  valueSetter?.call(field, text);
  field.dispatchEvent(new InputEvent("input", { bubbles: true, ...init }));
}

function asInput(field: Element | null): HTMLInputElement {
  if (!(field instanceof HTMLInputElement)) throw new Error("no text field");
  return field;
}

/** The field's whole text replaced by one typed edit. */
export function typeInto(field: Element | null, text: string): void {
  const input = asInput(field);
  act(() => edit(input, text, { inputType: "insertText", data: text }));
}

/** `text` pasted after what the field holds. */
export function pasteInto(field: Element | null, text: string): void {
  const input = asInput(field);
  act(() => edit(input, input.value + text, { inputType: "insertFromPaste" }));
}

/** One composition of an input method: what it shows while the user types, and what is chosen. */
export interface Composition {
  readonly name: string;
  readonly steps: readonly string[];
  readonly committed: string;
}

/** Pinyin whose unfinished text holds syllable separators, a space or an apostrophe. */
export const COMPOSITIONS: readonly Composition[] = [
  { name: '"ni hao" → 你好', steps: ["n", "ni", "ni ", "ni h", "ni ha", "ni hao"], committed: "你好" },
  { name: '"ni\'hao" → 你好', steps: ["n", "ni", "ni'", "ni'h", "ni'ha", "ni'hao"], committed: "你好" },
];

/**
 * Composes after what the field holds, in the order Chromium sends it: a start, one composing input
 * per step, the composing input of the chosen characters, then the end. With `endBeforeLastInput`
 * the end comes before that last input, as WebKit sends it.
 */
export function composeInto(
  field: Element | null,
  composition: Composition,
  {
    endBeforeLastInput = false,
    whileComposing,
  }: {
    endBeforeLastInput?: boolean;
    /** Run after each step, while the field still composes. */
    whileComposing?: (step: string) => void;
  } = {},
): void {
  const input = asInput(field);
  const before = input.value;
  act(() => void input.dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true, data: "" })));
  for (const step of composition.steps) {
    act(() => {
      input.dispatchEvent(new CompositionEvent("compositionupdate", { bubbles: true, data: step }));
      edit(input, before + step, { inputType: "insertCompositionText", data: step, isComposing: true });
    });
    whileComposing?.(step);
  }
  const end = () =>
    act(
      () =>
        void input.dispatchEvent(
          new CompositionEvent("compositionend", { bubbles: true, data: composition.committed }),
        ),
    );
  if (endBeforeLastInput) {
    valueSetter?.call(input, before + composition.committed);
    end();
    act(() => edit(input, input.value, { inputType: "insertCompositionText", data: composition.committed }));
    return;
  }
  act(() =>
    edit(input, before + composition.committed, {
      inputType: "insertCompositionText",
      data: composition.committed,
      isComposing: true,
    }),
  );
  end();
}
