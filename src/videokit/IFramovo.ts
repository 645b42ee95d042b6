/** The renderer's channel, in both directions. */
export const LOTTIE_TO_VIDEO_CHANNEL = "com.tarvo.quillo/lottie_to_video";

/**
 * What the renderer demo page drives: the renderer's entry object where it runs in the same process,
 * or a stand-in that asks the host to run it.
 */
export interface IFramovo {
  startVideoHttpServer(
    id: string | null,
    templateId: string | null,
    jsonAsset: string | null,
    musicAsset: string | null,
    outputAsset: string | null,
  ): void;
  stopVideoHttpServer(): void;
  requestComposeVideo(
    id: string | null,
    templateId: string | null,
    jsonAsset: string | null,
    musicAsset: string | null,
    outputAsset: string | null,
  ): Promise<unknown>;
}
