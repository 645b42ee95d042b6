/** The hint of an empty one-line field, drawn over it; touches pass through to the field. */
export function FieldHint({
  text,
  left,
  color,
  testId,
  fontSize = 14,
}: {
  text: string;
  left: number;
  color: string;
  testId: string;
  fontSize?: number;
}) {
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      style={{
        position: "absolute",
        left,
        top: 0,
        bottom: 0,
        display: "flex",
        alignItems: "center",
        fontSize,
        // Regular, whatever weight the field's own text has.
        fontWeight: 400,
        lineHeight: 1,
        color,
        pointerEvents: "none",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}
