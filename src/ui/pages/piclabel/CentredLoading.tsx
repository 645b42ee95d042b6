import { CloudFrameImage } from "../../common/loading/CloudFrameImage";

/** The loading animation centred over the whole of its parent. */
export function CentredLoading({ testId }: { testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CloudFrameImage />
    </div>
  );
}
