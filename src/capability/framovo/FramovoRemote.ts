import { errorText } from "../../basekit/errorText";
import { MethodChannel, MissingPluginException } from "../../platform/channel";
import { Log } from "../../utils/Log";
import { LottieToVideoBean } from "../../videokit/bean/LottieToVideoBean";
import { type IFramovo, LOTTIE_TO_VIDEO_CHANNEL } from "../../videokit/IFramovo";

const TAG = "FramovoRemote";

/**
 * The renderer as the app in a browser or WebView reaches it: the renderer runs beside the host, so
 * each demo call goes to the host under its own name on the renderer's channel.
 */
export class FramovoRemote implements IFramovo {
  private static shared: FramovoRemote | null = null;

  static get instance(): FramovoRemote {
    FramovoRemote.shared ??= new FramovoRemote();
    return FramovoRemote.shared;
  }

  private readonly channel = new MethodChannel(LOTTIE_TO_VIDEO_CHANNEL);

  startVideoHttpServer(
    id: string | null,
    templateId: string | null,
    jsonAsset: string | null,
    musicAsset: string | null,
    outputAsset: string | null,
  ): void {
    void this.call("startVideoHttpServer", { id, templateId, jsonAsset, musicAsset, outputAsset });
  }

  stopVideoHttpServer(): void {
    void this.call("stopVideoHttpServer", null);
  }

  async requestComposeVideo(
    id: string | null,
    templateId: string | null,
    jsonAsset: string | null,
    musicAsset: string | null,
    outputAsset: string | null,
  ): Promise<unknown> {
    const answer = await this.call("requestComposeVideo", {
      id,
      templateId,
      jsonAsset,
      musicAsset,
      outputAsset,
    });
    return answer === undefined ? LottieToVideoBean.empty().toJson() : answer;
  }

  /** The host's answer; undefined after a failure, which is only logged: the demo page shows none. */
  private async call(method: string, args: Record<string, string | null> | null): Promise<unknown> {
    try {
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (error instanceof MissingPluginException) Log.w(TAG, "renderer not available");
      else Log.w(TAG, `${method}: ${errorText(error)}`);
      return undefined;
    }
  }
}
