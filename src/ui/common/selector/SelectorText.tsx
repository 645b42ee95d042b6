import { type Argb, argbToCss } from "../../values/argb";
import { Pressable } from "./Pressable";

export interface SelectorTextProps {
  readonly text: string;
  readonly normalColor: Argb;
  readonly pressedColor: Argb;
  readonly onTap?: (() => void) | null;
  readonly "data-testid"?: string;
}

/** A text action whose colour changes while pressed, as "取消" and "全选" of the select modes. */
export function SelectorText({
  text,
  normalColor,
  pressedColor,
  onTap,
  "data-testid": testId,
}: SelectorTextProps) {
  return (
    <Pressable
      onTap={onTap}
      data-testid={testId}
      style={(pressed) => ({
        display: "inline-block",
        padding: "5px 15px",
        fontSize: 14,
        whiteSpace: "nowrap",
        color: argbToCss(pressed ? pressedColor : normalColor),
      })}
    >
      {() => text}
    </Pressable>
  );
}
