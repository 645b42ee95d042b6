/*
 * Asks a question in a modal dialog with one or two text buttons. A caller creates a
 * `ConfirmDialog`, gives it labels and callbacks through the setters, then calls `show()`; the
 * view reads those fields directly from the object. Which setters were called decides the layout:
 * both give two halves, one or none gives a single full-width button. The buttons run just their
 * callbacks, so the dialog stays until `dismiss()` is called, and an instance serves for one
 * showing because `dismiss()` gives up its context.
 */
import { type ReactNode, useContext } from "react";
import type { VexaContext } from "../../routerkit/VexaContext";
import { ViewUtil } from "../../utils/ViewUtil";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AppThemeContext, currentAppTheme } from "./AppThemeContext";
import { showModalDialog } from "./dialog/showModalDialog";
import { navigatorOf, popTopPopup } from "./dialogRoutes";
import { Pressable } from "./selector/Pressable";

const BUTTON_HEIGHT = 50;

/**
 * A centred question with one or two text buttons. A button does not close the dialog by itself:
 * its callback calls `dismiss()` before doing its work. A tap beside the dialog does nothing.
 */
export class ConfirmDialog {
  /**
   * Needed to find the navigator again on closing. Null after `dismiss()`, which marks the dialog
   * as closed.
   */
  context: VexaContext | null;
  readonly title: string;
  /**
   * Null means that no such button was asked for. Each setter stores a label that is not null, so
   * calling it is enough to make its button appear.
   */
  positiveText: string | null = null;
  onPositive: (() => void) | null = null;
  negativeText: string | null = null;
  onNegative: (() => void) | null = null;

  constructor(context: VexaContext | null, title: string) {
    this.context = context;
    this.title = title;
  }

  /**
   * Call the setters before `show()`: they change plain fields, and nothing here redraws a dialog
   * that is already open. A null callback gives a visible but disabled button.
   */
  setOnPositiveClick(text: string | null, callback: (() => void) | null): void {
    this.positiveText = text ?? "确定";
    this.onPositive = callback;
  }

  setOnNegativeClick(text: string | null, callback: (() => void) | null): void {
    this.negativeText = text ?? "取消";
    this.onNegative = callback;
  }

  show(): void {
    showModalDialog(this.context, () => <ConfirmDialogView dialog={this} />);
  }

  /**
   * `popTopPopup` gets the navigator and is not told which dialog to close. A callback should
   * therefore call this before it opens another popup.
   */
  dismiss(): void {
    const context = this.context;
    // Makes a repeated call harmless: without it, a second `dismiss()` would pop again although
    // this dialog is already gone.
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

/**
 * Whether the button is enabled follows from the callback alone, not from the label. The wrapper
 * carries `data-disabled`, and a disabled button also gives up pointer events and the pointer
 * cursor.
 */
function textButton(label: ReactNode | null, onPressed: (() => void) | null, testId: string): ReactNode {
  const enabled = onPressed !== null;
  return (
    <div data-disabled={enabled ? undefined : ""}>
      <Pressable
        data-testid={testId}
        onTap={onPressed}
        style={() => ({
          width: "100%",
          height: BUTTON_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: enabled ? "pointer" : "default",
          pointerEvents: enabled ? "auto" : "none",
        })}
      >
        {() => label}
      </Pressable>
    </div>
  );
}

/** The dialog's view: title, a gap, the shared divider line and the button area. */
export function ConfirmDialogView({ dialog }: { dialog: ConfirmDialog }) {
  // Falls back to the current theme when the dialog is drawn outside a provider of
  // `AppThemeContext`.
  const theme = useContext(AppThemeContext) ?? currentAppTheme();

  const _getBtnLayout = (): ReactNode => {
    const negative =
      dialog.negativeText === null ? null : (
        <span style={{ fontSize: 16, color: argbToCss(0xff64b5f6) }}>{dialog.negativeText}</span>
      );
    const positive =
      dialog.positiveText === null ? null : (
        <span style={{ fontSize: 16, fontWeight: 700, color: argbToCss(0xff2196f3) }}>
          {dialog.positiveText}
        </span>
      );
    // One button covers three cases: a negative label, a positive label, or neither, which gives
    // an empty disabled button. The setters store label and callback together, so with just one of
    // them called the two `??` choices pick the same side.
    if (negative === null || positive === null) {
      return textButton(
        negative ?? positive,
        dialog.onNegative ?? dialog.onPositive,
        "confirm-dialog-button",
      );
    }
    // Equal flex shares with a zero basis keep both halves the same width whatever their labels,
    // with the thin divider between them.
    return (
      <div style={{ display: "flex", flexDirection: "row" }}>
        <div style={{ flex: "1 1 0" }}>
          {textButton(negative, dialog.onNegative, "confirm-dialog-negative")}
        </div>
        <div style={{ width: 0.4, height: BUTTON_HEIGHT, background: argbToCss(theme.dividerColor) }} />
        <div style={{ flex: "1 1 0" }}>
          {textButton(positive, dialog.onPositive, "confirm-dialog-positive")}
        </div>
      </div>
    );
  };

  // The outer layer covers the whole area just to centre the card, so it ignores pointer events
  // and lets taps beside the card reach what lies beneath; the card turns them on again. The
  // visible title is cut after two lines, while `aria-label` keeps it whole.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        padding: "24px 40px",
        boxSizing: "border-box",
      }}
    >
      <div
        role="alertdialog"
        aria-label={dialog.title}
        data-testid="confirm-dialog"
        style={{
          ...ViewUtil.getRoundShape(),
          minWidth: 280,
          maxWidth: "100%",
          background: argbToCss(theme.dialogBackground),
          boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)",
          overflow: "hidden",
          pointerEvents: "auto",
        }}
      >
        <div
          style={{
            ...ViewUtil.getRoundShape(),
            paddingTop: 20,
            display: "flex",
            flexDirection: "column",
            alignItems: "stretch",
          }}
        >
          <div
            style={{
              alignSelf: "center",
              fontSize: 16,
              textAlign: "center",
              color: argbToCss(skinColor().dialogTitle),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
              overflowWrap: "anywhere",
            }}
          >
            {dialog.title}
          </div>
          <div style={{ height: 20 }} />
          {ViewUtil.getLineWidget(argbToCss(theme.dividerColor))}
          {_getBtnLayout()}
        </div>
      </div>
    </div>
  );
}
