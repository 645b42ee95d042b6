/*
 * Draws a small modal notice whose state lives in a plain object and whose look comes from a view
 * that reads that object. A caller constructs the dialog, sets the OK handler and its styling,
 * then calls show, which hands showModalDialog a builder for the view. The cancel button calls
 * dismiss, while OK only runs the stored handler. The handler has to be set before show, since the
 * view reads the fields as it renders and does not watch them for changes.
 */
import type { ReactNode } from "react";
import { ScreenUtil } from "../../../platform/screen";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { showModalDialog } from "../../common/dialog/showModalDialog";
import { navigatorOf, popTopPopup } from "../../common/dialogRoutes";
import { Pressable } from "../../common/selector/Pressable";
import type { Argb } from "../../values/argb";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";

const DESIGN_WIDTH = 375;

/** Design units scaled to the screen width, as every page is. */
function unit(value: number): number {
  // A width of 0 also falls back to the design width, so sizes never collapse to nothing. On a
  // screen 750 wide, unit(270) is 270 * 750 / 375 = 540.
  const width = ScreenUtil.instance.screenWidth || DESIGN_WIDTH;
  return (value * width) / DESIGN_WIDTH;
}

/** A two-line notice with "取消" and an OK button; a tap beside it does not close it. */
export class CustomAlertDialog {
  context: VexaContext | null;
  okText: string | null = null;
  /**
   * Used as given, without the scaling of unit; null gives the OK button the cancel button's size,
   * unit(17).
   */
  fontSize: number | null = null;
  okTextColor: Argb | null = null;
  /**
   * Tapping OK does not close the notice, so a handler that wants it gone has to call dismiss
   * itself. With null the tap does nothing.
   */
  callback: (() => void) | null = null;

  constructor(
    context: VexaContext | null,
    readonly title: string,
    readonly content: string,
  ) {
    this.context = context;
  }

  setOnOkButtonClick(
    callback: (() => void) | null,
    {
      fontSize = null,
      okText = null,
      okTextColor = null,
    }: { fontSize?: number | null; okText?: string | null; okTextColor?: Argb | null } = {},
  ): void {
    // All four fields are overwritten on each call, so an option left out goes back to null and
    // its default.
    this.callback = callback;
    this.fontSize = fontSize;
    this.okText = okText;
    this.okTextColor = okTextColor;
  }

  show(): void {
    showModalDialog(this.context, () => <CustomAlertDialogView dialog={this} />);
  }

  dismiss(): void {
    const context = this.context;
    // A null context also marks a dialog already closed. Without this check a second dismiss, such
    // as a repeated tap, could pop whichever popup is on top by then.
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

function dialogButton(
  label: string,
  onTap: () => void,
  style: { color: string; fontSize: number },
  testId: string,
): ReactNode {
  return (
    <Pressable
      data-testid={testId}
      onTap={onTap}
      style={(pressed) => ({
        flex: "1 1 0",
        height: unit(43),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: pressed ? "rgba(0, 0, 0, 0.06)" : "transparent",
      })}
    >
      {() => <span style={style}>{label}</span>}
    </Pressable>
  );
}

export function CustomAlertDialogView({ dialog }: { dialog: CustomAlertDialog }) {
  const palette = skinColor();
  const line = argbToCss(palette.dialogLine);
  const textColor = argbToCss(palette.dialogTitle);
  const buttonStyle = { color: textColor, fontSize: unit(17) };
  // The full-size layer only centres the box and ignores pointer events; the box turns them on
  // again for itself.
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
        role="alertdialog"
        aria-label={dialog.title}
        data-testid="custom-alert-dialog"
        style={{
          width: unit(270),
          height: unit(116),
          borderRadius: unit(5),
          overflow: "hidden",
          background: argbToCss(palette.bottomMenuBg),
          display: "flex",
          flexDirection: "column",
          pointerEvents: "auto",
        }}
      >
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            fontSize: unit(13),
            color: textColor,
            lineHeight: 1.6,
          }}
        >
          <span>{dialog.title}</span>
          <span>{dialog.content}</span>
        </div>
        <div style={{ height: 1, background: line }} />
        <div style={{ display: "flex", flexDirection: "row" }}>
          {dialogButton("取消", () => dialog.dismiss(), buttonStyle, "custom-alert-cancel")}
          <div style={{ width: 1, background: line }} />
          {dialogButton(
            dialog.okText ?? "确定",
            () => dialog.callback?.(),
            {
              color: dialog.okTextColor === null ? textColor : argbToCss(dialog.okTextColor),
              fontSize: dialog.fontSize ?? buttonStyle.fontSize,
            },
            "custom-alert-ok",
          )}
        </div>
      </div>
    </div>
  );
}
