import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { AppContext } from "../../app/AppContext";
import { Log } from "../../utils/Log";
import { CloudApiManager } from "./CloudApiManager";
import { encodeQueryComponent } from "./HelperUtil";

const TAG = "ImageUtils";

/** An id or size as it goes into a URL: decimal, or a text taken from another URL; absent is "null". */
export type UrlValue = bigint | number | string | null | undefined;

/** Milliseconds since 1970 UTC; tests pass a fixed one. */
export type MillisClock = () => number;

export const PERSONAL_IMAGE_PATH = "/image/clientImageAction";
export const FAMILY_IMAGE_PATH = "/image/familyImageAction";
export const CORP_IMAGE_PATH = "/image/corpImageAction";

/** Size of the picture a cache URL asks for unless the caller gives one. */
export const DEFAULT_CACHE_SIZE = 240;

/** Where the device keeps a cloud file's picture when it took or downloaded it, on every platform. */
export const DEVICE_PICTURE_DIR = "/storage/emulated/0/DCIM/";

/** The sample picture of stand-alone runs: a photo of the sample cloud and where an Android device would keep it. */
export const SAMPLE_PREVIEW_FILE_ID = 1000n;
export const SAMPLE_PREVIEW_LOCAL_PATH = "/storage/emulated/0/DCIM/Camera/IMG_20200512_093015.jpg";

/**
 * Thumbnail cache URLs and signed preview URLs of the image preview service.
 *
 * A cache URL names the file, the size and where the device may hold the picture; it carries no
 * session and no time, so it is a stable cache key. `transformRealImageUrl` turns it into the
 * signed URL only when the picture really has to come from the cloud.
 */
export class ImageUrlBuilder {
  private constructor() {}

  /** "https://" and the preview host, read at the moment of use (a mock run points it at the sample cloud). */
  static previewBase(): string {
    return `https://${CloudApiManager.previewHost}`;
  }

  static getPersonalImageCacheUrl(
    fileId: UrlValue,
    localPath: string,
    width: UrlValue = DEFAULT_CACHE_SIZE,
    height: UrlValue = DEFAULT_CACHE_SIZE,
  ): string {
    return `${ImageUrlBuilder.previewBase()}${PERSONAL_IMAGE_PATH}?fileId=${urlText(fileId)}${sizeQuery(width, height, localPath)}`;
  }

  static getFamilyImageCacheUrl(
    familyId: UrlValue,
    fileId: UrlValue,
    localPath: string,
    width: UrlValue = DEFAULT_CACHE_SIZE,
    height: UrlValue = DEFAULT_CACHE_SIZE,
  ): string {
    return (
      `${ImageUrlBuilder.previewBase()}${FAMILY_IMAGE_PATH}?familyId=${urlText(familyId)}` +
      `&fileId=${urlText(fileId)}${sizeQuery(width, height, localPath)}`
    );
  }

  static getCorpImageCacheUrl(
    corpUserId: UrlValue,
    fileId: UrlValue,
    localPath: string,
    width: UrlValue = DEFAULT_CACHE_SIZE,
    height: UrlValue = DEFAULT_CACHE_SIZE,
  ): string {
    return (
      `${ImageUrlBuilder.previewBase()}${CORP_IMAGE_PATH}?corpUserId=${urlText(corpUserId)}` +
      `&fileId=${urlText(fileId)}${sizeQuery(width, height, localPath)}`
    );
  }

  /** The sample picture's cache URL, shown where a picture is wanted but no session exists. */
  static samplePreviewUrl(): string {
    return ImageUrlBuilder.getPersonalImageCacheUrl(SAMPLE_PREVIEW_FILE_ID, SAMPLE_PREVIEW_LOCAL_PATH);
  }

  /**
   * The signed preview URL of a cache URL, signed with the sub-session of the URL's space; any
   * other URL comes back unchanged. Missing parts become "null" and the service refuses them.
   */
  static transformRealImageUrl(url: string, now: MillisClock = Date.now): string {
    const session = AppContext.session;
    if (url.includes("clientImageAction")) {
      const q = queryOf(url);
      const s = session?.person;
      return ImageUrlBuilder.getPersonalImageUrl(
        q.get("fileId"),
        s?.sessionKey,
        s?.sessionSecret,
        sizeOf(q),
        now,
      );
    }
    if (url.includes("familyImageAction")) {
      const q = queryOf(url);
      const s = session?.family;
      return ImageUrlBuilder.getFamilyImageUrl(
        q.get("familyId"),
        q.get("fileId"),
        s?.sessionKey,
        s?.sessionSecret,
        sizeOf(q),
        now,
      );
    }
    if (url.includes("corpImageAction")) {
      const q = queryOf(url);
      const s = session?.corp;
      return ImageUrlBuilder.getCorpImageUrl(
        q.get("corpUserId"),
        q.get("fileId"),
        s?.sessionKey,
        s?.sessionSecret,
        sizeOf(q),
        now,
      );
    }
    return url;
  }

  static getPersonalImageUrl(
    fileId: UrlValue,
    sessionKey: string | null | undefined,
    sessionSecret: string | null | undefined,
    size: UrlValue,
    now: MillisClock = Date.now,
  ): string {
    return signedUrl(PERSONAL_IMAGE_PATH, "", fileId, size, sessionKey, now, (timeStamp) =>
      ImageUrlBuilder.getPersonalSignatureByPreViewImage(sessionKey, sessionSecret, fileId, size, timeStamp),
    );
  }

  static getFamilyImageUrl(
    familyId: UrlValue,
    fileId: UrlValue,
    sessionKey: string | null | undefined,
    sessionSecret: string | null | undefined,
    size: UrlValue,
    now: MillisClock = Date.now,
  ): string {
    const lead = `familyId=${signedValue(familyId)}&`;
    return signedUrl(FAMILY_IMAGE_PATH, lead, fileId, size, sessionKey, now, (timeStamp) =>
      ImageUrlBuilder.getFamilySignatureByPreview(familyId, fileId, size, sessionSecret, timeStamp),
    );
  }

  static getCorpImageUrl(
    corpUserId: UrlValue,
    fileId: UrlValue,
    sessionKey: string | null | undefined,
    sessionSecret: string | null | undefined,
    size: UrlValue,
    now: MillisClock = Date.now,
  ): string {
    const lead = `corpUserId=${signedValue(corpUserId)}&`;
    return signedUrl(CORP_IMAGE_PATH, lead, fileId, size, sessionKey, now, (timeStamp) =>
      ImageUrlBuilder.getCorpSignatureByPreViewImage(corpUserId, sessionSecret, fileId, size, timeStamp),
    );
  }

  /** None without a key or a secret. */
  static getPersonalSignatureByPreViewImage(
    sessionKey: string | null | undefined,
    sessionSecret: string | null | undefined,
    fileId: UrlValue,
    size: UrlValue,
    timeStamp: UrlValue,
  ): string | null {
    if (sessionKey === null || sessionKey === undefined) return null;
    if (sessionSecret === null || sessionSecret === undefined) return null;
    return signText(sessionSecret, `SessionKey=${sessionKey}`, fileId, size, timeStamp);
  }

  /** The family text to sign holds no session key; the URL still carries it. */
  static getFamilySignatureByPreview(
    familyId: UrlValue,
    fileId: UrlValue,
    size: UrlValue,
    sessionSecret: string | null | undefined,
    timeStamp: UrlValue,
  ): string | null {
    return signById(
      "FamilyId",
      "getFamilySingatureByPreview",
      familyId,
      sessionSecret,
      fileId,
      size,
      timeStamp,
    );
  }

  /** As the family signature, keyed by the corporate user id. */
  static getCorpSignatureByPreViewImage(
    corpUserId: UrlValue,
    sessionSecret: string | null | undefined,
    fileId: UrlValue,
    size: UrlValue,
    timeStamp: UrlValue,
  ): string | null {
    return signById(
      "CorpUserId",
      "getCorpSingatureByPreview",
      corpUserId,
      sessionSecret,
      fileId,
      size,
      timeStamp,
    );
  }

  /** The URL with the values of "sessionKey" and "signature" left empty: the only form a log line may quote. */
  static loggedImageUrl(url: string): string {
    return url.replace(/([?&](?:sessionKey|signature)=)[^&#]*/g, "$1");
  }

  /**
   * Where the device may hold a cloud file's picture: the picture folder and the file's name. A name
   * that is empty, "." or "..", or holds a separator or NUL names no file there: "".
   */
  static deviceLocalPath(name: string | null | undefined): string {
    if (name === null || name === undefined || name === "" || name === "." || name === "..") return "";
    if (/[/\\\0]/.test(name)) return "";
    return DEVICE_PICTURE_DIR + name;
  }

  /**
   * The local path a transfer or backup record gives its cache URL. On iOS only a thumbnail inside the
   * cache directory counts, written without that prefix (the fetcher adds the directory of the run
   * back); an unknown cache directory confirms nothing, so it gives "". Elsewhere the record's own
   * local path as it is.
   */
  static recordLocalPath(
    onIOS: boolean,
    thumbNailPath: string | null | undefined,
    localPath: string | null | undefined,
    cacheDir: string = AppContext.cacheDir,
  ): string {
    if (!onIOS) return localPath ?? "";
    if (thumbNailPath === null || thumbNailPath === undefined || cacheDir === "") return "";
    return thumbNailPath.startsWith(cacheDir) ? thumbNailPath.slice(cacheDir.length) : "";
  }

  /** The cache URL of an item of a space: personal, family, or corporate with the token's corp id. */
  static cacheUrlOfSpace(
    space:
      | { readonly spaceType: number; readonly familyId: bigint; readonly corpId: bigint }
      | null
      | undefined,
    fileId: UrlValue,
    localPath: string,
  ): string {
    // A record without a token is taken as personal, the space every account has.
    const spaceType = space?.spaceType ?? 0;
    if (spaceType === 0) return ImageUrlBuilder.getPersonalImageCacheUrl(fileId, localPath);
    if (spaceType === 1) return ImageUrlBuilder.getFamilyImageCacheUrl(space?.familyId, fileId, localPath);
    return ImageUrlBuilder.getCorpImageCacheUrl(space?.corpId, fileId, localPath);
  }
}

/** Decimal for numbers, a text as it is, "null" when absent. */
function urlText(value: UrlValue): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  return value.toString(10);
}

/**
 * A value of a signed URL. Ids, sizes, keys and hex signatures need no escaping, so this is their
 * text as it is; a value taken from another URL is escaped so that it cannot add parameters and
 * the service decodes exactly the signed text.
 */
function signedValue(value: UrlValue): string {
  return encodeQueryComponent(urlText(value));
}

function sizeQuery(width: UrlValue, height: UrlValue, localPath: string): string {
  return `&width=${urlText(width)}&height=${urlText(height)}&localPath=${encodeQueryComponent(localPath)}`;
}

/** Path, the space's leading parameter, then file id, size, key, signature and one time stamp for both. */
function signedUrl(
  path: string,
  lead: string,
  fileId: UrlValue,
  size: UrlValue,
  sessionKey: string | null | undefined,
  now: MillisClock,
  sign: (timeStamp: number) => string | null,
): string {
  const timeStamp = now();
  const signature = sign(timeStamp);
  return (
    `${ImageUrlBuilder.previewBase()}${path}?${lead}fileId=${signedValue(fileId)}&size=${signedValue(size)}` +
    `&sessionKey=${signedValue(sessionKey)}&signature=${signedValue(signature)}&timeStamp=${timeStamp}`
  );
}

/** A family or corporate signature; an empty id or no secret is logged and signs nothing. */
function signById(
  label: string,
  name: string,
  id: UrlValue,
  sessionSecret: string | null | undefined,
  fileId: UrlValue,
  size: UrlValue,
  timeStamp: UrlValue,
): string | null {
  const idText = urlText(id);
  if (idText === "" || sessionSecret === null || sessionSecret === undefined) {
    Log.e(TAG, `${name} params error!!!`);
    return null;
  }
  return signText(sessionSecret, `${label}=${idText}`, fileId, size, timeStamp);
}

/**
 * The keyed HMAC state of the last secret: a session signs every preview with the same secret, so
 * the key's two padded blocks are hashed once, not per picture.
 */
let keyed: { secret: string; mac: ReturnType<typeof hmac.create> } | null = null;

function macOf(secret: string): ReturnType<typeof hmac.create> {
  if (keyed === null || keyed.secret !== secret)
    keyed = { secret, mac: hmac.create(sha1, utf8ToBytes(secret)) };
  return keyed.mac.clone();
}

/** HMAC-SHA1 keyed by the secret's UTF-8 bytes, as 40 lower-case hex digits. */
function signText(
  secret: string,
  first: string,
  fileId: UrlValue,
  size: UrlValue,
  timeStamp: UrlValue,
): string {
  const text = `${first}&Operate=GET&FileId=${urlText(fileId)}&Size=${urlText(size)}&TimeStamp=${urlText(timeStamp)}`;
  return bytesToHex(macOf(secret).update(utf8ToBytes(text)).digest());
}

function queryOf(url: string): URLSearchParams {
  const start = url.indexOf("?");
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf("#", start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

function sizeOf(q: URLSearchParams): string {
  return `${q.get("width") ?? "null"}_${q.get("height") ?? "null"}`;
}
