/*
 * Draws the title bar of the create-album page and the dialog that asks before unsaved edits are
 * dropped. The bar holds no state: texts, colour and handlers follow from its props. The dialog is
 * an object that its owner fills through the two setters before calling `show`; the view reads
 * texts and callbacks from that object when it renders. Its buttons run the callbacks as given, so
 * a callback that should close the dialog must call `dismiss` itself.
 */
import { useContext } from "react";
import type { VexaContext } from "../../../../routerkit/VexaContext";
import { ViewUtil } from "../../../../utils/ViewUtil";
import { AppThemeContext, currentAppTheme } from "../../../common/AppThemeContext";
import { showModalDialog } from "../../../common/dialog/showModalDialog";
import { navigatorOf, popTopPopup } from "../../../common/dialogRoutes";
import { Pressable } from "../../../common/selector/Pressable";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";

/**
 * Colours are 0xAARRGGBB numbers, here with full opacity (ff), and go through `argbToCss` before
 * they reach a style.
 */
export const HEADER_BLUE = 0xff3b86f3;
export const HEADER_GREY = 0xffc4c4c4;
const PRESSED_HIGHLIGHT = "rgba(0, 0, 0, 0.04)";

export interface CreateAlbumHeaderProps {
  readonly isEdit: boolean;
  /**
   * Changes just the colour of the right button. A tap still calls `onRightClick` when this is
   * false, so the handler has to check for itself whether saving is allowed.
   */
  readonly isEnable: boolean;
  readonly title: string;
  readonly onLeftClick: () => void;
  readonly onRightClick: () => void;
}

/**
 * Both header buttons have the same fixed width, which keeps the title centred: with the 16 pixel
 * margins each side takes 56, so a bar 360 wide leaves 248 for the title.
 */
function headerButton(text: string, color: number, onTap: () => void, testId: string) {
  return (
    <Pressable
      data-testid={testId}
      onTap={onTap}
      style={(pressed) => ({
        width: 40,
        height: 55,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 16,
        whiteSpace: "nowrap",
        color: argbToCss(color),
        background: pressed ? PRESSED_HIGHLIGHT : "transparent",
      })}
    >
      {() => text}
    </Pressable>
  );
}

/** The create-album page's title bar: "取消", the title, and "确定" or "保存" coloured by `isEnable`. */
export function CreateAlbumHeader({
  isEdit,
  isEnable,
  title,
  onLeftClick,
  onRightClick,
}: CreateAlbumHeaderProps) {
  return (
    <div
      data-testid="create-album-header"
      style={{ height: 55, display: "flex", alignItems: "center", flex: "none" }}
    >
      <div style={{ width: 16, flex: "none" }} />
      {headerButton("取消", HEADER_BLUE, onLeftClick, "create-album-left")}
      <div
        data-testid="header-title"
        style={{
          flex: 1,
          textAlign: "center",
          fontSize: 18,
          fontWeight: 600,
          color: argbToCss(skinColor().mainTitleColor),
        }}
      >
        {title}
      </div>
      {headerButton(
        isEdit ? "保存" : "确定",
        isEnable ? HEADER_BLUE : HEADER_GREY,
        onRightClick,
        "create-album-right",
      )}
      <div style={{ width: 16, flex: "none" }} />
    </div>
  );
}

/** Asks whether to leave an edited album unsaved; only its buttons close it, through their callbacks. */
export class ConfirmDialogEditAlbum {
  /**
   * A text stays null until its setter has run, and the setters replace a null text by a default.
   * A null text at drawing time therefore means that this button was not set up.
   */
  positiveText: string | null = null;
  positiveCallback: (() => void) | null = null;
  negativeText: string | null = null;
  negativeCallback: (() => void) | null = null;

  constructor(
    public context: VexaContext | null,
    readonly title: string,
  ) {}

  setOnPositiveClick(text: string | null, callback: (() => void) | null): void {
    this.positiveText = text ?? "我再想想";
    this.positiveCallback = callback;
  }

  setOnNegativeClick(text: string | null, callback: (() => void) | null): void {
    this.negativeText = text ?? "不保存";
    this.negativeCallback = callback;
  }

  show(): void {
    showModalDialog(this.context, () => <ConfirmDialogEditAlbumView dialog={this} />);
  }

  /**
   * Does nothing once the context is gone, so a repeated call cannot pop a second popup. The
   * callbacks must call it while this dialog is on top.
   */
  dismiss(): void {
    const context = this.context;
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

function dialogButton(text: string, onTap: (() => void) | null, testId: string) {
  return (
    <Pressable
      data-testid={testId}
      onTap={onTap}
      style={() => ({
        width: "100%",
        height: 50,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 15,
        color: argbToCss(HEADER_BLUE),
      })}
    >
      {() => text}
    </Pressable>
  );
}

function ConfirmDialogEditAlbumView({ dialog }: { dialog: ConfirmDialogEditAlbum }) {
  // Falls back to the current theme when no provider surrounds the dialog.
  const theme = useContext(AppThemeContext) ?? currentAppTheme();
  const { positiveText, negativeText } = dialog;
  // With both texts set, two halves appear, the negative one on the left. Otherwise one full-width
  // button is drawn: after `setOnPositiveClick(null, f)` alone, `negativeText` is null, so it
  // reads "我再想想" and runs `f`.
  const buttons =
    positiveText !== null && negativeText !== null ? (
      <div style={{ display: "flex" }}>
        <div style={{ flex: "1 1 0" }}>
          {dialogButton(negativeText, dialog.negativeCallback, "edit-dialog-negative")}
        </div>
        <div style={{ width: 0.4, height: 50, background: argbToCss(theme.dividerColor) }} />
        <div style={{ flex: "1 1 0" }}>
          {dialogButton(positiveText, dialog.positiveCallback, "edit-dialog-positive")}
        </div>
      </div>
    ) : (
      dialogButton(
        negativeText ?? positiveText ?? "",
        dialog.negativeCallback ?? dialog.positiveCallback,
        "edit-dialog-button",
      )
    );
  // As a pass-through layer this box only positions the dialog; the padding keeps at least 40
  // pixels free at the sides, and a title longer than two lines is cut.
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
        data-testid="edit-album-dialog"
        style={{
          ...ViewUtil.getRoundShape(),
          minWidth: 280,
          background: argbToCss(theme.dialogBackground),
          overflow: "hidden",
          pointerEvents: "auto",
        }}
      >
        <div style={{ padding: 20, paddingBottom: 0 }}>
          <div
            style={{
              fontSize: 16,
              fontWeight: 600,
              textAlign: "center",
              color: argbToCss(skinColor().dialogTitle),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {dialog.title}
          </div>
          <div style={{ height: 20 }} />
        </div>
        {ViewUtil.getLineWidget(argbToCss(theme.dividerColor))}
        {buttons}
      </div>
    </div>
  );
}
