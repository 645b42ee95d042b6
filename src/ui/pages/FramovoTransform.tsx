import type { ReactNode } from "react";
import { errorText } from "../../basekit/errorText";
import { FramovoRemote } from "../../capability/framovo/FramovoRemote";
import { getTemporaryDirectory } from "../../platform/directories";
import { Log } from "../../utils/Log";
import type { IFramovo } from "../../videokit/IFramovo";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";
import { composeSet, DEMO_JOB_ID, DEMO_TEMPLATE_ID, type DemoPaths, startSet } from "./FramovoTransformDemo";

const TAG = "_FramovoTransformState";

export interface FramovoTransformProps extends BasePageStatefulWidget {
  /** The demo animation the route table names; the page reads nothing of it. */
  readonly asset?: string;
}

/** The renderer the page drives; in the app the host runs it, so the calls go over its channel. */
let framovo: () => IFramovo = () => FramovoRemote.instance;

/** Tests (and a host that runs the renderer in process) hand the page another renderer. */
export function setDemoFramovo(next: (() => IFramovo) | null): void {
  framovo = next ?? (() => FramovoRemote.instance);
}

/** The renderer's demo page: three buttons, each one call of the renderer; outcomes are only its prints. */
export class _FramovoTransformState extends BasePageState<FramovoTransformProps> {
  readonly pageTypeName = "FramovoTransform";

  private async paths(set: (temporaryDirectory: string) => DemoPaths): Promise<DemoPaths> {
    return set(await getTemporaryDirectory());
  }

  private readonly _startServer = async (): Promise<void> => {
    const { jsonAsset, musicAsset, outputAsset } = await this.paths(startSet);
    framovo().startVideoHttpServer(DEMO_JOB_ID, DEMO_TEMPLATE_ID, jsonAsset, musicAsset, outputAsset);
  };

  private readonly _stopServer = (): void => {
    framovo().stopVideoHttpServer();
  };

  private readonly _compose = async (): Promise<void> => {
    const { jsonAsset, musicAsset, outputAsset } = await this.paths(composeSet);
    await framovo().requestComposeVideo(DEMO_JOB_ID, DEMO_TEMPLATE_ID, jsonAsset, musicAsset, outputAsset);
  };

  private _button(label: string, onPressed: () => unknown): ReactNode {
    return (
      <button
        type="button"
        onClick={() => {
          // The page shows no error: a press whose files cannot be named is a warning in the log.
          void (async () => onPressed())().catch((error: unknown) =>
            Log.w(TAG, `${label}: ${errorText(error)}`),
          );
        }}
        style={{
          display: "block",
          width: "100%",
          minHeight: 36,
          padding: "0 16px",
          border: "none",
          background: "transparent",
          textAlign: "center",
          fontSize: 14,
          fontWeight: 500,
          color: argbToCss(skinColor().devTitleColor),
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    );
  }

  createPageBody(): ReactNode {
    return (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {this._button("开启HttpServer", this._startServer)}
        {this._button("关闭HttpServer", this._stopServer)}
        {this._button("直接执行视频合成", this._compose)}
      </div>
    );
  }
}

export function FramovoTransform(props: FramovoTransformProps & { ref?: React.Ref<_FramovoTransformState> }) {
  return <_FramovoTransformState {...props} />;
}

/** The route table's name for the same page. */
export const LottieVideoTransform = FramovoTransform;
