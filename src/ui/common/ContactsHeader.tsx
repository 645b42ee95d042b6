import type { ReactNode } from "react";
import { argbToCss } from "../values/argb";
import { AssetImage } from "./AssetImage";
import { Pressable } from "./selector/Pressable";

const HIGHLIGHT = 0xfffafafa;

/** A title-bar button: a 24 × 24 picture in its cell, a very light grey while pressed, no splash. */
export function HeaderIconButton({
  image,
  width,
  height,
  onTap,
  label,
  testId,
}: {
  image: string;
  width: number;
  height: number;
  onTap: () => void;
  label: string;
  testId?: string;
}): ReactNode {
  return (
    <Pressable
      aria-label={label}
      data-testid={testId}
      onTap={onTap}
      style={(pressed) => ({
        width,
        height,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: pressed ? argbToCss(HIGHLIGHT) : "transparent",
      })}
    >
      {() => <AssetImage name={image} width={24} height={24} />}
    </Pressable>
  );
}

/** The contacts page's title bar on its dark top: the white back arrow and the centred title. */
export function ContactsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div
      data-testid="contacts-header"
      style={{ height: 55, display: "flex", flexDirection: "row", alignItems: "center" }}
    >
      <HeaderIconButton
        image="assets/images/back_icon_white.png"
        width={40}
        height={55}
        onTap={onBack}
        label="返回"
        testId="contacts-back"
      />
      <div
        data-testid="header-title"
        style={{ flex: 1, minWidth: 0, textAlign: "center", color: "#ffffff", fontSize: 18, fontWeight: 600 }}
      >
        {title}
      </div>
      <div style={{ width: 40, height: 55, flexShrink: 0 }} />
    </div>
  );
}
