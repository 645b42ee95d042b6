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

/** A 55-high title bar: the back button at the left, the centred title, and what `right` holds. */
export function BackupTitleBar({
  title,
  color,
  backImage,
  onBack,
  right,
  testId,
}: {
  title: string;
  color: string;
  backImage: string;
  onBack: () => void;
  right: ReactNode;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ height: 55, flexShrink: 0, display: "flex", flexDirection: "row", alignItems: "center" }}
    >
      <HeaderIconButton
        image={backImage}
        width={40}
        height={55}
        onTap={onBack}
        label="返回"
        testId={`${testId}-back`}
      />
      <div
        data-testid="header-title"
        style={{ flex: 1, minWidth: 0, textAlign: "center", color, fontSize: 18, fontWeight: 600 }}
      >
        {title}
      </div>
      {right}
    </div>
  );
}

/** The contacts page's title bar on its dark top: the white back arrow and the centred title. */
export function ContactsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <BackupTitleBar
      title={title}
      color="#ffffff"
      backImage="assets/images/back_icon_white.png"
      onBack={onBack}
      right={<div style={{ width: 40, height: 55, flexShrink: 0 }} />}
      testId="contacts-header"
    />
  );
}
