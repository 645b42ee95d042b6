import { AssetImage } from "../../common/AssetImage";
import { Pressable } from "../../common/selector/Pressable";
import { argbToCss } from "../../values/argb";
import { normalColor, skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";

/**
 * The 55-high title bar of the photo details page and the tag editor: the back button (18 × 18
 * centred in the first 46 of its 56-wide tap area), the centred title and a 56-wide gap. A page
 * whose colours are fixed asks for the light look in both skins (`lightOnly`).
 */
export function BackTitleBar({
  title,
  onBack,
  lightOnly = false,
}: {
  title: string;
  onBack: () => void;
  lightOnly?: boolean;
}) {
  const palette = lightOnly ? normalColor() : skinColor();
  const backImage = "assets/images/header_back_normal.png";
  return (
    <div
      style={{
        height: 55,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        background: argbToCss(palette.mainTitleBg),
      }}
    >
      <Pressable
        aria-label="返回"
        onTap={onBack}
        style={() => ({ width: 56, height: 55, display: "flex", alignItems: "center" })}
      >
        {() => (
          <div
            style={{ width: 46, height: 55, display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <AssetImage name={lightOnly ? backImage : sk(backImage)} width={18} height={18} />
          </div>
        )}
      </Pressable>
      <div
        data-testid="back-title"
        style={{
          flex: 1,
          textAlign: "center",
          fontSize: 16,
          fontWeight: 600,
          color: argbToCss(palette.mainTitleColor),
        }}
      >
        {title}
      </div>
      <div style={{ width: 56 }} />
    </div>
  );
}
