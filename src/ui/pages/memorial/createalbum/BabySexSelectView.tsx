/*
 * Shows a small modal card with three pictures for a baby's sex and runs the callback that belongs
 * to the tapped one. The view object is the handle its owner keeps: `show` hands the object itself
 * to the card, and the card reads the callbacks back from it. The owner's callback then calls
 * `dismiss`, which pops the popup and gives up the context. An object that has been dismissed has
 * no context left, so a further opening needs a new one.
 */
import type { VexaContext } from "../../../../routerkit/VexaContext";
import { showModalDialog } from "../../../common/dialog/showModalDialog";
import { navigatorOf, popTopPopup } from "../../../common/dialogRoutes";
import { Pressable } from "../../../common/selector/Pressable";
import { argbToCss } from "../../../values/argb";
import { assetUrl } from "../../../values/assetUrl";
import { skinColor } from "../../../values/SkinColor";

/** Boy, girl, unknown: what the dialog offers, left to right. */
const CHOICES = [
  { key: "boy", label: "男孩", asset: "assets/images/createalbum/boy_icon.png" },
  { key: "girl", label: "女孩", asset: "assets/images/createalbum/girl_icon.png" },
  { key: "unknown", label: "未知", asset: "assets/images/createalbum/unknow_icon.png" },
] as const;

/**
 * The baby's sex chooser. It stores nothing and does not close on a choice: each picture runs its
 * callback, which calls `dismiss` first. A tap beside the card closes it without a choice.
 */
export class BabySexSelectView {
  constructor(
    public context: VexaContext | null,
    readonly boyCallback: () => void,
    readonly girlCallback: () => void,
    readonly unknownCallback: () => void,
  ) {}

  show(): void {
    showModalDialog(this.context, () => <BabySexSelectCard dialog={this} />, { barrierDismissible: true });
  }

  /**
   * Pops whatever popup is on top, so it has to run while this card is the topmost one. Clearing
   * the context makes a second call return early instead of popping something else.
   */
  dismiss(): void {
    const context = this.context;
    if (context === null) return;
    popTopPopup(navigatorOf(context));
    this.context = null;
  }
}

function BabySexSelectCard({ dialog }: { dialog: BabySexSelectView }) {
  const palette = skinColor();
  // Uses the same keys as `CHOICES`, so the lookup by `choice.key` below is type-checked.
  const callbacks = { boy: dialog.boyCallback, girl: dialog.girlCallback, unknown: dialog.unknownCallback };
  // The outer box fills the whole area just to centre the card. It ignores pointer events so that
  // a tap beside the card reaches the barrier behind it, and the card switches them on again for
  // itself.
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
        aria-label="宝宝的性别"
        data-testid="baby-sex-dialog"
        style={{
          width: 270,
          height: 122,
          borderRadius: 8,
          background: argbToCss(palette.bottomMenuBg),
          display: "flex",
          flexDirection: "column",
          pointerEvents: "auto",
        }}
      >
        <div style={{ height: 11, flex: "none" }} />
        <div
          style={{
            textAlign: "center",
            fontSize: 14,
            fontWeight: 600,
            color: argbToCss(palette.albumChooseSex),
          }}
        >
          宝宝的性别
        </div>
        <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
          {CHOICES.map((choice) => {
            // Without a URL the picture stays blank, but the cell keeps its 52 by 60 size and can
            // still be tapped.
            const url = assetUrl(choice.asset);
            return (
              <div key={choice.key} style={{ flex: "1 1 0", display: "flex", justifyContent: "center" }}>
                <Pressable
                  aria-label={choice.label}
                  data-testid={`baby-sex-${choice.key}`}
                  onTap={callbacks[choice.key]}
                  style={(pressed) => ({
                    width: 52,
                    height: 60,
                    backgroundImage: url === undefined ? undefined : `url("${url}")`,
                    backgroundSize: "contain",
                    backgroundRepeat: "no-repeat",
                    backgroundPosition: "center",
                    opacity: pressed ? 0.6 : 1,
                  })}
                >
                  {() => null}
                </Pressable>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
