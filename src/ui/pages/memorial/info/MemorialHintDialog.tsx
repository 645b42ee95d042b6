/*
 * Shows a modal card over the current page and hands its single button to the caller. `show` finds
 * the navigator, pushes a popup route and returns the dialog object, which the card reads its
 * texts from and passes to the button's callback. The context held by that object doubles as its
 * open state: `dismiss` pops the popup and clears it.
 */
import { PopupRoute } from "../../../../platform/container/Navigator";
import type { VexaContext } from "../../../../routerkit/VexaContext";
import { AssetImage } from "../../../common/AssetImage";
import { FadeIn, navigatorOf, popTopPopup } from "../../../common/dialogRoutes";
import { Pressable } from "../../../common/selector/Pressable";
import { argbToCss } from "../../../values/argb";
import { skinColor } from "../../../values/SkinColor";

/**
 * Shared by the card and its picture, so that the picture spans the card exactly.
 */
const CARD_WIDTH = 270;

/**
 * The memorial pages' hint card: a picture, a message and one button with the caller's action.
 * Only the close icon or an action that calls `dismiss` closes it; the barrier does not.
 */
export class MemorialHintDialog {
  /**
   * `context` is the one mutable field, since dismiss sets it to null; the rest stays fixed for
   * the card's life.
   */
  constructor(
    public context: VexaContext | null,
    readonly message: string,
    readonly buttonText: string,
    readonly onClick: (dialog: MemorialHintDialog) => void,
  ) {}

  static show(
    context: VexaContext | null,
    message: string,
    buttonText: string,
    onClick: (dialog: MemorialHintDialog) => void,
  ): MemorialHintDialog | null {
    const navigator = navigatorOf(context);
    // With no navigator there is nothing to show the card on, so callers must be ready for null.
    if (navigator === null) return null;
    const dialog = new MemorialHintDialog(context, message, buttonText, onClick);
    // The push is not awaited, so the caller gets the dialog while it is still open.
    void navigator.push(
      new PopupRoute({
        builder: () => (
          <FadeIn>
            <MemorialHintCard dialog={dialog} />
          </FadeIn>
        ),
        barrierDismissible: false,
        barrierColor: argbToCss(0x80000000),
      }),
    );
    return dialog;
  }

  /**
   * Pops whichever popup is on top, so it should be called while this card is the topmost one.
   * Clearing the context makes a second call do nothing; without that, a double tap could close
   * another popup underneath.
   */
  dismiss(): void {
    const context = this.context;
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

/**
 * The full-screen layer only centres the content and ignores the pointer, so taps beside the card
 * fall through to the barrier. The card and the close icon each switch pointer events back on.
 */
function MemorialHintCard({ dialog }: { dialog: MemorialHintDialog }) {
  const palette = skinColor();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        role="alertdialog"
        aria-label={dialog.message}
        data-testid="memorial-hint-dialog"
        style={{
          width: CARD_WIDTH,
          borderRadius: 5,
          overflow: "hidden",
          background: argbToCss(palette.commonPageBg),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingBottom: 18,
          pointerEvents: "auto",
        }}
      >
        <AssetImage name="assets/images/memorial/album_error_dialog_bg.png" width={CARD_WIDTH} />
        <div
          data-testid="memorial-hint-message"
          style={{
            marginTop: 24,
            fontSize: 14,
            color: argbToCss(0xff222222),
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {dialog.message}
        </div>
        <div style={{ marginTop: 24 }}>
          <Pressable
            data-testid="memorial-hint-button"
            onTap={() => dialog.onClick(dialog)}
            style={(pressed) => ({
              borderRadius: 20,
              padding: "5px 40px",
              background: argbToCss(pressed ? 0xff3c3c3c : 0xff262626),
              color: argbToCss(0xfffad891),
              fontSize: 14,
            })}
          >
            {() => dialog.buttonText}
          </Pressable>
        </div>
      </div>
      <div style={{ marginTop: 24, pointerEvents: "auto" }}>
        <Pressable
          aria-label="关闭"
          data-testid="memorial-hint-close"
          onTap={() => dialog.dismiss()}
          style={() => ({})}
        >
          {() => <AssetImage name="assets/images/memorial/album_dialog_close.png" width={22} />}
        </Pressable>
      </div>
    </div>
  );
}
