/*
 * Asks one question in a modal dialog and lets the caller's callbacks decide what follows. A
 * caller builds the object with its message, sets one or both buttons through the setters, then
 * calls `show()`, which hands a view of this same object to `showModalDialog`. The view reads the
 * plain fields while it renders, and nothing redraws it when they change, so the buttons have to
 * be set before `show()`. A tap runs the stored callback directly, and the dialog stays until
 * `dismiss()` is called.
 */
import { type ReactNode, useContext } from "react";
import type { VexaContext } from "../../routerkit/VexaContext";
import { ViewUtil } from "../../utils/ViewUtil";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AppThemeContext, currentAppTheme } from "./AppThemeContext";
import { showModalDialog } from "./dialog/showModalDialog";
import { navigatorOf, passThroughLayer, popTopPopup } from "./dialogRoutes";
import { Pressable } from "./selector/Pressable";

/**
 * Shared by the buttons, the divider between them and their row, so the divider spans the row's
 * full height.
 */
const BUTTON_HEIGHT = 50;
const BUTTON_BLUE = 0xff377bff;
const centred = { display: "flex", alignItems: "center", justifyContent: "center" } as const;

/**
 * The contacts page's question before a backup or a restore. Only its buttons close it, and only
 * through their callbacks, which call `dismiss()`: a tap beside it does nothing.
 */
export class ConfirmDialogBackup {
  /**
   * Doubles as the open flag: `dismiss()` sets it to null, and with null from the start
   * `dismiss()` pops nothing.
   */
  context: VexaContext | null;
  readonly message: string;
  /**
   * A null text means the button was not asked for; the view picks its one-button or two-button
   * layout from the texts, not from the callbacks.
   */
  positiveText: string | null = null;
  onPositive: (() => void) | null = null;
  negativeText: string | null = null;
  onNegative: (() => void) | null = null;

  constructor(context: VexaContext | null, message: string) {
    this.context = context;
    this.message = message;
  }

  /**
   * Passing null still adds the button, because the text is set either way; its tap then has no
   * handler.
   */
  setOnPositiveClick(callback: (() => void) | null): void {
    this.positiveText = "确定";
    this.onPositive = callback;
  }

  setOnNegativeClick(callback: (() => void) | null): void {
    this.negativeText = "取消";
    this.onNegative = callback;
  }

  show(): void {
    showModalDialog(this.context, () => <ConfirmDialogBackupView dialog={this} />, {
      barrierDismissible: false,
    });
  }

  /** Closes the dialog once; a second call does nothing. */
  dismiss(): void {
    const context = this.context;
    if (context === null) return;
    // The pop is given only the navigator, not this dialog, so call it while this dialog is the
    // topmost popup.
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

function button(text: string, bold: boolean, onTap: (() => void) | null, testId: string): ReactNode {
  return (
    <Pressable
      data-testid={testId}
      onTap={onTap}
      style={() => ({
        flex: "1 1 0",
        height: BUTTON_HEIGHT,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      })}
    >
      {() => (
        <span style={{ fontSize: 17, fontWeight: bold ? 700 : 400, color: argbToCss(BUTTON_BLUE) }}>
          {text}
        </span>
      )}
    </Pressable>
  );
}

export function ConfirmDialogBackupView({ dialog }: { dialog: ConfirmDialogBackup }) {
  const theme = useContext(AppThemeContext) ?? currentAppTheme();
  const palette = skinColor();
  const { negativeText, positiveText } = dialog;
  // With one text missing, a single button fills the row. After `setOnPositiveClick` alone,
  // `negativeText` is null, so the label falls through to "确定", is drawn bold, and the tap falls
  // through to `onPositive`. With neither set, the label is empty and the tap has no handler.
  const buttons =
    negativeText === null || positiveText === null ? (
      button(
        negativeText ?? positiveText ?? "",
        negativeText === null,
        dialog.onNegative ?? dialog.onPositive,
        "confirm-backup-button",
      )
    ) : (
      <>
        {button(negativeText, false, dialog.onNegative, "confirm-backup-negative")}
        <div style={{ width: 0.4, height: BUTTON_HEIGHT, background: argbToCss(palette.listDivider) }} />
        {button(positiveText, true, dialog.onPositive, "confirm-backup-positive")}
      </>
    );
  // The box sets `pointerEvents: "auto"` for itself, so its buttons take taps whatever the layer
  // around it lets through.
  return (
    <div style={{ ...passThroughLayer, ...centred, padding: "24px 40px", boxSizing: "border-box" }}>
      <div
        role="alertdialog"
        aria-label={dialog.message}
        data-testid="confirm-backup-dialog"
        style={{
          ...ViewUtil.getRoundShape(),
          width: "100%",
          maxWidth: 560,
          background: argbToCss(theme.dialogBackground),
          overflow: "hidden",
          pointerEvents: "auto",
          display: "flex",
          flexDirection: "column",
          paddingTop: 20,
        }}
      >
        <div
          data-testid="confirm-backup-message"
          style={{
            fontSize: 13,
            color: argbToCss(palette.dialogTitle),
            textAlign: "center",
            whiteSpace: "pre-line",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
            padding: "0 12px",
          }}
        >
          {dialog.message}
        </div>
        <div style={{ height: 20 }} />
        {ViewUtil.getLineWidget(argbToCss(palette.listDivider))}
        <div style={{ display: "flex", flexDirection: "row", height: BUTTON_HEIGHT }}>{buttons}</div>
      </div>
    </div>
  );
}
