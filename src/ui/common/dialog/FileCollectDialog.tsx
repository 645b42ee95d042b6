/*
 * Shows a small modal hint on where favourites are found, its wording and text position chosen by
 * the space token. `show` pushes a popup that renders the view with the dialog object itself, and
 * the view's button calls back into `dismiss`. Both go through the navigator of the same context,
 * so without one neither does anything.
 */
import { useContext } from "react";
import type { SpaceToken } from "../../../domain/bean/SpaceToken";
import type { VexaContext } from "../../../routerkit/VexaContext";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { AppThemeContext, currentAppTheme } from "../AppThemeContext";
import { navigatorOf, popTopPopup } from "../dialogRoutes";
import { Pressable } from "../selector/Pressable";
import { showModalDialog } from "./showModalDialog";

export const COLLECT_HINT = "下次可在首页-热门服务-收藏夹查看";
/**
 * The leading break puts this on a second line; the view's `pre-line` white space is what keeps it
 * from collapsing into a space.
 */
export const COLLECT_FAMILY_HINT = "\n（只能查看自己收藏的文件）";

/** The hint's text: a family space adds that only one's own favourites show there. */
export function collectHintText(spaceToken: SpaceToken): string {
  // Only the family space gets the second line; a corporate space reads the same single line as a
  // personal one.
  return spaceToken.isFamily() ? COLLECT_HINT + COLLECT_FAMILY_HINT : COLLECT_HINT;
}

/** Tells, after the first favourite, where favourites are found. */
export class FileCollectDialog {
  constructor(
    readonly context: VexaContext | null,
    readonly spaceToken: SpaceToken,
  ) {}

  show(): void {
    showModalDialog(this.context, () => <FileCollectDialogView dialog={this} />);
  }

  /**
   * Closes whichever popup is on top, not this dialog in particular, so it belongs to the time
   * when nothing has been opened above it.
   */
  dismiss(): void {
    popTopPopup(navigatorOf(this.context));
  }
}

export function FileCollectDialogView({ dialog }: { dialog: FileCollectDialog }) {
  // Falls back to the current app theme where no provider supplies one.
  const theme = useContext(AppThemeContext) ?? currentAppTheme();
  const text = collectHintText(dialog.spaceToken);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "24px 40px",
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      <div
        role="dialog"
        aria-label="收藏提示"
        data-testid="file-collect-dialog"
        style={{
          position: "relative",
          width: 270,
          height: 144,
          borderRadius: 5,
          background: argbToCss(theme.dialogBackground),
          pointerEvents: "auto",
        }}
      >
        <div
          data-testid="file-collect-text"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: dialog.spaceToken.isPersonal() ? 42 : 32,
            fontSize: 14,
            textAlign: "center",
            whiteSpace: "pre-line",
            color: argbToCss(skinColor().dialogTitle),
          }}
        >
          {text}
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 14,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <Pressable
            data-testid="file-collect-ok"
            onTap={() => dialog.dismiss()}
            style={() => ({
              width: 100,
              height: 38,
              borderRadius: 19,
              background: "linear-gradient(to right, #0087FF, #139FFD)",
              color: "#FFFFFF",
              fontSize: 16,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            })}
          >
            {() => "我知道了"}
          </Pressable>
        </div>
      </div>
    </div>
  );
}
