export interface GradientBorderRadiusButtonProps {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly text: string;
  readonly fontSize: number;
}

/** A blue pill with white text. It takes no taps itself: its users put it inside their own tap target. */
export function GradientBorderRadiusButton({
  width,
  height,
  radius,
  text,
  fontSize,
}: GradientBorderRadiusButtonProps) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width,
        height,
        borderRadius: radius,
        background: "linear-gradient(to right, #0087ff, #139ffd)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#ffffff",
        fontSize,
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {text}
    </div>
  );
}
