import type { ChangeEvent, CompositionEvent, KeyboardEvent } from "react";

/** What a one-line field does with its text. */
export interface CommittedTextHandlers {
  /** The text the field holds now. */
  current(): string;
  /**
   * A text the user means: typed, pasted, dropped or deleted, or what an input method's composition
   * ends with. Filters, length limits and checks run here only. `before` is the field's text before
   * this edit; for a composition, before the composition began.
   */
  commit(text: string, before: string): void;
  /**
   * The field's text while an input method composes ("ni hao", "ni'hao" before "你好" is chosen):
   * it is shown as it stands and nothing checks it, or the composition would be broken.
   */
  compose(text: string): void;
}

/**
 * The composition rule every text field of the module shares: while an input method composes, the
 * field shows the raw text; when the composition ends, the committed text goes through the field's
 * filter once. A paste is one committed edit, so it meets the same filter. Fields hold no `maxLength`
 * attribute: a browser would cut a paste, or a composition, before the filter saw it.
 */
export class CommittedText {
  private _composing = false;
  private _before = "";

  /** A function view gives fresh `handlers` at every draw. */
  constructor(public handlers: CommittedTextHandlers) {}

  /** An input method is composing in the field. */
  get composing(): boolean {
    return this._composing;
  }

  readonly onCompositionStart = (): void => {
    this._start();
  };

  readonly onChange = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    const native = event.nativeEvent as Partial<InputEvent>;
    // A field that gained the focus in the middle of a composition never saw its start.
    if (!this._composing && native.isComposing === true) this._start();
    if (this._composing) {
      this.handlers.compose(text);
      return;
    }
    this.handlers.commit(text, this.handlers.current());
  };

  readonly onCompositionEnd = (event: CompositionEvent<HTMLInputElement>): void => {
    if (!this._composing) return;
    this._composing = false;
    // Some browsers send the last input after the end: it then finds the committed text in place.
    this.handlers.commit(event.currentTarget.value, this._before);
  };

  /** Enter that only ends a composition (choosing the characters) is no submit. */
  isSubmitKey(event: KeyboardEvent<HTMLInputElement>): boolean {
    return event.key === "Enter" && !this._composing && !event.nativeEvent.isComposing;
  }

  /** The handlers to put on the `<input>`. */
  get inputProps(): {
    onChange: (event: ChangeEvent<HTMLInputElement>) => void;
    onCompositionStart: () => void;
    onCompositionEnd: (event: CompositionEvent<HTMLInputElement>) => void;
  } {
    return {
      onChange: this.onChange,
      onCompositionStart: this.onCompositionStart,
      onCompositionEnd: this.onCompositionEnd,
    };
  }

  private _start(): void {
    if (this._composing) return;
    this._composing = true;
    this._before = this.handlers.current();
  }
}
