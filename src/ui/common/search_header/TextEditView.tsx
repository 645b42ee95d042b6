/*
 * Draws a controlled one-line input that keeps its text in its own state and reports edits,
 * submits and focus changes to its owner. Keystrokes pass through a CommittedText: committed text
 * updates the state and then the owner, while unfinished text updates the state alone. The
 * starting text only seeds that state, so a later change of the prop does not alter the field. On
 * mounting, the field takes the focus, which also lets the clear button appear.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { Log } from "../../../utils/Log";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { AssetImage } from "../AssetImage";
import { CommittedText } from "../CommittedText";
import { Pressable } from "../selector/Pressable";
import type { SearchHeaderType } from "./SearchHeaderType";

const TAG = "TextEditViewState";

export interface TextEditViewProps {
  /** The whole text after each edit, and "" after the clear button emptied the field. */
  textChangeCallback?: ((text: string) => void) | null;
  /** The whole text when the keyboard's done key submits. */
  textSubmitCallback?: ((text: string) => void) | null;
  /**
   * Called with true at each focus, the one taken on mounting included, and with false at each
   * blur.
   */
  focusChangeCallback?: ((hasFocus: boolean) => void) | null;
  type: SearchHeaderType;
  /**
   * Read at the first render only; null or absent gives an empty field.
   */
  initText?: string | null;
  autoFocus?: boolean;
}

/** A one-line text input in a thin rounded box, with a clear button at its right end. */
export function TextEditView({
  textChangeCallback,
  textSubmitCallback,
  focusChangeCallback,
  initText,
}: TextEditViewProps) {
  const [text, setText] = useState(initText ?? "");
  // Goes to true at the first focus and is never reset, so the clear button stays after a blur.
  const [hasFocused, setHasFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);

  // The empty dependency list keeps later redraws from moving the caret or taking the focus back.
  useEffect(() => {
    const field = input.current;
    if (field === null) return;
    field.focus();
    // The caret stands after the last character.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);

  const onTextChange = (value: string) => {
    setText(value);
    textChangeCallback?.(value);
  };
  // The owner hears committed text only, never an input method's unfinished pinyin.
  const handlers = { current: () => text, commit: onTextChange, compose: setText };
  // The lazy initialiser builds one CommittedText, which is then kept across renders.
  const [committed] = useState(() => new CommittedText(handlers));
  // Renewed at every render because `current` closes over that render's `text`. Otherwise it would
  // go on returning the first one: "abc" even after the field became "abcd".
  committed.handlers = handlers;

  const onFocusChange = (focused: boolean) => {
    if (focused && !hasFocused) {
      Log.d(TAG, "first focus");
      setHasFocused(true);
    }
    focusChangeCallback?.(focused);
  };

  const onClearQuery = () => {
    // With text, the field is emptied, the owner hears "" and the focus is put back for further
    // typing; without text, the focus is dropped.
    if (text !== "") {
      onTextChange("");
      input.current?.focus();
    } else {
      input.current?.blur();
    }
  };

  const shouldShowClear = hasFocused && text !== "";

  return (
    <div
      data-testid="text-edit-view"
      style={{
        position: "relative",
        flex: 1,
        height: "100%",
        maxHeight: 35,
        boxSizing: "border-box",
        border: `0.5px solid ${argbToCss(skinColor().commonEditCircle)}`,
        borderRadius: 4,
        display: "flex",
        alignItems: "center",
      }}
    >
      <input
        ref={input}
        type="text"
        enterKeyHint="done"
        value={text}
        {...committed.inputProps}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (!committed.isSubmitKey(event)) return;
          // Stops the browser's own action for the key, such as submitting a surrounding form.
          event.preventDefault();
          // The value comes from the element, so state and owner get exactly what the field holds
          // at that moment.
          setText(event.currentTarget.value);
          textSubmitCallback?.(event.currentTarget.value);
        }}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding: "0 28px 0 10px",
          fontSize: 13,
          border: "none",
          outline: "none",
          borderRadius: 4,
          background: "transparent",
          color: argbToCss(skinColor().commonFileNameColor),
        }}
      />
      {shouldShowClear ? (
        <div
          style={{ position: "absolute", right: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}
        >
          <Pressable
            aria-label="清除"
            data-testid="text-edit-clear"
            onTap={onClearQuery}
            style={() => ({
              width: 30,
              height: 30,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            })}
          >
            {() => <AssetImage name="assets/images/edittext_delete_normal.png" width={22} height={22} />}
          </Pressable>
        </div>
      ) : null}
    </div>
  );
}
