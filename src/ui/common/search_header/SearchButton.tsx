import { AssetImage } from "../AssetImage";
import { Pressable } from "../selector/Pressable";

/** Every clear button of the app draws this picture, whatever it is given. */
export const CLEAR_ICON = "assets/images/edittext_delete_normal.png";

export interface SearchButtonProps {
  /** Not drawn: the clear icon is the same for every button. */
  readonly image?: string;
  readonly onTap?: (() => void) | null;
  /** Not read. */
  readonly index?: number;
  readonly "data-testid"?: string;
}

/** The clear button at the end of a one-line input: the clear icon at 22 × 22 in a rounded button. */
export function SearchButton({ onTap, "data-testid": testId = "search-clear" }: SearchButtonProps) {
  return (
    // Pressing it must not take the focus from the field it clears, so the keyboard stays.
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the focus; the button inside is the control
    <div onMouseDown={(event) => event.preventDefault()} style={{ display: "flex", height: "100%" }}>
      <Pressable
        aria-label="清除"
        data-testid={testId}
        onTap={onTap}
        style={(pressed) => ({
          height: "100%",
          minWidth: 30,
          borderRadius: 15,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: pressed ? "rgba(0, 0, 0, 0.08)" : "transparent",
        })}
      >
        {() => <AssetImage name={CLEAR_ICON} width={22} height={22} />}
      </Pressable>
    </div>
  );
}
