// Development only: a stand-in for the cloud API, answering every personal and family operation from
// the seeded sample data and keeping each change for as long as it runs.
import {
  albumJson,
  cloudTime,
  DOWNLOAD_PATH,
  fileJson,
  folderJson,
  type JsonContext,
  type JsonObject,
  type JsonValue,
  jsonText,
  PICTURE_PATH,
  photoJson,
  recycleJson,
  revision,
  thumbnailFor,
} from "./sampleJson";
import {
  type Entry,
  mediaTypeOfName,
  pathOf,
  type SampleWorld,
  type Space,
  STAR_FAVOURITE,
  STAR_NONE,
  seedSampleWorld,
} from "./sampleSeed";
import type { SampleSession, SessionKind } from "./sampleSessions";
import {
  apiSignature,
  DATE_TOLERANCE_MILLIS,
  type PreviewKind,
  parseSignDate,
  previewSignature,
  sameHex,
} from "./signatures";
import { isThumbnailSize, PictureStore } from "./thumbnails";

/**
 * The operations read their parameters from the URL's query, for a POST as well as a GET; the body
 * is carried along but not consulted. Headers are pairs, so order and repeated names survive.
 */
export interface SampleRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array | null;
}

/**
 * The body is complete, not a stream. The Content-Length among the headers comes from answer(),
 * which counts it from this body.
 */
export interface SampleAnswer {
  readonly status: number;
  readonly statusMsg: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly body: Uint8Array;
}

/** The folder id that moves an entry into the personal private space. */
const PRIVATE_SPACE_ID = -10n;

/** A fault a test or the dev shell asks for, for one operation (its path, e.g. "listFiles.action"). */
export interface SampleFault {
  /** Answer only after this many milliseconds (with the real answer, unless another fault is set). */
  readonly delayMillis?: number;
  /** Answer this 5xx status with an empty body. */
  readonly status?: number;
  /** Answer 200 with a body that is not JSON. */
  readonly notJson?: boolean;
  /** Drop the connection: no answer at all. */
  readonly drop?: boolean;
  /** How many requests it applies to; every request when not given. */
  readonly times?: number;
}

/** Thrown by `handle` for a dropped connection; transports turn it into their own failure. */
export class SampleConnectionDropped extends Error {
  /**
   * The code Node gives a connection reset by the other side, so callers can treat this failure
   * like a real one.
   */
  readonly code = "ECONNRESET";
  constructor() {
    super("The sample cloud dropped the connection");
    this.name = "SampleConnectionDropped";
  }
}

export interface SampleCloudOptions {
  /** The sub-sessions whose signatures verify; a function is asked on every request. */
  readonly sessions: readonly SampleSession[] | (() => readonly SampleSession[]);
  /** Milliseconds since the epoch; the server's clock for the "Date" check. */
  readonly now?: () => number;
  /** The origin thumbnail and download URLs in answers point at (the dev server). */
  readonly origin?: string;
  /**
   * Left out, the cloud makes a store of its own.
   */
  readonly pictures?: PictureStore;
}

/** A failed answer: the cloud's error code and message, and the HTTP status it comes with. */
class CloudError extends Error {
  /**
   * Thrown anywhere below an operation to refuse a request; api() catches it and turns the code
   * and message into the JSON answer. The status is 400 unless given.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const OK_MESSAGE = "成功";
/**
 * Has no "g" flag, so test() keeps no position between calls and the constant can be shared by
 * file names and tags.
 */
const FORBIDDEN_NAME_CHARACTERS = /[\\/:*?"<>|]/;

/** A control character (below U+0020) anywhere in a name. */
function hasControlCharacter(text: string): boolean {
  // Goes by UTF-16 unit. The halves of an emoji are 0xD800 or more and cannot be mistaken for a
  // control character.
  for (let index = 0; index < text.length; index++) if (text.charCodeAt(index) < 0x20) return true;
  return false;
}
/**
 * Counted in UTF-16 units: 255 pass, 256 are refused, and an emoji uses up two.
 */
const MAX_NAME_LENGTH = 255;
/** Albums a family may hold in all, and of one type. */
const MAX_ALBUMS = 1000;
const MAX_ALBUMS_OF_A_TYPE = 200;
const PREVIEW_PATHS: Record<string, PreviewKind> = {
  "/image/clientImageAction": "client",
  "/image/familyImageAction": "family",
  "/image/corpImageAction": "corp",
};

/**
 * With the numeric option "2" sorts before "10". One instance serves all comparisons, as a
 * collator is costly to make.
 */
const collator = new Intl.Collator("zh-CN", { numeric: true });

type Method = "GET" | "POST";

/**
 * What an operation learns about its request. api() builds it from a verified request; batchTask()
 * builds one by hand to reuse the same code.
 */
interface Call {
  readonly query: URLSearchParams;
  readonly session: SampleSession;
  readonly context: JsonContext;
  /** The origin the request was sent to (a sample host). */
  readonly requestOrigin: string;
}

/** Member avatars, served unsigned on the sample hosts: "/__avatar/<space>/<id>.png". */
const AVATAR_PATH = "/__avatar/";

/**
 * One row of the operation table. A method other than the row's own is refused before `run` is
 * reached.
 */
interface Operation {
  readonly method: Method;
  /** The family API's operations need the family sub-session. */
  readonly family: boolean;
  /**
   * Returns the fields that go beside the result code, and throws a CloudError to refuse. It is
   * synchronous, so no second request can see a change half made.
   */
  readonly run: (call: Call) => JsonObject;
}

/** Operations that change nothing, so the cached listings stay good. */
const READ_ONLY = new Set([
  "listFiles.action",
  "searchFile.action",
  "getFileInfo.action",
  "getFolderInfo.action",
  "listMediaFiles.action",
  "listRecycleBinFiles.action",
  "elastic/getPhotoDetail.action",
  "elastic/userTag/getUserTag.action",
  "album/listAlbumV2.action",
  "family/file/listFiles.action",
  "family/file/searchFiles.action",
  "family/file/getFileInfo.action",
  "family/file/getFolderInfo.action",
  "family/manage/getMemberList.action",
  "family/manage/getFamilyList.action",
]);

/**
 * A request enters at handle(), which counts it, applies a fault if one is set and passes it to
 * preview(), avatar() or api(). api() checks the method and the signature and runs the operation
 * found in the table. The operations share one mutable world, in which an entry's parentId and its
 * parent's set in `children` must agree; add(), move() and remove() keep them in step. Operations
 * that change the tree do their checks first, so that a refusal leaves it as it was.
 */
export class SampleCloud {
  /**
   * Replaced as a whole by reset(), so code must read this.world at the time of use and not hold
   * on to a space between requests.
   */
  private world: SampleWorld = seedSampleWorld();
  /**
   * By operation path without its leading slash, or "*" for any operation without a fault of its
   * own. `used` counts the requests a fault has been applied to.
   */
  private readonly faults = new Map<string, SampleFault & { used: number }>();
  private readonly now: () => number;
  private readonly pictures: PictureStore;
  private readonly operations: ReadonlyMap<string, Operation>;
  /** Folder listings in order, by folder and order; any change empties it. */
  private readonly listings = new Map<string, Entry[]>();
  /** Requests served, by operation path; tests and the dev shell read it. */
  readonly served = new Map<string, number>();

  constructor(private readonly options: SampleCloudOptions) {
    // The function is picked once, here. With the default, a Date put in place of the global one
    // later is not picked up.
    this.now = options.now ?? Date.now;
    this.pictures = options.pictures ?? new PictureStore();
    this.operations = this.operationTable();
  }

  /**
   * Asked again for each request, so a function can add or drop sub-sessions while the cloud runs.
   */
  private sessions(): readonly SampleSession[] {
    const { sessions } = this.options;
    return typeof sessions === "function" ? sessions() : sessions;
  }

  /** Back to the seed: every change of the run is forgotten, faults too (the served counts stay). */
  reset(): void {
    // The cached listings hold entries of the old world and have to go with it. The counters for
    // new ids belong to the world as well and come from the new one.
    this.world = seedSampleWorld();
    this.listings.clear();
    this.faults.clear();
  }

  /** Every space: the person's, then the families'. */
  private spaces(): Space[] {
    // The order matters to favourite(), which takes the first live entry with a given id.
    return [this.world.person, this.world.family, ...this.world.memorialFamilies, this.world.demoFamily];
  }

  /** The data the answers come from (tests look into it). */
  get data(): SampleWorld {
    // The live object, not a copy. An entry changed through it does not empty the cached listings.
    return this.world;
  }

  /**
   * "/listFiles.action" and "listFiles.action" name the same fault. Setting one again starts its
   * count from 0, and null removes it.
   */
  setFault(operation: string, fault: SampleFault | null): void {
    const key = operation.replace(/^\//, "");
    if (fault === null) this.faults.delete(key);
    else this.faults.set(key, { ...fault, used: 0 });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /**
   * What the host's recycle-bin tasks do to a bin (the personal one for a null family id): "delete"
   * drops the binned entries named for good, "clear" drops all of them, "restore" puts the named ones
   * back where they were deleted from. Answers the ids it changed, ascending; ids not in the bin are skipped.
   */
  recycleTask(
    task: "delete" | "restore" | "clear",
    familyId: bigint | null,
    ids: readonly bigint[],
  ): bigint[] {
    const space = this.spaceOfTask(familyId);
    const wanted = new Set(ids);
    // Collected into an array before anything is touched, since the loop below deletes from the
    // map. "clear" takes the whole bin and ignores `ids`.
    const binned = [...space.entries.values()].filter(
      (entry) => entry.deleted !== null && (task === "clear" || wanted.has(entry.id)),
    );
    for (const entry of binned) {
      if (task === "restore") {
        entry.deleted = null;
        // remove() took the entry out of its parent's set but left parentId alone, so that is
        // still the place to put it back.
        childSet(space, entry.parentId).add(entry.id);
      } else {
        // Just the binned entry leaves the map. What lies below a dropped folder can no longer
        // reach the root in liveEntry() and so counts as gone.
        space.entries.delete(entry.id);
      }
    }
    // Host tasks do not pass through api(), which empties the cache for requests, so it is done
    // here.
    this.listings.clear();
    // A comparator must return a number, so bigint ids are compared and not subtracted.
    return binned.map((entry) => entry.id).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /**
   * What the host's batch file tasks do to a space (the personal one for a null family id): "delete"
   * puts the named items in the bin, "move" moves them into `destFolderId` (-10 being the personal
   * private space), each as the single operation of the API would. Answers the ids it changed, in the
   * order named; an item the operation refuses (missing, a name taken, a system folder) is skipped.
   */
  batchTask(
    task: "delete" | "move",
    familyId: bigint | null,
    ids: readonly bigint[],
    destFolderId: bigint | null = null,
  ): bigint[] {
    const space = this.spaceOfTask(familyId);
    const changed: bigint[] = [];
    for (const id of ids) {
      // Looked up at the item's own turn: when a folder earlier in the list has just been deleted,
      // something named from inside it is no longer live and is skipped.
      const entry = liveEntry(space, id);
      if (entry === undefined) continue;
      const key = entry.folder ? "folderId" : "fileId";
      // Builds the query the API operation would have received, which lets remove() and move()
      // apply their own checks unchanged.
      const query = new URLSearchParams({ [key]: id.toString() });
      // Without a destination a move has nothing to read under this key; requiredId() then refuses
      // each item and the result is an empty list.
      if (destFolderId !== null) query.set("destParentId", destFolderId.toString());
      // remove() and move() do not read the session, and the JSON they build from the context is
      // thrown away here, so empty values will do.
      const call: Call = {
        query,
        session: { kind: "person", sessionKey: "", sessionSecret: "" },
        context: { origin: "", iconOption: 0 },
        requestOrigin: "",
      };
      try {
        // move() is told which parameter holds the destination, so one name serves both the
        // personal and the family space here.
        if (task === "delete") this.remove(space, call, entry.folder);
        else this.move(space, call, entry.folder, "destParentId");
        // Reached when the operation did not throw, so the list holds just the ids that really
        // changed.
        changed.push(id);
      } catch (error) {
        // A CloudError means the item was refused and the batch goes on. Any other error is a
        // defect in the code and is passed on.
        if (!(error instanceof CloudError)) throw error;
      }
    }
    this.listings.clear();
    return changed;
  }

  /** The space a host task names: the personal one for a null family id. */
  private spaceOfTask(familyId: bigint | null): Space {
    const space =
      familyId === null
        ? this.world.person
        : this.spaces().find((candidate) => candidate.familyId === familyId);
    // There is no JSON answer on this path: the caller of the host task gets the error thrown.
    if (space === undefined) throw new CloudError("FamilyNotFound", "家庭不存在");
    return space;
  }

  /**
   * The internal counter is left out. `times` is shown as it was set, not as what remains of it.
   */
  faultList(): Record<string, SampleFault> {
    return Object.fromEntries([...this.faults].map(([key, { used: _used, ...fault }]) => [key, fault]));
  }

  /** A sample picture by the space key and entry id of the answers' URLs; null for no such photo. */
  async picture(spaceKey: string, id: string, size: string): Promise<Uint8Array | null> {
    const space = this.spaces().find((candidate) => candidate.key === spaceKey);
    // The id's form is checked before BigInt() sees it, since BigInt throws a SyntaxError on text
    // that is not a number.
    if (space === undefined || !isThumbnailSize(size) || !/^-?\d{1,20}$/.test(id)) return null;
    // Looks in the full map and not through liveEntry(), so pictures of entries in the bin are
    // found too.
    const entry = space.entries.get(BigInt(id));
    if (entry?.photo === undefined || entry.photo === null) return null;
    return this.pictures.picture(entry.photo.variant, size);
  }

  /** A file's content for its download URL: a photo's largest picture, else a short text. */
  async download(spaceKey: string, id: string): Promise<{ bytes: Uint8Array; contentType: string } | null> {
    const space = this.spaces().find((candidate) => candidate.key === spaceKey);
    if (space === undefined || !/^-?\d{1,20}$/.test(id)) return null;
    // Unlike picture(), this wants a live entry: a file in the bin, or below a deleted folder, has
    // no download.
    const entry = liveEntry(space, BigInt(id));
    if (entry === undefined || entry.folder) return null;
    if (entry.photo !== null)
      return { bytes: await this.pictures.picture(entry.photo.variant, "max600"), contentType: "image/png" };
    return { bytes: utf8(`Sample content of ${entry.name}\n`), contentType: "application/octet-stream" };
  }

  /**
   * What a picture or download URL of the answers names, by its path ("/__sample/picture/<space>/<id>/<size>.png"
   * or "/__sample/download/<space>/<id>"); null for no such file.
   */
  async fileAt(path: string): Promise<{ bytes: Uint8Array; contentType: string } | null> {
    const parts = path.split("/");
    // Split at the slashes, "/__sample/picture/s/7/small.png" gives six parts, the first one
    // empty: the space at index 3, the id at 4 and the file at 5. Cutting four characters off the
    // last leaves the size, "small".
    if (path.startsWith(`${PICTURE_PATH}/`) && parts.length === 6 && parts[5].endsWith(".png")) {
      const bytes = await this.picture(parts[3], parts[4], parts[5].slice(0, -4));
      return bytes === null ? null : { bytes, contentType: "image/png" };
    }
    if (path.startsWith(`${DOWNLOAD_PATH}/`) && parts.length === 5) return this.download(parts[3], parts[4]);
    return null;
  }

  /** Answers one API request (any host: the caller decides which hosts reach here). */
  async handle(
    request: SampleRequest,
    origin = this.options.origin ?? "http://127.0.0.1",
  ): Promise<SampleAnswer> {
    // Needs an absolute URL; the constructor throws on a bare path.
    const url = new URL(request.url);
    // A pathname starts with a slash, so the lookup cannot hit a property that plain objects
    // inherit, such as "constructor".
    const preview = PREVIEW_PATHS[url.pathname];
    const operation = preview === undefined ? url.pathname.replace(/^\//, "") : url.pathname.slice(1);
    // Counted by operation; any path the cloud does not know counts as one, so the map stays small.
    const counted = preview !== undefined || this.operations.has(operation) ? operation : "(unknown)";
    // Counted before any fault is applied, so dropped and delayed requests are in the number too.
    this.served.set(counted, (this.served.get(counted) ?? 0) + 1);
    const fault = this.takeFault(operation);
    // The wait comes first and the other faults after it, so a delay can be combined with each of
    // them. A delay alone falls through to the real answer.
    if (fault?.delayMillis !== undefined)
      await new Promise((resolve) => setTimeout(resolve, fault.delayMillis));
    // With several faults set at once a drop wins over a status, and a status over a body that is
    // not JSON.
    if (fault?.drop) throw new SampleConnectionDropped();
    if (fault?.status !== undefined) return answer(fault.status, [], new Uint8Array(0));
    // The status stays 200 on purpose: the client must fail at reading the body and not already at
    // the status.
    if (fault?.notJson)
      return answer(
        200,
        [["Content-Type", "text/html; charset=utf-8"]],
        utf8("<html><body>502 Bad Gateway</body></html>"),
      );
    // Previews carry their signature in the URL and avatars carry none, so both branch off before
    // api(), which asks for signed headers.
    if (preview !== undefined) return this.preview(preview, request, url);
    if (url.pathname.startsWith(AVATAR_PATH)) return this.avatar(url.pathname.slice(AVATAR_PATH.length));
    return this.api(request, url, operation, origin);
  }

  private async avatar(path: string): Promise<SampleAnswer> {
    // "12/34.png" gives space "12" and id "34". A missing part becomes an empty text, which
    // picture() turns down, and the answer is a 404.
    const [spaceKey, file] = path.split("/");
    const bytes = await this.picture(spaceKey ?? "", (file ?? "").replace(/\.png$/, ""), "small");
    return bytes === null ? textAnswer(404, "no such avatar") : answer(200, imageHeaders(), bytes);
  }

  private takeFault(operation: string): SampleFault | undefined {
    // An operation's own fault takes precedence over "*", and the two are not combined.
    const fault = this.faults.get(operation) ?? this.faults.get("*");
    if (fault === undefined) return undefined;
    fault.used += 1;
    // With `times` 2 the first request raises `used` to 1 and the fault stays; the second raises
    // it to 2 and the fault is removed, yet still returned, so it applies to exactly two requests.
    if (fault.times !== undefined && fault.used >= fault.times)
      this.faults.delete(this.faults.has(operation) ? operation : "*");
    return fault;
  }

  private api(request: SampleRequest, url: URL, path: string, origin: string): SampleAnswer {
    const operation = this.operations.get(path);
    try {
      // Thrown inside the try so that an unknown path gets the same JSON error form as any other
      // refusal.
      if (operation === undefined) throw new CloudError("NotFound", `没有这个接口：/${path}`, 404);
      if (request.method !== operation.method)
        throw new CloudError("MethodNotAllowed", `/${path} 只接受 ${operation.method}`, 405);
      // Family operations need the family sub-session, while the others accept each of the three
      // kinds.
      const session = this.verify(request, url, operation.family ? ["family"] : ["person", "family", "corp"]);
      const query = url.searchParams;
      const iconOption = optionalInt(query, "iconOption") ?? 0;
      // Emptied before the operation runs. As `run` is synchronous, no listing can be cached again
      // between this and the change. A request that is then refused merely costs a new sort.
      if (!READ_ONLY.has(path)) this.listings.clear();
      const body = operation.run({
        query,
        session,
        context: { origin, iconOption },
        requestOrigin: url.origin,
      });
      // The operation's fields stand at the same level as the result code, not nested below it.
      return jsonAnswer(200, { res_code: 0, res_message: OK_MESSAGE, ...body });
    } catch (error) {
      if (!(error instanceof CloudError)) throw error;
      // A refusal has `code` and `message` where a success has `res_code` and `res_message`.
      return jsonAnswer(error.status, { code: error.code, message: error.message });
    }
  }

  /** The session a signed request names; refuses a missing or wrong signature and a stale "Date". */
  private verify(request: SampleRequest, url: URL, kinds: readonly SessionKind[]): SampleSession {
    const key = header(request, "SessionKey");
    const signature = header(request, "Signature");
    const date = header(request, "Date");
    if (key === undefined) throw new CloudError("InvalidSessionKey", "会话不存在，请重新登录", 400);
    // The kind is part of the match: a known key of a kind this operation does not accept is
    // refused in the same way as an unknown key.
    const session = this.sessions().find(
      (candidate) => candidate.sessionKey === key && kinds.includes(candidate.kind),
    );
    if (session === undefined) throw new CloudError("InvalidSessionKey", "会话已失效，请重新登录", 400);
    if (signature === undefined || date === undefined)
      throw new CloudError("InvalidSignature", "请求没有签名", 400);
    const signedAt = parseSignDate(date);
    // The difference is taken without its sign, so a clock running ahead is refused just like one
    // that lags. A date that cannot be parsed gives null and is refused here too.
    if (signedAt === null || Math.abs(signedAt - this.now()) > DATE_TOLERANCE_MILLIS)
      throw new CloudError("InvalidSignature", "请求时间与服务器时间相差过大", 400);
    // Computed from the key, the method, the path and the date. The query is not part of it, so a
    // changed parameter does not alter the signature.
    const expected = apiSignature(session.sessionSecret, key, request.method, url.pathname, date);
    // The signature may come in capital hex digits, so it is lowered before the comparison.
    if (!sameHex(signature.toLowerCase(), expected))
      throw new CloudError("InvalidSignature", "签名校验失败", 400);
    return session;
  }

  private async preview(kind: PreviewKind, request: SampleRequest, url: URL): Promise<SampleAnswer> {
    if (request.method !== "GET" && request.method !== "HEAD") return textAnswer(405, "GET only");
    // The signature covers the values exactly as the URL carries them, so they are read undecoded.
    const raw = new Map<string, string>();
    for (const pair of url.search.slice(1).split("&")) {
      // The text is cut at the first "=", so "a=b=c" is the name "a" with the value "b=c". A pair
      // without a name is ignored, and of a repeated name the first value counts.
      const equals = pair.indexOf("=");
      if (equals > 0 && !raw.has(pair.slice(0, equals)))
        raw.set(pair.slice(0, equals), pair.slice(equals + 1));
    }
    // A client preview has no owner and uses an empty text, which passes the check below. For the
    // other two kinds a missing or empty owner is a 400.
    const owner = kind === "family" ? raw.get("familyId") : kind === "corp" ? raw.get("corpUserId") : "";
    const fileId = raw.get("fileId");
    const size = raw.get("size");
    const key = raw.get("sessionKey");
    const signature = raw.get("signature");
    const timeStamp = raw.get("timeStamp");
    // Turned down before BigInt() is applied to it further down, which would throw on such text.
    if (fileId === undefined || fileId === "null" || !/^-?\d{1,20}$/.test(fileId))
      return textAnswer(400, "no file id");
    if (
      owner === undefined ||
      (kind !== "client" && owner === "") ||
      size === undefined ||
      key === undefined ||
      signature === undefined ||
      timeStamp === undefined
    )
      return textAnswer(400, "missing parameters");
    // A corp preview may be signed with the personal session too; the other kinds accept just
    // their own.
    const kinds: SessionKind[] =
      kind === "client" ? ["person"] : kind === "family" ? ["family"] : ["corp", "person"];
    const session = this.sessions().find(
      (candidate) => candidate.sessionKey === key && kinds.includes(candidate.kind),
    );
    if (session === undefined) return textAnswer(401, "unknown session");
    const expected = previewSignature(kind, session.sessionSecret, key, { owner, fileId, size, timeStamp });
    if (!sameHex(signature.toLowerCase(), expected)) return textAnswer(403, "bad signature");
    const thumbnail = thumbnailFor(size);
    if (thumbnail === null) return textAnswer(400, "bad size");
    // Client and corp previews both show the personal space. For a family, the owner in the URL
    // has to be the key of a space that is a family's.
    const space =
      kind === "family"
        ? (this.spaces().find((candidate) => candidate.familyId !== null && candidate.key === owner) ?? null)
        : this.world.person;
    // The recycle bin shows the previews of the entries it holds too.
    const binned = (id: bigint) => {
      const entry = space?.entries.get(id);
      // Finds an entry that is itself marked deleted. One that merely lies inside a deleted folder
      // has no mark of its own and stays without a preview.
      return entry?.deleted === null ? undefined : entry;
    };
    // A live entry is tried first and the bin second.
    const entry = space === null ? undefined : (liveEntry(space, BigInt(fileId)) ?? binned(BigInt(fileId)));
    if (entry === undefined || entry.photo === null) return textAnswer(404, "no such picture");
    const bytes = await this.pictures.picture(entry.photo.variant, thumbnail);
    // HEAD goes through the same checks and lookup, so it gets the same refusals as GET, but the
    // picture is left out.
    return answer(200, imageHeaders(), request.method === "HEAD" ? new Uint8Array(0) : bytes);
  }

  // ---------------------------------------------------------------------------------------------
  // Operations

  private operationTable(): Map<string, Operation> {
    const table = new Map<string, Operation>();
    const personal = (method: Method, path: string, run: (call: Call) => JsonObject) =>
      table.set(path, { method, family: false, run });
    // Wraps each family operation so that its space is looked up from the request before it runs.
    // A missing or unknown familyId is thus refused in one place, and `run` can count on having a
    // space.
    const family = (path: string, run: (call: Call, space: Space) => JsonObject) =>
      table.set(`family/${path}`, {
        method: "GET",
        family: true,
        run: (call) => run(call, this.familySpace(call.query.get("familyId"), true)),
      });
    // A function and not a value: the table is built once, while reset() puts a new world in
    // place.
    const person = () => this.world.person;
    /** The family space when the call names one, else the personal space. */
    const spaceOf = (call: Call) => {
      const familyId = call.query.get("familyId");
      // An absent, empty or zero family id means the personal space. Any other value has to name a
      // known family, or the request is refused.
      return familyId === null || familyId === "" || familyId === "0"
        ? person()
        : this.familySpace(familyId, true);
    };

    personal("GET", "listFiles.action", (call) => this.listFiles(person(), call, "orderBy"));
    // The two APIs spell the search parameter differently: "filename" here and "fileName" for the
    // family.
    personal("POST", "searchFile.action", (call) => this.search(person(), call, "filename"));
    personal("POST", "createFolder.action", (call) => this.createFolder(person(), call, "parentFolderId"));
    personal("POST", "renameFile.action", (call) => this.rename(person(), call, false));
    personal("POST", "renameFolder.action", (call) => this.rename(person(), call, true));
    // The destination is "destParentFolderId" in the personal API and "destParentId" in the family
    // API, so the key is passed along with the call.
    personal("POST", "moveFile.action", (call) => this.move(person(), call, false, "destParentFolderId"));
    personal("POST", "moveFolder.action", (call) => this.move(person(), call, true, "destParentFolderId"));
    personal("POST", "deleteFile.action", (call) => this.remove(person(), call, false));
    personal("POST", "deleteFolder.action", (call) => this.remove(person(), call, true));
    personal("POST", "copyFile.action", (call) => this.copy(person(), call, "destParentFolderId"));
    // Changes data although it is a GET. This is why READ_ONLY lists paths and does not go by the
    // method.
    personal("GET", "setFavoritesFile.action", (call) => this.favourite(spaceOf(call), call, STAR_FAVOURITE));
    personal("GET", "cancelFavoritesFile.action", (call) => this.favourite(spaceOf(call), call, STAR_NONE));
    personal("GET", "getFileInfo.action", (call) => this.fileInfo(person(), call));
    personal("GET", "getFolderInfo.action", (call) => this.folderInfo(person(), call));
    personal("GET", "listMediaFiles.action", (call) => this.listMedia(person(), call));
    personal("GET", "listRecycleBinFiles.action", (call) =>
      this.recycleBin(call.query.get("family") === "true" ? this.world.family : person(), call),
    );
    personal("GET", "elastic/getPhotoDetail.action", (call) => this.photoDetail(spaceOf(call), call));
    personal("GET", "elastic/userTag/getUserTag.action", (call) => this.userTags(spaceOf(call), call));
    personal("GET", "elastic/userTag/addUserTagToFile.action", (call) => this.addTag(spaceOf(call), call));
    personal("GET", "elastic/userTag/reMoveFileFromUserTag.action", (call) =>
      this.removeTag(spaceOf(call), call),
    );
    personal("GET", "album/listAlbumV2.action", (call) => this.listAlbums(spaceOf(call), call));
    personal("POST", "album/createAlbumV2.action", (call) => this.createAlbum(spaceOf(call), call));
    personal("POST", "album/modifyAlbumV2.action", (call) => this.modifyAlbum(spaceOf(call), call));
    personal("GET", "album/addFileToAlbum.action", (call) => this.addToAlbum(spaceOf(call), call));

    family("file/listFiles.action", (call, space) => this.listFiles(space, call, "orderBy"));
    family("file/searchFiles.action", (call, space) => this.search(space, call, "fileName"));
    family("file/createFolder.action", (call, space) => this.createFolder(space, call, "parentId"));
    family("file/renameFile.action", (call, space) => this.rename(space, call, false));
    family("file/renameFolder.action", (call, space) => this.rename(space, call, true));
    family("file/moveFile.action", (call, space) => this.move(space, call, false, "destParentId"));
    // The family cloud's folder move takes a file's id too, and moves that file.
    family("file/moveFolder.action", (call, space) => this.move(space, call, true, "destParentId", true));
    family("file/deleteFile.action", (call, space) => this.remove(space, call, false));
    family("file/deleteFolder.action", (call, space) => this.remove(space, call, true));
    family("file/copyFile.action", (call, space) => this.copy(space, call, "destParentId"));
    family("file/getFileInfo.action", (call, space) => this.fileInfo(space, call));
    family("file/getFolderInfo.action", (call, space) => this.folderInfo(space, call));
    family("file/saveFileToMember.action", (call, space) => this.copyAcross(space, person(), call));
    family("file/shareFileToFamily.action", (call, space) => this.copyAcross(person(), space, call));
    family("manage/getMemberList.action", (call) => {
      // Every member but the last has one of the family's photos as avatar; the last has none.
      const family = this.world.family;
      // Binned photos are left out, so an avatar shows a picture that is still in the space.
      const photos = [...family.entries.values()].filter(
        (entry) => entry.photo !== null && entry.deleted === null,
      );
      const members = this.world.members;
      return {
        familyMemberInfoResp: members.map((member, index) => {
          // When there are fewer photos than members the index runs past the end, and those
          // members get an empty URL like the last one.
          const photo = index < members.length - 1 ? photos[index] : undefined;
          return {
            userId: member.userId,
            account: member.account,
            remarkName: member.remarkName,
            userRole: member.userRole,
            createTime: cloudTime(member.createTime),
            headPortraitUrl:
              photo === undefined ? "" : `${call.requestOrigin}${AVATAR_PATH}${family.key}/${photo.id}.png`,
          };
        }),
      };
    });
    // Put into the table directly: the list of families is what a client asks for first, without a
    // familyId, and the wrapper above would refuse that.
    table.set("family/manage/getFamilyList.action", {
      method: "GET",
      family: true,
      run: () => ({
        familyInfoResp: [
          {
            familyId: this.world.family.familyId,
            type: 1,
            remarkName: this.world.familyName,
            createTime: cloudTime(this.world.familyCreateTime),
            useFlag: 1,
            count: this.world.members.length,
            expireTime: "2099-12-31 23:59:59",
            userRole: 1,
          },
        ],
      }),
    });
    return table;
  }

  private familySpace(familyId: string | null, required: boolean): Space {
    if (familyId === null || familyId === "") {
      if (required) throw new CloudError("InvalidArgument", "缺少参数 familyId");
    } else {
      // The personal space has a key as well; the null check keeps it from being taken for a
      // family.
      const space = this.spaces().find(
        (candidate) => candidate.familyId !== null && candidate.key === familyId,
      );
      if (space !== undefined) return space;
    }
    throw new CloudError("FamilyNotFound", "家庭不存在或您不是家庭成员");
  }

  private folderOf(space: Space, id: bigint | null): bigint {
    // The family API leaves folder 0 out, so no folder (or 0) is the family's root.
    if (id === null || (space.familyId !== null && id === 0n)) return space.rootId;
    // The root is accepted by its id alone, without a lookup among the entries.
    if (id === space.rootId) return id;
    const entry = liveEntry(space, id);
    // The id of a file gets the same FolderNotFound as an unknown id or one in the bin.
    if (entry === undefined || !entry.folder) throw new CloudError("FolderNotFound", "文件夹不存在");
    return id;
  }

  private listFiles(space: Space, call: Call, orderKey: string): JsonObject {
    // Resolved before the cache is looked at, so an unknown folder is refused and no listing is
    // stored for it.
    const folderId = this.folderOf(space, optionalId(call.query, "folderId"));
    const query = call.query;
    // Made of what decides the rows and their order. The page is left out so that all pages of a
    // listing share one sorted array, and iconOption too, since the JSON is built anew for each
    // answer.
    const key = [
      space.key,
      folderId,
      query.get(orderKey),
      query.get("descending"),
      query.get("fileType"),
      query.get("mediaType"),
    ].join("|");
    let rows = this.listings.get(key);
    if (rows === undefined) {
      rows = this.ordered(space, [...(space.children.get(folderId) ?? [])], call, orderKey);
      this.listings.set(key, rows);
    }
    // A slice or a copy, so the cached array itself is not handed on.
    const page = paged(rows, call.query);
    // The count is that of the whole listing. Because folders lead, page 1 of 200 from 20 folders
    // and 330 files holds 20 folders and 180 files, with a count of 350.
    return {
      lastRev: Number(revision(this.now())),
      fileListAO: {
        count: rows.length,
        folderList: page.filter((entry) => entry.folder).map((entry) => folderJson(space, entry)),
        fileList: page.filter((entry) => !entry.folder).map((entry) => fileJson(space, entry, call.context)),
      },
    };
  }

  /** The entries of `ids` the filters keep, folders first, each kind in the asked order. */
  private ordered(space: Space, ids: bigint[], call: Call, orderKey: string): Entry[] {
    // 0 or nothing keeps both kinds, 1 keeps files and 2 keeps folders.
    const fileType = optionalInt(call.query, "fileType") ?? 0;
    const mediaType = optionalInt(call.query, "mediaType") ?? 0;
    const descending = call.query.get("descending") === "true";
    const compare = comparator(call.query.get(orderKey));
    const folders: Entry[] = [];
    const files: Entry[] = [];
    for (const id of ids) {
      const entry = space.entries.get(id);
      if (entry === undefined || entry.deleted !== null) continue;
      if (entry.folder) {
        // Folders have no media type to match, so any media filter leaves them out.
        if (fileType !== 1 && mediaType === 0) folders.push(entry);
      } else if (fileType !== 2 && (mediaType === 0 || entry.mediaType === mediaType)) files.push(entry);
    }
    const order = (a: Entry, b: Entry) => {
      const result = compare(a, b);
      // Equal entries fall back to the ascending id in both directions. Without that fixed order,
      // entries of equal size or time could change places between requests and be repeated or
      // missed from page to page.
      return (descending ? -result : result) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
    };
    return [...folders.sort(order), ...files.sort(order)];
  }

  private search(space: Space, call: Call, nameKey: string): JsonObject {
    const folderParam = optionalId(call.query, "folderId");
    // Several ids stand for the whole space: none, -11, the root's own id and, for a family, 0.
    // Any other one must be a live folder.
    const whole =
      folderParam === null ||
      folderParam === -11n ||
      folderParam === space.rootId ||
      (space.familyId !== null && folderParam === 0n);
    const folderId = whole ? space.rootId : this.folderOf(space, folderParam);
    const recursive = call.query.get("recursive") === "1";
    // Case is ignored on both sides, and a part of the name is enough. An empty search text is
    // contained in each name and so matches everything.
    const needle = (call.query.get(nameKey) ?? "").toLowerCase();
    const ids = recursive ? descendants(space, folderId) : [...(space.children.get(folderId) ?? [])];
    const found = ids.filter((id) => (space.entries.get(id)?.name.toLowerCase() ?? "").includes(needle));
    const rows = this.ordered(space, found, call, "orderBy");
    const page = paged(rows, call.query);
    return {
      count: rows.length,
      rev: revision(this.now()),
      folderList: page.filter((entry) => entry.folder).map((entry) => folderJson(space, entry)),
      // Hits come from many folders: each file names its path, as its folder does.
      fileList: page
        .filter((entry) => !entry.folder)
        .map((entry) => ({
          ...fileJson(space, entry, call.context),
          filePath: `${pathOf(space, entry.parentId)}${entry.name}`,
        })),
    };
  }

  private createFolder(space: Space, call: Call, parentKey: string): JsonObject {
    let parentId = this.folderOf(space, optionalId(call.query, parentKey));
    // Empty parts are dropped, so "/a//b/" is the same path as "a/b".
    const path = (call.query.get("relativePath") ?? "").split("/").filter((part) => part !== "");
    const name = call.query.get("folderName");
    // Without a folder name the last part of the path is the folder to create.
    const names = name === null || name === "" ? path : [...path, name];
    if (names.length === 0) throw new CloudError("InvalidFolderName", "文件夹名称不能为空");
    for (const part of names) checkName(part);
    // The folders of the path may exist already; the new folder's own name must be free.
    let above: bigint | null = parentId;
    // A first walk that changes nothing. It follows the path as far as its folders exist; once one
    // is missing, what comes below it is new as well and cannot clash, so `above` becomes null.
    for (const part of names.slice(0, -1)) {
      const existing = childNamed(space, above, part);
      if (existing === undefined) {
        above = null;
        break;
      }
      if (!existing.folder) throw new CloudError("FileAlreadyExists", "已有同名文件");
      above = existing.id;
    }
    if (above !== null) checkFree(space, above, names[names.length - 1], null);
    // Every check is done: what follows only adds.
    let folder: Entry | undefined;
    // The second walk reuses the folders that exist and adds the missing ones. For "旅行" and a new
    // name below it, the first part is found and just the second is created.
    for (const part of names) {
      folder = childNamed(space, parentId, part);
      if (folder === undefined) {
        const now = this.now();
        folder = this.add(space, {
          id: this.newId(),
          folder: true,
          name: part,
          parentId,
          size: 0,
          md5: "",
          createDate: now,
          lastOpTime: now,
          mediaType: 0,
          starLabel: STAR_NONE,
          duration: null,
          photo: null,
          tags: new Set(),
          deleted: null,
          fileCata: 1,
        });
      }
      // The next part goes below this folder, whether found or just made.
      parentId = folder.id;
    }
    // `names` is not empty at this point, so the loop has run and `folder` is set.
    return folderJson(space, folder as Entry);
  }

  private rename(space: Space, call: Call, folder: boolean): JsonObject {
    const entry = this.entryOf(space, call.query, folder ? "folderId" : "fileId", folder);
    const name = call.query.get(folder ? "destFolderName" : "destFileName") ?? "";
    checkName(name);
    // The entry itself is exempt, so giving it the name it already has is not a clash.
    checkFree(space, entry.parentId, name, entry);
    entry.name = name;
    // A file's media type follows its new name, while a photo keeps its type whatever the name
    // becomes.
    if (!folder) entry.mediaType = entry.photo === null ? mediaTypeOfName(name) : entry.mediaType;
    entry.lastOpTime = this.now();
    return folder ? folderJson(space, entry) : fileJson(space, entry, call.context);
  }

  private move(space: Space, call: Call, folder: boolean, destKey: string, anyKind = false): JsonObject {
    const key = folder ? "folderId" : "fileId";
    // With `anyKind` the entry is looked up first to learn whether it is a file or a folder, and
    // entryOf() is then asked for that kind. An unknown id falls back to the operation's own kind
    // and is refused there.
    const named = anyKind ? liveEntry(space, requiredId(call.query, key)) : undefined;
    const entry = this.entryOf(space, call.query, key, named?.folder ?? folder);
    const destId = requiredId(call.query, destKey);
    // Has to come before folderOf(), which would look for -10 among the folders.
    if (destId === PRIVATE_SPACE_ID) return this.toPrivateSpace(space, call, entry, folder);
    const destination = this.folderOf(space, destId);
    const newName = call.query.get(folder ? "destFolderName" : "destFileName");
    const name = newName === null || newName === "" ? entry.name : newName;
    checkName(name);
    // A folder put below itself would be cut off from the root. With the destination deep inside
    // the folder, isInside() climbs from there until it meets the folder being moved.
    if (folder && (destination === entry.id || isInside(space, destination, entry.id)))
      throw new CloudError("FolderMoveToSubFolder", "不能将文件夹移动到它自己或它的子文件夹中");
    // Passing the entry lets it move to the folder it is already in under its present name.
    checkFree(space, destination, name, entry);
    // The old parent's set, parentId and the new parent's set change together after the last
    // check. If one were left out, the entry would show up in both folders or in neither.
    space.children.get(entry.parentId)?.delete(entry.id);
    entry.parentId = destination;
    entry.name = name;
    entry.lastOpTime = this.now();
    childSet(space, destination).add(entry.id);
    return folder ? folderJson(space, entry) : fileJson(space, entry, call.context);
  }

  /** The personal private space is no folder of the tree: the entry leaves its folder, marked private. */
  private toPrivateSpace(space: Space, call: Call, entry: Entry, folder: boolean): JsonObject {
    if (space.familyId !== null) throw new CloudError("PermissionDenied", "家庭空间没有私密空间");
    space.children.get(entry.parentId)?.delete(entry.id);
    entry.parentId = PRIVATE_SPACE_ID;
    // Marks the entry as private; a folder made by createFolder() carries 1 here.
    entry.fileCata = 2;
    entry.lastOpTime = this.now();
    childSet(space, PRIVATE_SPACE_ID).add(entry.id);
    return folder ? folderJson(space, entry) : fileJson(space, entry, call.context);
  }

  private remove(space: Space, call: Call, folder: boolean): JsonObject {
    const entry = this.entryOf(space, call.query, folder ? "folderId" : "fileId", folder);
    space.children.get(entry.parentId)?.delete(entry.id);
    // The entry stays in the map with its parentId, which a restore goes by. Its path is written
    // down now, since the folders above it may be renamed or moved later. The contents of a folder
    // get no mark: liveEntry() hides them by way of this one.
    entry.deleted = { at: this.now(), pathStr: pathOf(space, entry.parentId) };
    return {};
  }

  private copy(space: Space, call: Call, destKey: string): JsonObject {
    const entry = this.entryOf(space, call.query, "fileId", false);
    const destination = this.folderOf(space, requiredId(call.query, destKey));
    const requested = call.query.get("destFileName");
    const name = requested === null || requested === "" ? entry.name : requested;
    checkName(name);
    // With no entry exempt, a copy into the source's own folder needs a new name.
    checkFree(space, destination, name, null);
    const copy = this.add(space, this.copied(entry, destination, name));
    return fileJson(space, copy, call.context);
  }

  /** Copies files of one space into a folder of another (saving to a member, sharing to the family). */
  private copyAcross(from: Space, to: Space, call: Call): JsonObject {
    // The sources, the destination and the names are checked in full before the first copy is
    // added, so one bad id leaves both spaces as they were.
    const files = idList(call.query, "fileIdList").map((id) => {
      const entry = liveEntry(from, id);
      if (entry === undefined || entry.folder) throw new CloudError("FileNotFound", "文件不存在");
      return entry;
    });
    const destination = this.folderOf(to, optionalId(call.query, "destParentId"));
    for (const file of files) checkFree(to, destination, file.name, null);
    // Each name may be free in the destination and still clash with another of the list: two files
    // of one name from different folders, or one id given twice.
    if (new Set(files.map((file) => file.name)).size !== files.length)
      throw new CloudError("FileAlreadyExists", "已有同名文件");
    for (const file of files) this.add(to, this.copied(file, destination, file.name));
    return {};
  }

  private copied(entry: Entry, parentId: bigint, name: string): Entry {
    const now = this.now();
    // The spread is shallow, so the tag set has to be made new; a shared one would put each tag of
    // the copy on the original as well. Size, md5, media type and photo carry over.
    return {
      ...entry,
      id: this.newId(),
      parentId,
      name,
      createDate: now,
      lastOpTime: now,
      tags: new Set(),
      deleted: null,
      starLabel: STAR_NONE,
    };
  }

  private favourite(space: Space, call: Call, starLabel: number): JsonObject {
    const entries = idList(call.query, "fileIdList").map((id) => {
      // The cancel request names no family, so a family's favourite is found by its id alone.
      const entry =
        liveEntry(space, id) ??
        this.spaces()
          .map((other) => liveEntry(other, id))
          .find((found) => found !== undefined);
      if (entry === undefined) throw new CloudError("FileNotFound", "文件不存在");
      return entry;
    });
    // Set once the complete list has been resolved, so an unknown id leaves the stars of the
    // others alone.
    for (const entry of entries) entry.starLabel = starLabel;
    return {};
  }

  private fileInfo(space: Space, call: Call): JsonObject {
    const entry = this.entryOf(space, call.query, "fileId", false);
    // An iconOption of 0, or none, becomes 15 for a single file, while a listing keeps the 0.
    return {
      ...fileJson(space, entry, { ...call.context, iconOption: call.context.iconOption || 15 }),
      filePath: `${pathOf(space, entry.parentId)}${entry.name}`,
      fileDownloadUrl: `${call.context.origin}${DOWNLOAD_PATH}/${space.key}/${entry.id}`,
    };
  }

  private folderInfo(space: Space, call: Call): JsonObject {
    const id = this.folderOf(space, optionalId(call.query, "folderId"));
    // The root's name comes from the space, so it is answered here and not built from an entry.
    if (id === space.rootId)
      return {
        id,
        fileId: id,
        name: space.rootName,
        fileName: space.rootName,
        filePath: `${space.rootName}/`,
        rev: revision(this.now()),
      };
    // folderOf() has just found this id live and a folder, so the cast holds.
    const entry = space.entries.get(id) as Entry;
    const json = folderJson(space, entry);
    return { ...json, fileId: entry.id, fileName: entry.name };
  }

  private listMedia(space: Space, call: Call): JsonObject {
    const param = optionalId(call.query, "folderId");
    const folderId = param === null || param === -11n ? space.rootId : this.folderOf(space, param);
    const mediaType = optionalInt(call.query, "mediaType") ?? 0;
    // Searches the sub-folders unless "0" is given. This is the reverse of search(), which does so
    // just for "1".
    const ids =
      call.query.get("recursive") === "0"
        ? [...(space.children.get(folderId) ?? [])]
        : descendants(space, folderId);
    // Latest change first and, for equal times, the smaller id first, so that pages stay stable.
    const files = ids
      .map((id) => space.entries.get(id))
      .filter(
        (entry): entry is Entry =>
          entry !== undefined && !entry.folder && (mediaType === 0 || entry.mediaType === mediaType),
      )
      .sort((a, b) => b.lastOpTime - a.lastOpTime || (a.id < b.id ? -1 : 1));
    const page = paged(files, call.query);
    return {
      lastRev: Number(revision(this.now())),
      fileListAO: {
        count: files.length,
        folderList: [],
        fileList: page.map((entry) => fileJson(space, entry, call.context)),
      },
    };
  }

  private recycleBin(space: Space, call: Call): JsonObject {
    const fileType = optionalInt(call.query, "fileType") ?? 0;
    // Latest deletion first unless "false" is given, where the other listings are ascending by
    // default.
    const descending = call.query.get("descending") !== "false";
    // Goes by an entry's own mark, so a deleted folder is one row and its contents none. The type
    // filter compares two booleans: 2 keeps folders, and any other value but 0 keeps files.
    const rows = [...space.entries.values()]
      .filter((entry) => entry.deleted !== null && (fileType === 0 || (fileType === 2) === entry.folder))
      .sort((a, b) => {
        const result = (a.deleted?.at ?? 0) - (b.deleted?.at ?? 0) || (a.id < b.id ? -1 : 1);
        // The tie on the id is part of what is reversed here, unlike in ordered().
        return descending ? -result : result;
      });
    const page = paged(rows, call.query);
    const json: JsonObject = {
      lastRev: Number(revision(this.now())),
      count: rows.length,
      fileList: page.map((entry) => recycleJson(space, entry, call.context)),
    };
    if (space.familyId !== null) json.familyId = space.familyId;
    return json;
  }

  /** Like the cloud's photo search, an id it has no file for is left out of the answer, not refused. */
  private photoDetail(space: Space, call: Call): JsonObject {
    const photos = idList(call.query, "fileIdList").flatMap((id) => {
      const entry = liveEntry(space, id);
      return entry === undefined || entry.folder ? [] : [photoJson(space, entry)];
    });
    return { photoFileList: { count: photos.length, photoFile: photos } };
  }

  private userTags(space: Space, call: Call): JsonObject {
    const fileId = optionalId(call.query, "fileId");
    let ids = [...space.tags.keys()];
    // With a file id the answer has that file's tags, without one the tags known to the space.
    if (fileId !== null) {
      const entry = liveEntry(space, fileId);
      if (entry === undefined) throw new CloudError("FileNotFound", "文件不存在");
      ids = [...entry.tags];
    }
    const data = ids.map((id) => ({ userTagId: id, userTag: space.tags.get(id) ?? "" }));
    return { data, count: data.length };
  }

  private addTag(space: Space, call: Call): JsonObject {
    const name = (call.query.get("userTag") ?? "").trim();
    if (name === "" || name.length > 20 || FORBIDDEN_NAME_CHARACTERS.test(name))
      throw new CloudError("InvalidUserTag", "标签名称不合法");
    // Resolved before a tag is created, so a request with an unknown file leaves no unused tag
    // behind.
    const entries = this.liveEntries(space, call.query);
    // A name the space already has is reused with its id, so adding the same tag again makes no
    // second one.
    let tagId = [...space.tags].find(([, tag]) => tag === name)?.[0];
    if (tagId === undefined) {
      tagId = String(this.world.nextTagId++);
      space.tags.set(tagId, name);
    }
    for (const entry of entries) entry.tags.add(tagId);
    return { data: { userTagId: tagId, userTag: name } };
  }

  private removeTag(space: Space, call: Call): JsonObject {
    const tagId = call.query.get("userTagId") ?? "";
    if (!space.tags.has(tagId)) throw new CloudError("UserTagNotFound", "标签不存在");
    const entries = this.liveEntries(space, call.query);
    // The tag itself stays in the space, even when no file carries it any more. Taking it from a
    // file without it changes nothing.
    for (const entry of entries) entry.tags.delete(tagId);
    return {};
  }

  /**
   * Gives the entries in the order of the list or refuses the request as a whole; callers change
   * something only after it returns. Folders are accepted as well as files.
   */
  private liveEntries(space: Space, query: URLSearchParams): Entry[] {
    return idList(query, "fileIdList").map((id) => {
      const entry = liveEntry(space, id);
      if (entry === undefined) throw new CloudError("FileNotFound", "文件不存在");
      return entry;
    });
  }

  private listAlbums(space: Space, call: Call): JsonObject {
    // Sorted on a copy, since sort() works in place and would reorder the space's own array.
    const albums = [...space.albums].sort((a, b) => b.createTime - a.createTime);
    return { albumList: { count: albums.length, album: paged(albums, call.query).map(albumJson) } };
  }

  private createAlbum(space: Space, call: Call): JsonObject {
    const name = call.query.get("name") ?? "";
    checkName(name);
    const albumType = optionalInt(call.query, "albumType") ?? 0;
    // Tested before the album is added, so the 1000th can still be made and the 1001st is refused.
    // The limit for one type works the same way with 200.
    if (space.albums.length >= MAX_ALBUMS) throw new CloudError("AlbumNumOverMax", "相册数量已达上限");
    if (space.albums.filter((album) => album.albumType === albumType).length >= MAX_ALBUMS_OF_A_TYPE)
      throw new CloudError("AlbumNumOverLimit", "该类型的相册数量已达上限");
    const album = {
      albumId: String(this.world.nextAlbumId++),
      name,
      albumType,
      babySex: optionalInt(call.query, "babySex"),
      comemDay: call.query.get("comemDay"),
      dateType: optionalInt(call.query, "dateType"),
      notifyType: optionalInt(call.query, "notifyType"),
      notifyIdList: call.query.get("notifyIdList"),
      coverFileId: null,
      createTime: this.now(),
      files: new Set<bigint>(),
    };
    space.albums.push(album);
    return { album: albumJson(album) };
  }

  private modifyAlbum(space: Space, call: Call): JsonObject {
    const album = this.albumOf(space, call.query);
    const name = call.query.get("name");
    if (name !== null) checkName(name);
    const cover = optionalId(call.query, "coverFileId");
    // Checked before the new name is written, so an unknown cover leaves the album untouched.
    if (cover !== null && liveEntry(space, cover) === undefined)
      throw new CloudError("FileNotFound", "文件不存在");
    if (name !== null) album.name = name;
    // A parameter left out keeps the album's present value. For the integers an empty text counts
    // as left out too.
    album.babySex = optionalInt(call.query, "babySex") ?? album.babySex;
    album.comemDay = call.query.get("comemDay") ?? album.comemDay;
    album.dateType = optionalInt(call.query, "dateType") ?? album.dateType;
    album.notifyType = optionalInt(call.query, "notifyType") ?? album.notifyType;
    album.notifyIdList = call.query.get("notifyIdList") ?? album.notifyIdList;
    if (cover !== null) album.coverFileId = cover;
    return { album: albumJson(album) };
  }

  private addToAlbum(space: Space, call: Call): JsonObject {
    const album = this.albumOf(space, call.query);
    // The pictures come from the personal space, also for a family's album.
    const entries = this.liveEntries(this.world.person, call.query);
    // The files are a set, so adding a picture twice has no effect.
    for (const entry of entries) album.files.add(entry.id);
    return {};
  }

  private albumOf(space: Space, query: URLSearchParams) {
    // Album ids are compared as text. A missing albumId is null, equals none of them and ends in
    // AlbumNotExist.
    const album = space.albums.find((candidate) => candidate.albumId === query.get("albumId"));
    if (album === undefined) throw new CloudError("AlbumNotExist", "相册不存在");
    return album;
  }

  private entryOf(space: Space, query: URLSearchParams, key: string, folder: boolean): Entry {
    const id = requiredId(query, key);
    const entry = liveEntry(space, id);
    // A file's id given where a folder is meant, or the reverse, is treated like an unknown id,
    // and the error names the kind that was asked for.
    if (entry === undefined || entry.folder !== folder)
      throw folder
        ? new CloudError("FolderNotFound", "文件夹不存在")
        : new CloudError("FileNotFound", "文件不存在");
    // The personal space's system folders (0 and below) stay where they are.
    if (space.familyId === null && id <= 0n) throw new CloudError("PermissionDenied", "系统文件夹不能修改");
    return entry;
  }

  /**
   * Does no checks: callers have to make sure that the parent exists and the name is free. A new
   * folder gets its own empty child set at once.
   */
  private add(space: Space, entry: Entry): Entry {
    space.entries.set(entry.id, entry);
    childSet(space, entry.parentId).add(entry.id);
    if (entry.folder) childSet(space, entry.id);
    return entry;
  }

  private newId(): bigint {
    // Raised first and then returned, so nextId is the last id given out. Tag and album ids work
    // the other way round: used first and then raised. The one counter serves every space, so a
    // copy into another space gets an id of its own there.
    this.world.nextId += 1n;
    return this.world.nextId;
  }
}

/**
 * Makes the set on first use, for writers. Readers use children.get() with an empty default and so
 * leave no empty sets behind.
 */
function childSet(space: Space, id: bigint): Set<bigint> {
  let set = space.children.get(id);
  if (set === undefined) {
    set = new Set();
    space.children.set(id, set);
  }
  return set;
}

/** The entry when it is neither deleted nor inside a deleted folder. */
function liveEntry(space: Space, id: bigint): Entry | undefined {
  const entry = space.entries.get(id);
  let current = entry;
  let guard = 0;
  // Climbs from the entry to the root, where a deletion mark on the way makes the entry count as
  // gone. The guard ends the climb after 64 entries, so a loop among the parents cannot hang it.
  while (current !== undefined && guard++ < 64) {
    if (current.deleted !== null) return undefined;
    // Returns the entry asked for, not the ancestor the climb has reached.
    if (current.parentId === space.rootId) return entry;
    current = space.entries.get(current.parentId);
  }
  // The chain broke off before the root, for example at a folder dropped from the bin, or was too
  // long.
  return undefined;
}

/** Whether `id` lies inside the folder `ancestor`. */
function isInside(space: Space, id: bigint, ancestor: bigint): boolean {
  // Starts by looking at the parent, so a folder is not inside itself; move() tests that case
  // separately.
  let current = space.entries.get(id);
  let guard = 0;
  while (current !== undefined && guard++ < 64) {
    if (current.parentId === ancestor) return true;
    current = space.entries.get(current.parentId);
  }
  return false;
}

/**
 * Walks the tree with a stack, so depth costs no recursion. The starting folder is not in the
 * result, and the order is not a useful one: callers sort. A folder that remove() took out of its
 * parent's set is not reached, nor is anything below it.
 */
function descendants(space: Space, folderId: bigint): bigint[] {
  const out: bigint[] = [];
  const stack = [folderId];
  while (stack.length > 0) {
    for (const id of space.children.get(stack.pop() as bigint) ?? []) {
      out.push(id);
      if (space.entries.get(id)?.folder) stack.push(id);
    }
  }
  return out;
}

function childNamed(space: Space, parentId: bigint, name: string): Entry | undefined {
  for (const id of space.children.get(parentId) ?? []) {
    const entry = space.entries.get(id);
    // The match is exact and heeds case, so "A.txt" and "a.txt" may stand side by side in a
    // folder.
    if (entry !== undefined && entry.deleted === null && entry.name === name) return entry;
  }
  return undefined;
}

/**
 * Used for files, folders and albums alike. A name of spaces alone counts as empty, and "." and
 * ".." are refused because they mean something else in a path.
 */
function checkName(name: string): void {
  if (
    name.trim() === "" ||
    name === "." ||
    name === ".." ||
    name.length > MAX_NAME_LENGTH ||
    hasControlCharacter(name) ||
    FORBIDDEN_NAME_CHARACTERS.test(name)
  )
    throw new CloudError("InvalidFileName", '名称不能为空，不能超过255个字符，也不能包含 \\ / : * ? " < > |');
}

function checkFree(space: Space, parentId: bigint, name: string, self: Entry | null): void {
  const other = childNamed(space, parentId, name);
  // `self` is compared by identity: the entry being renamed or moved may hold the name already,
  // another one may not. Null exempts nobody.
  if (other !== undefined && other !== self) throw new CloudError("FileAlreadyExists", "已有同名文件");
}

/** Orders by the sort field: a name ("filename", …) or the family API's number (1 to 4). */
function comparator(field: string | null): (a: Entry, b: Entry) => number {
  switch (field) {
    case "filesize":
    case "2":
      return (a, b) => a.size - b.size;
    case "lastOpTime":
    case "3":
      return (a, b) => a.lastOpTime - b.lastOpTime;
    case "createDate":
    case "4":
      return (a, b) => a.createDate - b.createDate;
    // Anything else sorts by name: "filename", the family's "1", an unknown field or none at all.
    default:
      return (a, b) => collator.compare(a.name, b.name);
  }
}

function paged<T>(rows: readonly T[], query: URLSearchParams): T[] {
  const pageNum = optionalInt(query, "pageNum");
  const pageSize = optionalInt(query, "pageSize");
  // Both values are needed for paging; with one missing, all rows are answered.
  if (pageNum === null || pageSize === null) return [...rows];
  if (pageNum < 1 || pageSize < 1) throw new CloudError("InvalidArgument", "pageNum 和 pageSize 必须大于 0");
  // Page 2 of 200 takes the rows from 200 up to 400, which of 350 leaves 150. A page past the end
  // is an empty list and not an error.
  return rows.slice((pageNum - 1) * pageSize, pageNum * pageSize);
}

/**
 * Ids go through BigInt and not Number, so up to 19 digits keep their exact value.
 */
const INTEGER = /^-?\d{1,19}$/;

function optionalId(query: URLSearchParams, key: string): bigint | null {
  const text = query.get(key);
  // An empty parameter counts as a missing one, while text that is not an integer is refused and
  // not ignored.
  if (text === null || text === "") return null;
  if (!INTEGER.test(text)) throw new CloudError("InvalidArgument", `参数 ${key} 不是整数`);
  return BigInt(text);
}

function requiredId(query: URLSearchParams, key: string): bigint {
  const id = optionalId(query, key);
  if (id === null) throw new CloudError("InvalidArgument", `缺少参数 ${key}`);
  return id;
}

function optionalInt(query: URLSearchParams, key: string): number | null {
  const text = query.get(key);
  if (text === null || text === "") return null;
  // At most 15 digits: the largest, 999999999999999, is below 2^53, so the conversion to a number
  // is exact.
  if (!/^-?\d{1,15}$/.test(text)) throw new CloudError("InvalidArgument", `参数 ${key} 不是整数`);
  return Number(text);
}

function idList(query: URLSearchParams, key: string): bigint[] {
  // Empty parts are dropped, so "1,,2," is the list 1, 2. An empty list is refused, and an id
  // given twice stays in it twice.
  const parts = (query.get(key) ?? "").split(",").filter((part) => part !== "");
  if (parts.length === 0) throw new CloudError("InvalidArgument", `缺少参数 ${key}`);
  return parts.map((part) => {
    if (!INTEGER.test(part)) throw new CloudError("InvalidArgument", `参数 ${key} 不是整数列表`);
    return BigInt(part);
  });
}

function header(request: SampleRequest, name: string): string | undefined {
  // Header names are matched without regard to case; of a repeated header the first value counts.
  const lower = name.toLowerCase();
  return request.headers.find(([candidate]) => candidate.toLowerCase() === lower)?.[1];
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const STATUS_TEXT: Record<number, string> = {
  200: "OK",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

function answer(status: number, headers: Array<[string, string]>, body: Uint8Array): SampleAnswer {
  return {
    status,
    statusMsg: STATUS_TEXT[status] ?? "",
    headers: [...headers, ["Content-Length", String(body.length)]],
    body,
  };
}

function jsonAnswer(status: number, body: { [key: string]: JsonValue }): SampleAnswer {
  // The bodies hold bigint ids, on which JSON.stringify would throw, so the text is made by
  // jsonText().
  return answer(status, [["Content-Type", "application/json;charset=UTF-8"]], utf8(jsonText(body)));
}

/**
 * Used where a picture was asked for and refused. "no-store" keeps the refusal out of caches, so a
 * later try reaches the cloud again.
 */
function textAnswer(status: number, text: string): SampleAnswer {
  return answer(
    status,
    [
      ["Content-Type", "text/plain; charset=utf-8"],
      ["Cache-Control", "no-store"],
    ],
    utf8(text),
  );
}

/** Pictures never change under their URL. */
export function imageHeaders(): Array<[string, string]> {
  // 31536000 seconds are 365 days, and "immutable" tells a browser not to ask again within that
  // time.
  return [
    ["Content-Type", "image/png"],
    ["Cache-Control", "public, max-age=31536000, immutable"],
  ];
}
