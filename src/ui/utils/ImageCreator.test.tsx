/*
 * Checks which thumbnail `ImageCreator` picks for files, transfers, backups and album covers, and
 * with what URL. The image loader's method is replaced by a spy that records its arguments in
 * `loads`, so no picture is fetched. A test then either reads the single recorded call through
 * `onlyLoad`, or uses `expectTypeIcon` to show that nothing was loaded and an icon was drawn. The
 * session, cache directory, preview host, log sink and platform switch are global state:
 * `beforeEach` sets them for a signed-in user off iOS, and a test changes what it needs before it
 * calls the creator.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { createElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { ImageLoaderManager } from "../../capability/image/ImageLoaderManager";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import { MemoryAlbumInfo } from "../../domain/bean/MemoryAlbumInfo";
import { QuilloSession, Session } from "../../domain/bean/QuilloSession";
import { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { file, recycleFile } from "../../domain/bean/testing/samples";
import { LoadState } from "../../imagekit/Imvora";
import { Log } from "../../utils/Log";
import {
  BACKUP_PICTURE_PLACEHOLDER,
  BACKUP_VIDEO_PLACEHOLDER,
  ERROR_PHOTO,
  ImageCreator,
  SECRET_FILE_ICON,
} from "./ImageCreator";

const BASE = "https://preview.zembra.example";
const PIC = "assets/images/filetype/icon_pic2.png";
const VIDEO = "assets/images/filetype/icon_video2.png";
const OTHER = "assets/images/filetype/icon_other2.png";
const PDF = "assets/images/filetype/icon_pdf2.png";
const SECRET = "assets/images/filetype/icon_secret.png";
const ERROR = "assets/images/album_error_photo.png";
/**
 * The percent-encoded form of "/storage/emulated/0/DCIM/", the folder put before a cloud file's
 * name in `localPath`.
 */
const DCIM = "%2Fstorage%2Femulated%2F0%2FDCIM%2F";

interface LoaderCall {
  url: string;
  placeHolder: string;
  errorImage: string;
  width: number;
  height: number;
  callBack?: (state: LoadState) => void;
  filterQuality?: string;
}

let loads: LoaderCall[] = [];
let logLines: string[] = [];
let previousSink: ReturnType<typeof Log.setSink>;
/**
 * Set this before calling the creator: the function installed in `beforeEach` reads it at the
 * moment of the call.
 */
let onIOS = false;
/**
 * Taken once at load, before the first override, so `afterEach` can put the real check back.
 */
const previousRunsOnIOS = ImageCreator.runsOnIOS;

beforeEach(() => {
  loads = [];
  logLines = [];
  onIOS = false;
  ImageCreator.runsOnIOS = () => onIOS;
  // `setSink` hands back the sink it replaces, which `afterEach` installs again.
  previousSink = Log.setSink((line) => logLines.push(line));
  CloudApiManager.previewHost = "preview.zembra.example";
  // With a session the picture branches are open; tests of the signed-out case set it to null
  // themselves.
  AppContext.session = new QuilloSession("ann@example.invalid", new Session("pk-1", "ps-1"));
  AppContext.cacheDir = "/var/mobile/cache";
  vi.spyOn(ImageLoaderManager.get(), "loadImageWithPlaceHolderAndError").mockImplementation(
    (url, placeHolder, errorImage, width, height, options = {}) => {
      // Spreading the options puts `callBack` and `filterQuality` beside the other fields, and
      // leaves them undefined when the caller passed none.
      loads.push({ url, placeHolder, errorImage, width, height, ...options });
      return createElement("i", { "data-url": url });
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  Log.setSink(previousSink);
  ImageCreator.runsOnIOS = previousRunsOnIOS;
  AppContext.session = null;
  AppContext.cacheDir = "";
});

function markup(view: ReactNode): string {
  // The wrapping div turns whatever node comes back, element or not, into something the renderer
  // takes.
  return renderToStaticMarkup(createElement("div", null, view));
}

/** The one load asked for, or a failure naming what came instead. */
function onlyLoad(): LoaderCall {
  // This throws on an empty or longer list, so the cast below never hides a missing call.
  expect(loads).toHaveLength(1);
  return loads[0] as LoaderCall;
}

function expectTypeIcon(view: ReactNode, icon: string): void {
  // An icon must come without a load, so a picture requested and then dropped fails here too.
  expect(loads).toEqual([]);
  const html = markup(view);
  expect(html).toContain(`data-asset="${icon}"`);
  expect(html).toMatch(/width:60px;height:60px/);
  expect(html).toContain("object-fit:cover");
}

/** A transfer of "IMG_1.jpg" (file 77) in the personal space, as the host's map gives it. */
function transferMap(extra: Record<string, unknown>): Record<string, unknown> {
  // `extra` is spread last, so a test's value replaces the default. Both `localFilePath` and
  // `localPath` are given because finished transfers read the first and running ones the second.
  return {
    spaceToken: { spaceType: 0 },
    fileName: "IMG_1.jpg",
    fileId: 77n,
    localFilePath: "/sdcard/DCIM/IMG_1.jpg",
    localPath: "/sdcard/DCIM/IMG_1.jpg",
    thumbNailPath: "/var/mobile/cache/thumbs/IMG_1.jpg",
    ...extra,
  };
}

const completion = (extra: Record<string, unknown>) => TransferCompletionRecord.fromMap(transferMap(extra));
const transfer = (extra: Record<string, unknown>) => FileTransferInfo.fromMap(transferMap(extra));

describe("cloud file thumbnails", () => {
  it("loads a personal picture by its cache URL with the picture icon as placeholder", () => {
    // The upper-case extension still counts as a picture, and the space in the name is encoded as
    // "+". The URL asks for 240 by 240 while the view is 60 by 60.
    ImageCreator.getFileThumbnail(file(42, "photo 1.JPG"), null);
    expect(onlyLoad()).toMatchObject({
      url: `${BASE}/image/clientImageAction?fileId=42&width=240&height=240&localPath=${DCIM}photo+1.JPG`,
      placeHolder: PIC,
      errorImage: ERROR,
      width: 60,
      height: 60,
      filterQuality: "none",
    });
    expect(logLines).toContain(`[I]ImageUtils: photo 1.JPG ${onlyLoad().url}`);
  });

  it("puts the family id first in a family space", () => {
    // A family id that is not null switches the URL to the family action; the same call with null
    // would give the personal one.
    ImageCreator.getFileThumbnail(file(42, "clip.mp4"), 7n);
    expect(onlyLoad().url).toBe(
      `${BASE}/image/familyImageAction?familyId=7&fileId=42&width=240&height=240&localPath=${DCIM}clip.mp4`,
    );
    expect(onlyLoad().placeHolder).toBe(VIDEO);
  });

  // The icon goes by the text after the last dot: "archive.tar.gz" gives "gz", "photo." gives an
  // empty extension, and "README", having no dot, is looked up whole as "readme".
  it.each([
    ["report.pdf", PDF],
    ["archive.tar.gz", "assets/images/filetype/icon_zip2.png"],
    ["README", OTHER],
    ["photo.", OTHER],
  ])("shows %s as its type icon only", (name, icon) => {
    expectTypeIcon(ImageCreator.getFileThumbnail(file(1, name), null), icon);
    expect(logLines).toEqual([`[I]ImageUtils: ${name} createDefaultTypeIcon`]);
  });

  it("loads a tif picture with the default icon as placeholder, since only the icon table passes it by", () => {
    ImageCreator.getFileThumbnail(file(1, "scan.TIF"), null);
    // The media type and the icon come from two separate lookups, so a name can be a picture for
    // one and unknown to the other.
    expect(onlyLoad().placeHolder).toBe(OTHER);
  });

  it("shows a picture's type icon when nobody is signed in", () => {
    // The name is a picture's, so the missing session alone decides for the icon.
    AppContext.session = null;
    expectTypeIcon(ImageCreator.getFileThumbnail(file(1, "a.png"), null), PIC);
    expect(logLines).toEqual(["[I]ImageUtils: a.png createDefaultTypeIcon"]);
  });

  // Names holding a slash, a backslash or a NUL character must not end up in a device path. The
  // picture is still loaded, with `localPath` left empty.
  it.each(["../x.jpg", "a/b.jpg", "a\\b.jpg", "nul\0.jpg"])(
    "gives a picture named %j no local path",
    (name) => {
      ImageCreator.getFileThumbnail(file(3, name), null);
      expect(onlyLoad().url.endsWith("&localPath=")).toBe(true);
    },
  );

  it("tells the host the picture's size once the thumbnail has loaded", () => {
    const row = file(5, "a.heic");
    ImageCreator.getFileThumbnail(row, null);
    // The spy never runs the callback, so the test plays the loader. The loading state comes first
    // to show that it leaves the size unset.
    onlyLoad().callBack?.(LoadState.loading);
    expect(row.toMap()).toMatchObject({ thumbnailWidth: null, thumbnailHeight: null });
    onlyLoad().callBack?.(LoadState.completed);
    expect(row.toMap()).toMatchObject({ thumbnailWidth: 200, thumbnailHeight: 200 });
    // The last two lines are compared because the URL was logged before them.
    expect(logLines.slice(-2)).toEqual([
      "[I]ImageUtils: state == loading, name == a.heic",
      "[I]ImageUtils: state == completed, name == a.heic",
    ]);
  });
});

describe("recycle-bin thumbnails", () => {
  it("shows a private-space picture as the private-file icon only", () => {
    // The session is set and the name is a picture's, so `fileCata` 2 alone leads to the icon.
    expectTypeIcon(ImageCreator.getFileImage(recycleFile(9, "a.jpg", { fileCata: 2 }), null), SECRET);
    expect(logLines).toEqual(["[I]ImageUtils: a.jpg createDefaultTypeIcon"]);
  });

  it("loads any other picture at medium quality without a callback", () => {
    ImageCreator.getFileImage(recycleFile(9, "a.jpg", { fileCata: 1 }), 3n);
    expect(onlyLoad()).toMatchObject({
      url: `${BASE}/image/familyImageAction?familyId=3&fileId=9&width=240&height=240&localPath=${DCIM}a.jpg`,
      filterQuality: "medium",
    });
    // Unlike a cloud file's thumbnail, this one writes no size back to its row.
    expect(onlyLoad().callBack).toBeUndefined();
  });
});

describe("finished transfers", () => {
  // The space type picks both the action and the name of the id: type 3 sends `corpId` 9 as
  // `corpUserId=9`.
  it.each([
    [{ spaceType: 0 }, `${BASE}/image/clientImageAction?fileId=77&`],
    [{ spaceType: 1, familyId: 5n }, `${BASE}/image/familyImageAction?familyId=5&fileId=77&`],
    [{ spaceType: 3, corpId: 9n }, `${BASE}/image/corpImageAction?corpUserId=9&fileId=77&`],
  ])("uses the cache URL of the space %o", (spaceToken, start) => {
    ImageCreator.getCompleteImage(completion({ spaceToken }));
    expect(onlyLoad().url.startsWith(start)).toBe(true);
    // Off iOS the record's local file path goes in whole, with its slashes encoded.
    expect(onlyLoad().url.endsWith("&localPath=%2Fsdcard%2FDCIM%2FIMG_1.jpg")).toBe(true);
  });

  // With "/var/mobile/cache" as cache directory, "/var/mobile/cache/thumbs/IMG_1.jpg" is cut to
  // "/thumbs/IMG_1.jpg". A path outside it gives an empty value; the record's `localFilePath` is
  // not used instead.
  it.each([
    ["/var/mobile/cache/thumbs/IMG_1.jpg", "%2Fthumbs%2FIMG_1.jpg"],
    ["/elsewhere/IMG_1.jpg", ""],
  ])("on iOS takes the thumbnail %s inside the cache directory only", (thumbNailPath, encoded) => {
    onIOS = true;
    ImageCreator.getCompleteImage(completion({ thumbNailPath }));
    expect(onlyLoad().url.endsWith(`&localPath=${encoded}`)).toBe(true);
  });

  it("shows a private transfer as the private-file icon", () => {
    // The private flag wins over a picture name and a valid session.
    expectTypeIcon(ImageCreator.getCompleteImage(completion({ isPrivate: true })), SECRET);
  });

  it("shows a transfer's type icon without a session", () => {
    AppContext.session = null;
    expectTypeIcon(ImageCreator.getCompleteImage(completion({})), PIC);
  });
});

describe("running transfers", () => {
  it("logs the cache URL before deciding, also for a document", () => {
    // Only the file name is replaced, so the logged URL still carries file 77 and the path of
    // IMG_1.jpg.
    expectTypeIcon(ImageCreator.getTransferImage(transfer({ fileName: "a.pdf" })), PDF);
    expect(logLines).toEqual([
      `[I]ImageUtils: getTransferImage:a.pdf ${BASE}/image/clientImageAction?fileId=77&width=240&height=240&localPath=%2Fsdcard%2FDCIM%2FIMG_1.jpg`,
      "[I]ImageUtils: a.pdf createDefaultTypeIcon",
    ]);
  });

  it("loads the sample picture without a session", () => {
    AppContext.session = null;
    // A running transfer differs here from a finished one, which falls back to its type icon when
    // signed out.
    ImageCreator.getTransferImage(transfer({}));
    expect(
      onlyLoad().url.startsWith(`${BASE}/image/clientImageAction?fileId=1000&width=240&height=240&`),
    ).toBe(true);
    expect(onlyLoad().placeHolder).toBe(PIC);
  });

  it("loads its cache URL with a session", () => {
    ImageCreator.getTransferImage(transfer({ spaceToken: { spaceType: 1, familyId: 4n } }));
    expect(onlyLoad().url.startsWith(`${BASE}/image/familyImageAction?familyId=4&fileId=77&`)).toBe(true);
  });
});

describe("backup pictures", () => {
  // Only a video gets its own placeholder, so "notes.txt" shows the picture one, and it is loaded
  // like the others.
  it.each([
    ["IMG_2.mov", VIDEO],
    ["IMG_2.jpg", PIC],
    ["notes.txt", PIC],
  ])("loads %s by its size in the file id's place with placeholder %s", (name, placeHolder) => {
    // Signing out shows that a backup picture does not depend on a session.
    AppContext.session = null;
    ImageCreator.getBackingImage(
      AlbumBackupTaskInfo.fromMap({ name, localFile: "/sdcard/DCIM/x", contentLength: 4096 }),
    );
    // The content length 4096 turns up as `fileId=4096`.
    expect(onlyLoad()).toMatchObject({
      url: `${BASE}/image/clientImageAction?fileId=4096&width=240&height=240&localPath=%2Fsdcard%2FDCIM%2Fx`,
      placeHolder,
    });
  });

  it("loads a backed-up picture by its cloud id", () => {
    // On iOS the thumbnail path is used and "/x" ignored; cutting the cache directory off it
    // leaves "/b/a.jpg".
    onIOS = true;
    ImageCreator.getBackupFinishedImage(
      AlbumBackupTaskRecord.fromMap({
        name: "a.jpg",
        cloudFileId: 31n,
        thumbNailPath: "/var/mobile/cache/b/a.jpg",
        localFile: "/x",
      }),
    );
    expect(onlyLoad().url).toBe(
      `${BASE}/image/clientImageAction?fileId=31&width=240&height=240&localPath=%2Fb%2Fa.jpg`,
    );
  });
});

describe("memorial album covers", () => {
  // The two paths differ, so the encoded result tells which one was taken.
  const cover = () =>
    MemoryAlbumInfo.fromMap({
      familyId: 6n,
      coverFileId: 12n,
      thumbnailPath: "/t/c.jpg",
      localPath: "/l/c.jpg",
    });

  // "/t/c.jpg" lies outside the cache directory and is still kept on iOS, where a transfer's
  // thumbnail path would have become empty.
  it.each([
    [false, "%2Fl%2Fc.jpg"],
    [true, "%2Ft%2Fc.jpg"],
  ])("on iOS %s takes its path as it is", (ios, encoded) => {
    onIOS = ios;
    ImageCreator.getMemoryAlbumCoverImage(cover());
    expect(onlyLoad()).toMatchObject({
      url: `${BASE}/image/familyImageAction?familyId=6&fileId=12&width=240&height=240&localPath=${encoded}`,
      placeHolder: PIC,
    });
  });

  it("loads the sample picture without a session", () => {
    AppContext.session = null;
    ImageCreator.getMemoryAlbumCoverImage(cover());
    expect(onlyLoad().url.startsWith(`${BASE}/image/clientImageAction?fileId=1000&`)).toBe(true);
  });
});

describe("URL operations", () => {
  it("builds a family cache URL with the caller's width", () => {
    // An empty local path keeps its parameter, with nothing after the equals sign.
    expect(ImageCreator.getFamilyImageCacheUrl(1n, 2n, "", 120, 120)).toBe(
      `${BASE}/image/familyImageAction?familyId=1&fileId=2&width=120&height=120&localPath=`,
    );
  });

  it("signs a cache URL with the personal session", () => {
    // The fixed clock makes `timeStamp` predictable. Signing folds width and height into
    // `size=240_240` and leaves out `localPath`.
    const url = ImageCreator.transformRealImageUrl(
      ImageCreator.getPersonalImageCacheUrl(42n, ""),
      () => 1000,
    );
    // The signature is checked for its form, 40 lower-case hex digits, and not for its value.
    expect(url).toMatch(
      new RegExp(
        `^${BASE}/image/clientImageAction\\?fileId=42&size=240_240&sessionKey=pk-1&signature=[0-9a-f]{40}&timeStamp=1000$`,
      ),
    );
  });
});

describe("pictures", () => {
  it.each([ERROR_PHOTO, SECRET_FILE_ICON, BACKUP_PICTURE_PLACEHOLDER, BACKUP_VIDEO_PLACEHOLDER])(
    "has %s in the project",
    (asset) => {
      // The paths are resolved from the working directory, so the tests have to be started at the
      // project root.
      expect(existsSync(resolve(process.cwd(), asset))).toBe(true);
    },
  );
});
