import { AppContext } from "../../app/AppContext";
import { type CancelableOperation, CancelableOperationCompleter } from "../../basekit/CancelableOperation";
import { errorText, stackOf } from "../../basekit/errorText";
import { ImageUrlBuilder } from "../../domain/api/ImageUrlBuilder";
import { QuilloException } from "../../domain/api/QuilloException";
import { BaseBusiness } from "../../domain/base/BaseBusiness";
import { type BinaryData, type ImvoraKey, SourceFetcher, Uint8ListData } from "../../imagekit/ImvoraModule";
import { runsOnIOS } from "../../platform/screen";
import { PolicyConfigurator } from "../../restkit/PolicyConfigurator";
import { PolicyContext } from "../../restkit/PolicyContext";
import { Request } from "../../restkit/Request";
import type { Response } from "../../restkit/Response";
import { CommonUtils } from "../../utils/CommonUtils";
import { Log } from "../../utils/Log";
import { RestfulClientPlugin } from "../httpclient/RestfulClientPlugin";

const TAG = "QuilloSourceFetcher";

/** Files the module itself may read on iOS, inside the app's cache directory. */
export interface LocalFileReader {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array | null>;
}

/** A browser page reaches no device file: every local copy there is absent. */
export const noLocalFiles: LocalFileReader = {
  exists: async () => false,
  read: async () => null,
};

export interface QuilloSourceFetcherOptions {
  /** Read when a fetch starts, since tests switch platforms. */
  isIOS?: () => boolean;
  localFiles?: LocalFileReader;
  /** Turns a cache URL into the signed preview URL. */
  signUrl?: (url: string) => string;
}

/** A path with a ".." segment or NUL never names a picture: it could climb out of where pictures live. */
function isUnsafeLocalPath(path: string): boolean {
  return path.includes("\0") || path.split(/[/\\]/).includes("..");
}

/** The joined path, or null when it would leave the cache directory. */
function pathInside(directory: string, relative: string): string | null {
  if (directory === "") return null;
  const joined = directory + relative;
  const base = directory.endsWith("/") ? directory : `${directory}/`;
  return joined.startsWith(base) ? joined : null;
}

/** An answer without bytes is no picture; the cloud may still hold one. */
function hasBytes(bytes: Uint8Array | null): bytes is Uint8Array {
  return bytes !== null && bytes.length > 0;
}

/**
 * Where the app's pictures come from: the device's local copy first, else the signed preview URL
 * over the host's HTTP client, all previews through one client.
 */
export class QuilloSourceFetcher extends SourceFetcher {
  readonly plugin = new RestfulClientPlugin();
  /** Null until the first network load asks for a client, and again after a creation gave no id. */
  _clientId: Promise<bigint | null> | null = null;
  private readonly _isIOS: () => boolean;
  private readonly _localFiles: LocalFileReader;
  private readonly _signUrl: (url: string) => string;

  constructor(
    /** The fetch time-out in milliseconds. */
    readonly timeoutMs: number,
    options: QuilloSourceFetcherOptions = {},
  ) {
    super();
    this._isIOS = options.isIOS ?? runsOnIOS;
    this._localFiles = options.localFiles ?? noLocalFiles;
    this._signUrl = options.signUrl ?? ((url) => ImageUrlBuilder.transformRealImageUrl(url));
  }

  override fetch(key: ImvoraKey): CancelableOperation<BinaryData | null> {
    let networkMarker: Promise<Response> | null = null;
    const holder: bigint[] = [-1n];
    const completer = new CancelableOperationCompleter<BinaryData | null>({
      onCancel: () => {
        if (networkMarker !== null) void this._cancelLoadFromNetwork(holder[0] ?? -1n);
      },
    });
    const body = async (): Promise<void> => {
      const url = key.sourceKey;
      const bytes = this._isIOS() ? await this._loadNativeIOS(key) : await this._loadNative(key);
      if (completer.isCanceled || completer.isCompleted) return;
      if (hasBytes(bytes)) {
        completer.complete(new Uint8ListData(bytes));
        return;
      }
      const realUrl = this._signUrl(url);
      const logged = ImageUrlBuilder.loggedImageUrl(realUrl);
      if (realUrl.includes("fileId=null")) {
        CommonUtils.write2LogFile(`Ex fileId is null. realUrl ${logged}.`);
        completer.completeError(new QuilloException("400", "Ex fileId is null"));
        return;
      }
      Log.i(TAG, `get image from network=${logged}`);
      const network = this._loadFromNetwork(realUrl, holder);
      networkMarker = network;
      const response = await network;
      if (response === null || response === undefined || response.statusCode === null) {
        throw new Error(`No status in the answer to ${logged}`);
      }
      if (response.statusCode >= 400) {
        completer.completeError(
          new QuilloException(
            "Ex",
            `status ${response.statusCode} ${response.statusMsg ?? ""} url ${logged}`,
          ),
        );
      }
      if (completer.isCanceled || completer.isCompleted) return;
      const data = response.body === null ? null : await response.body.toBytes();
      completer.complete(new Uint8ListData(data));
    };
    body().catch((error: unknown) => {
      if (!completer.isCompleted) completer.completeError(error, stackOf(error));
    });
    return completer.operation;
  }

  /** The local copy as the host decodes it, or null. */
  async _loadNative(key: ImvoraKey): Promise<Uint8Array | null> {
    try {
      const url = key.sourceKey;
      const query = new URL(url).searchParams;
      Log.d(TAG, `get image from native url:${url}`);
      const localPath = query.get("localPath");
      if (localPath === null || localPath === "" || isUnsafeLocalPath(localPath)) return null;
      const width = query.get("width");
      const height = query.get("height");
      Log.d(TAG, `get image from native!!!${localPath}-${width}-${height}`);
      // Whether the file exists is the host's to know: it answers none for a missing one.
      const bytes = await BaseBusiness.get().getImageFromNative(localPath, width ?? "null", height ?? "null");
      if (!hasBytes(bytes)) Log.e(TAG, "load native response empty");
      return bytes;
    } catch (error) {
      Log.e(TAG, ` load native error:${errorText(error)}`);
      return null;
    }
  }

  /** The local copy read from the app's cache directory, or null. */
  async _loadNativeIOS(key: ImvoraKey): Promise<Uint8Array | null> {
    try {
      const url = key.sourceKey;
      Log.d(TAG, `get image from native url:${url}`);
      const query = new URL(url).searchParams;
      const localPath = query.get("localPath");
      if (localPath === null || localPath === "" || isUnsafeLocalPath(localPath)) return null;
      const width = query.get("width");
      const height = query.get("height");
      const path = pathInside(AppContext.cacheDir, localPath);
      if (path === null) return null;
      Log.d(TAG, `get image from native!!!${path}-${width}-${height}`);
      if (!(await this._localFiles.exists(path))) {
        Log.e(TAG, `${path} file not exist`);
        return null;
      }
      const bytes = await this._localFiles.read(path);
      if (!hasBytes(bytes)) Log.e(TAG, "load native response empty");
      return bytes;
    } catch (error) {
      Log.e(TAG, ` load native error:${errorText(error)}`);
      return null;
    }
  }

  async _loadFromNetwork(url: string, holder: bigint[]): Promise<Response> {
    const creation = this._client();
    const clientId = await creation;
    const logged = ImageUrlBuilder.loggedImageUrl(url);
    Log.d(TAG, `_loadFromNetwork clientId: ${clientId}, url:${logged}`);
    if (clientId === null) {
      // Forget the failed creation so that the next load asks the host again.
      if (this._clientId === creation) this._clientId = null;
      throw new Error(`No HTTP client for ${logged}`);
    }
    const request = new Request("GET", url);
    const response = this.plugin.execute(clientId, request);
    holder[0] = RestfulClientPlugin.sAutoIncRequestId;
    return response;
  }

  async _cancelLoadFromNetwork(requestId: bigint): Promise<void> {
    const clientId = await (this._clientId ?? Promise.resolve(null));
    if (clientId === null) return;
    await this.plugin.cancelRequest(clientId, requestId);
  }

  /** The one client of all previews: made by the first network load, shared by every later one. */
  private _client(): Promise<bigint | null> {
    if (this._clientId === null) {
      const policy = new PolicyContext();
      const configurator = new PolicyConfigurator(policy);
      const millis = Math.floor(this.timeoutMs);
      configurator.readTimeoutMillis = millis;
      configurator.writeTimeoutMillis = millis;
      configurator.connTimeoutMillis = millis;
      this._clientId = this.plugin.create(policy);
    }
    return this._clientId;
  }
}
