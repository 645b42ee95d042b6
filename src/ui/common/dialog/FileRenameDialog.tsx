/*
 * Lets a person edit a name in a modal dialog and judges the text anew at each change. The dialog
 * object carries the starting name and the callbacks; `show` pushes a view that holds the edited
 * text as state and derives both the tip and the state of 确定 from the same check. Either button
 * closes the dialog before it runs its callback. Closing the dialog through `dismiss` alone calls
 * neither.
 */
import { type ReactNode, useContext, useState } from "react";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { FileUtils } from "../../../utils/FileUtils";
import { Log } from "../../../utils/Log";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { AppThemeContext, currentAppTheme } from "../AppThemeContext";
import { navigatorOf, popTopPopup } from "../dialogRoutes";
import { SearchHeaderType } from "../search_header/SearchHeaderType";
import { TextEditView } from "../search_header/TextEditView";
import { Pressable } from "../selector/Pressable";
import { showModalDialog } from "./showModalDialog";

const TAG = "FileRenameDialog";
/**
 * Both colours are ARGB with the alpha byte first: ff is opaque, then bc each for red, green and
 * blue.
 */
const DISABLED_COLOR = 0xffbcbcbc;
const TIP_COLOR = 0xffff3b30;

/**
 * Joins the parts without a space: "rep\nort" becomes "report".
 */
const withoutBreaks = (text: string) => text.replaceAll("\n", "");

/**
 * True when `text` may not be a name: a character outside the allowed set, or only full stops
 * (".", "..", … would name no file on most systems).
 */
export function isInvalidName(text: string): boolean {
  // Breaks go first, so that the check sees the name as it would be handed on: ".\n." is judged as
  // ".." and refused.
  const name = withoutBreaks(text);
  // Anchored at both ends, so "..." is refused here while "a.b" goes on to the character check.
  if (name !== "" && /^\.+$/.test(name)) return true;
  return !FileUtils.checkFoldSpecificWord(name);
}

/** How much of the window the on-screen keyboard covers, as far as the browser tells. */
function keyboardInset(): number {
  // Without a window, or in a browser that has no visual viewport, the inset counts as 0.
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  // A window 800 px high with 500 px still visible gives 300; the lower bound keeps a viewport
  // taller than the window from giving a negative inset.
  return viewport ? Math.max(0, window.innerHeight - viewport.height) : 0;
}

/** "确定" is offered for a non-empty valid text. */
export function isOKBtnEnable(text: string): boolean {
  // The empty text needs its own test, because `isInvalidName` lets it pass in order to show no
  // tip for it.
  return text !== "" && !isInvalidName(text);
}

/** The modal dialog in which a new name is typed; the caller checks and applies it. */
export class FileRenameDialog {
  constructor(
    readonly context: VexaContext | null,
    readonly name: string,
    readonly onCancel: (() => void) | null,
    readonly onOk: ((name: string) => void) | null,
  ) {}

  show(): void {
    showModalDialog(this.context, () => <FileRenameDialogView dialog={this} />);
  }

  /**
   * Pops the top popup of the page, whichever it is; the buttons therefore call this before their
   * callbacks.
   */
  dismiss(): void {
    popTopPopup(navigatorOf(this.context));
  }
}

/**
 * A null `onTap` makes the button disabled: the wrapper then carries an empty `data-disabled`,
 * which undefined leaves out altogether, and the cursor stays an arrow. The colour is not derived
 * from it, so the caller passes the grey itself.
 */
function button(
  label: string,
  width: number,
  bold: boolean,
  color: number,
  onTap: (() => void) | null,
): ReactNode {
  return (
    <div data-disabled={onTap === null ? "" : undefined}>
      <Pressable
        data-testid={`rename-${label}`}
        onTap={onTap}
        style={() => ({
          width,
          height: 44,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 17,
          fontWeight: bold ? 700 : 400,
          color: argbToCss(color),
          cursor: onTap === null ? "default" : "pointer",
        })}
      >
        {() => label}
      </Pressable>
    </div>
  );
}

export function FileRenameDialogView({ dialog }: { dialog: FileRenameDialog }) {
  const theme = useContext(AppThemeContext) ?? currentAppTheme();
  // The name is read once, when the view mounts; from then on this state is the text being edited.
  const [text, setText] = useState(() => withoutBreaks(dialog.name));
  const palette = skinColor();
  const enabled = isOKBtnEnable(text);
  Log.i(TAG, `rename_dialog ${keyboardInset()}   ${keyboardInset()}`);

  const _onCancelPressed = () => {
    // Closing comes first: had the callback opened a dialog of its own by then, that one would be
    // on top and be popped instead.
    dialog.dismiss();
    dialog.onCancel?.();
  };
  const _onOKPressed = () => {
    // Repeats the condition under which the button gets this handler, so the rule holds here
    // whatever calls it.
    if (!isOKBtnEnable(text)) return;
    dialog.dismiss();
    // Takes the outer spaces off, then any breaks: "  summary " reaches `onOk` as "summary".
    const name = withoutBreaks(text.trim());
    setText(name);
    dialog.onOk?.(name);
  };

  // The column is packed to the bottom of 168 px. Below the title come 24 for the tip, 4, 30 for
  // the field, 24, 1 for the line and 44 for the buttons, 127 in all, which leaves 41 for the
  // title and the space above it. The tip's row keeps its height when empty, so nothing jumps as
  // the tip comes and goes. The field's submit callback only stores the text, so it does not
  // confirm.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="dialog"
        aria-label="重命名"
        data-testid="file-rename-dialog"
        style={{
          width: 270,
          height: 168,
          borderRadius: 5,
          overflow: "hidden",
          background: argbToCss(theme.dialogBackground),
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          alignItems: "center",
          pointerEvents: "auto",
          transition: "all 300ms",
        }}
      >
        <div style={{ fontSize: 17, fontWeight: 700, color: argbToCss(palette.dialogTitle) }}>重命名</div>
        <div style={{ height: 24, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {isInvalidName(text) ? (
            <span style={{ color: argbToCss(TIP_COLOR), fontSize: 13 }}>文件名格式不正确</span>
          ) : null}
        </div>
        <div style={{ height: 4 }} />
        <div
          style={{ height: 30, width: "100%", display: "flex", padding: "0 20px", boxSizing: "border-box" }}
        >
          <TextEditView
            initText={text}
            autoFocus
            type={SearchHeaderType.input}
            textChangeCallback={setText}
            textSubmitCallback={setText}
            focusChangeCallback={() => {}}
          />
        </div>
        <div style={{ height: 24 }} />
        <div style={{ width: 278, height: 1, flexShrink: 0, background: argbToCss(palette.dialogLine) }} />
        <div style={{ height: 44, display: "flex", flexDirection: "row" }}>
          {button("取消", 102, false, palette.dialogButtonText, _onCancelPressed)}
          <div style={{ width: 1, height: 44, background: argbToCss(palette.dialogLine) }} />
          {button(
            "确定",
            103,
            true,
            enabled ? palette.dialogButtonText : DISABLED_COLOR,
            enabled ? _onOKPressed : null,
          )}
        </div>
      </div>
    </div>
  );
}
