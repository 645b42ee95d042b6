import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { AssetImage } from "./AssetImage";
import { Pressable } from "./selector/Pressable";

/** One action of the bottom bar. */
export class Item {
  constructor(
    readonly text: string,
    readonly image: string,
    readonly onTap: (() => void) | null = null,
  ) {}
}

const BAR_HEIGHT = 50;
/**
 * The bottom safe-area inset; a page (or a test) may set the variable, else the device's inset
 * applies.
 */
export const BOTTOM_INSET = "var(--zembra-safe-bottom, env(safe-area-inset-bottom, 0px))";

function BottomBarButton({ item }: { item: Item }) {
  return (
    <Pressable
      onTap={item.onTap}
      style={(pressed) => ({
        flex: "1 1 0",
        minWidth: 0,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        background: pressed ? "rgba(255, 255, 255, 0.3)" : "transparent",
      })}
    >
      {() => (
        <>
          <AssetImage name={item.image} width={28} height={28} />
          <span style={{ color: "#ffffff", fontSize: 9, whiteSpace: "nowrap" }}>{item.text}</span>
          <span style={{ display: "block", height: BOTTOM_INSET, flexShrink: 0 }} />
        </>
      )}
    </Pressable>
  );
}

/** The action bar of the select modes: equal buttons on the palette's bar colour, above the bottom inset. */
export function BottomBar({
  items,
  "data-testid": testId,
}: {
  items: readonly Item[];
  "data-testid"?: string;
}) {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", justifyContent: "flex-end", alignItems: "center" }}
    >
      <div
        data-testid={testId}
        style={{
          width: "100%",
          height: `calc(${BAR_HEIGHT}px + ${BOTTOM_INSET})`,
          display: "flex",
          flexDirection: "row",
          backgroundColor: argbToCss(skinColor().commonFileBottomBarBg),
        }}
      >
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the bar's items are positional
          <BottomBarButton key={index} item={item} />
        ))}
      </div>
    </div>
  );
}
