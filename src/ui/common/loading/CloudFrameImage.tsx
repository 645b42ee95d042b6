import { FrameAnimationImage } from "./FrameAnimationImage";

/** The 40 frames of the loading animation, "assets/images/loading/loadingx_00.png" to "…_39.png". */
export const LOADING_FRAMES: readonly string[] = Array.from(
  { length: 40 },
  (_, i) => `assets/images/loading/loadingx_${String(i).padStart(2, "0")}.png`,
);

/** The loading animation: 40 frames, 30 × 30, 40 ms a frame. */
export function _buildFrameImage() {
  return <FrameAnimationImage imageList={LOADING_FRAMES} width={30} height={30} interval={40} />;
}

/** The app's loading animation as a plain view. */
export function CloudFrameImage() {
  return _buildFrameImage();
}
