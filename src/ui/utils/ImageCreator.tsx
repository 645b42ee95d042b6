/*
 * Chooses what a row or cover shows: a picture requested from the image loader, or a plain asset
 * icon. Cloud files, recycled files and finished transfers fall back to the icon without a session
 * or for a name that is neither picture nor video. Running transfers and album covers load a
 * sample picture when signed out, and backup pictures load without asking about the session. The
 * local path in a URL depends on the platform for records and on the name alone for cloud files.
 * Session and platform are read at each call, so a view already built does not follow a later
 * sign-in.
 */
import type { ReactNode } from "react";
import { AppContext } from "../../app/AppContext";
import { ImageLoaderManager } from "../../capability/image/ImageLoaderManager";
import { ImageUrlBuilder, type MillisClock, type UrlValue } from "../../domain/api/ImageUrlBuilder";
import { Constant } from "../../domain/base/Constant";
import type { AlbumBackupTaskInfo } from "../../domain/bean/AlbumBackupTaskInfo";
import type { AlbumBackupTaskRecord } from "../../domain/bean/AlbumBackupTaskRecord";
import type { File } from "../../domain/bean/File";
import type { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import type { MemoryAlbumInfo } from "../../domain/bean/MemoryAlbumInfo";
import type { RecycleFile } from "../../domain/bean/RecycleFile";
import type { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { type FilterQuality, LoadState } from "../../imagekit/Imvora";
import { runsOnIOS } from "../../platform/screen";
import { FileTypeIconFinder } from "../../utils/FileTypeIconFinder";
import { FileUtils } from "../../utils/FileUtils";
import { Log } from "../../utils/Log";
import { AssetImage } from "../common/AssetImage";

const TAG = "ImageUtils";

/** Every thumbnail built here is this many logical pixels square. */
export const THUMBNAIL_SIZE = 60;
export const ERROR_PHOTO = "assets/images/album_error_photo.png";
export const SECRET_FILE_ICON = "assets/images/filetype/icon_secret.png";
export const BACKUP_VIDEO_PLACEHOLDER = "assets/images/filetype/icon_video2.png";
export const BACKUP_PICTURE_PLACEHOLDER = "assets/images/filetype/icon_pic2.png";
/** A recycle-bin entry of the private space. */
const PRIVATE_FILE_CATA = 2;
/** What a loaded thumbnail tells the host about its picture's size. */
const LOADED_THUMBNAIL_SIZE = 200;

/** Extension (lower case, after the name's last "."), its type icon, and whether a real picture exists. */
interface TypeInfo {
  readonly icon: string;
  readonly hasPicture: boolean;
}

// One finder serves every thumbnail: its table never changes.
const iconFinder = new FileTypeIconFinder();

function typeOf(name: string): TypeInfo {
  // "a.tar.gz" has its last dot at index 5, so the slice from 6 gives "gz". Without a dot,
  // `lastIndexOf` returns -1 and the slice from 0 takes the whole name.
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  // This lookup is independent of the icon table: "scan.tif" counts as a picture although its icon
  // is the default one.
  const mediaType = FileUtils.getFileTypeFormName(name);
  return {
    icon: iconFinder.getFileTypeDefRes(ext),
    hasPicture: mediaType === Constant.MEDIA_TYPE_PIC || mediaType === Constant.MEDIA_TYPE_VIDEO,
  };
}

function hasSession(): boolean {
  return AppContext.session !== null;
}

/**
 * The single way to the image loader: size and error picture are fixed here, so callers differ
 * only in URL, placeholder and options.
 */
function loaderView(
  url: string,
  placeHolder: string,
  options: { callBack?: (state: LoadState) => void; filterQuality?: FilterQuality } = {},
): ReactNode {
  return ImageLoaderManager.get().loadImageWithPlaceHolderAndError(
    url,
    placeHolder,
    ERROR_PHOTO,
    THUMBNAIL_SIZE,
    THUMBNAIL_SIZE,
    options,
  );
}

/**
 * Use this rather than `createDefaultTypeIcon` when a thumbnail ends as an icon, so that the
 * choice shows up in the log; the tests compare its exact text.
 */
function typeIcon(name: string, icon: string): ReactNode {
  Log.i(TAG, `${name} createDefaultTypeIcon`);
  return ImageCreator.createDefaultTypeIcon(icon);
}

/**
 * Thumbnails of cloud files, transfers, backup tasks and album covers: the real picture through
 * the app's image loader, with the file-type icon as placeholder, or the type icon alone. The
 * signed preview URLs and their signatures are `ImageUrlBuilder`'s, which the source fetcher
 * reaches from a lower layer.
 */
export class ImageCreator {
  private constructor() {}

  /** Decides the platform of the local-path rules; tests set it. */
  static runsOnIOS: () => boolean = runsOnIOS;

  static getFileThumbnail(file: File, familyId: UrlValue): ReactNode {
    const name = file.name;
    const { icon, hasPicture } = typeOf(name);
    // Both tests come before the URL is built, so a document or a signed-out user causes no URL
    // and no load.
    if (!hasSession() || !hasPicture) return typeIcon(name, icon);
    const url = ImageCreator._cloudFileUrl(file.id, name, familyId);
    Log.i(TAG, `${name} ${url}`);
    return loaderView(url, icon, {
      filterQuality: "none",
      // Runs later, once per state the loader reports, and writes to the very `file` object passed
      // in; a copy made by the caller would not receive the size.
      callBack: (state) => {
        Log.i(TAG, `state == ${state}, name == ${name}`);
        if (state === LoadState.completed) {
          // A fixed 200 by 200 is stored, not the measured size of the picture.
          file.thumbnailWidth = LOADED_THUMBNAIL_SIZE;
          file.thumbnailHeight = LOADED_THUMBNAIL_SIZE;
        }
      },
    });
  }

  /** A recycle-bin file; a private-space file only ever shows the private-file icon. */
  static getFileImage(file: RecycleFile, familyId: UrlValue): ReactNode {
    const name = file.name;
    // Comes before the session and type tests, so a private file's name never gets into a preview
    // URL.
    if (file.fileCata === PRIVATE_FILE_CATA) return typeIcon(name, SECRET_FILE_ICON);
    const { icon, hasPicture } = typeOf(name);
    if (!hasSession() || !hasPicture) return typeIcon(name, icon);
    const url = ImageCreator._cloudFileUrl(file.id, name, familyId);
    Log.i(TAG, `${name} ${url}`);
    return loaderView(url, icon, { filterQuality: "medium" });
  }

  static getCompleteImage(record: TransferCompletionRecord): ReactNode {
    const name = record.fileName;
    const type = typeOf(name);
    // The icon is settled before the test below because a private record leaves through the same
    // exit as a document and must show the private-file icon there.
    const icon = record.isPrivate ? SECRET_FILE_ICON : type.icon;
    if (!hasSession() || record.isPrivate || !type.hasPicture) return typeIcon(name, icon);
    // On iOS the thumbnail path counts, with the cache directory cut off its front, or nothing if
    // it lies elsewhere; on other platforms the local file path is used unchanged.
    const localPath = ImageUrlBuilder.recordLocalPath(
      ImageCreator.runsOnIOS(),
      record.thumbNailPath,
      record.localFilePath,
    );
    const url = ImageUrlBuilder.cacheUrlOfSpace(record.spaceToken, record.fileId, localPath);
    Log.i(TAG, `${name} ${url}`);
    return loaderView(url, icon, { filterQuality: "medium" });
  }

  static getTransferImage(info: FileTransferInfo): ReactNode {
    // The name may be missing; an empty string keeps the type lookup and the log line working.
    const name = info.fileName ?? "";
    const { icon, hasPicture } = typeOf(name);
    const localPath = ImageUrlBuilder.recordLocalPath(
      ImageCreator.runsOnIOS(),
      info.thumbNailPath,
      info.localPath,
    );
    const url = ImageUrlBuilder.cacheUrlOfSpace(info.spaceToken, info.fileId, localPath);
    // Logged ahead of both tests, so the line also appears for documents and signed-out users,
    // whose URL is then not loaded.
    Log.i(TAG, `getTransferImage:${name} ${url}`);
    if (!hasPicture) return typeIcon(name, icon);
    // Type is tested first: a signed-out document still gets its icon, and only a picture or video
    // gets the sample.
    if (!hasSession()) return loaderView(ImageUrlBuilder.samplePreviewUrl(), icon);
    return loaderView(url, icon);
  }

  /** The picture being backed up: it has no cloud id yet, so its size stands in and the local copy serves it. */
  static getBackingImage(info: AlbumBackupTaskInfo): ReactNode {
    // A length of 4096 is sent as `fileId=4096`. Files of equal size thus share that id and differ
    // in the URL only by their local path.
    return ImageCreator._backupImage(info.name, info.thumbNailPath, info.localFile, info.contentLength);
  }

  static getBackupFinishedImage(record: AlbumBackupTaskRecord): ReactNode {
    // Here a cloud id exists, so it takes the place that the length holds while the backup is
    // running.
    return ImageCreator._backupImage(record.name, record.thumbNailPath, record.localFile, record.cloudFileId);
  }

  static getMemoryAlbumCoverImage(info: MemoryAlbumInfo): ReactNode {
    // The path is used as it stands, without cutting off the cache directory as `recordLocalPath`
    // does; a missing one becomes empty.
    const path = (ImageCreator.runsOnIOS() ? info.thumbnailPath : info.localPath) ?? "";
    if (!hasSession()) return loaderView(ImageUrlBuilder.samplePreviewUrl(), BACKUP_PICTURE_PLACEHOLDER);
    const url = ImageUrlBuilder.getFamilyImageCacheUrl(info.familyId, info.coverFileId, path);
    return loaderView(url, BACKUP_PICTURE_PLACEHOLDER);
  }

  static createDefaultTypeIcon(asset: string): ReactNode {
    return <AssetImage name={asset} width={THUMBNAIL_SIZE} height={THUMBNAIL_SIZE} fit="cover" />;
  }

  /**
   * Width and height left out are passed on as undefined, and the builder then uses 240 for both.
   */
  static getPersonalImageCacheUrl(
    fileId: UrlValue,
    localPath: string,
    width?: UrlValue,
    height?: UrlValue,
  ): string {
    return ImageUrlBuilder.getPersonalImageCacheUrl(fileId, localPath, width, height);
  }

  static getFamilyImageCacheUrl(
    familyId: UrlValue,
    fileId: UrlValue,
    localPath: string,
    width?: UrlValue,
    height?: UrlValue,
  ): string {
    return ImageUrlBuilder.getFamilyImageCacheUrl(familyId, fileId, localPath, width, height);
  }

  static getCorpImageCacheUrl(
    corpUserId: UrlValue,
    fileId: UrlValue,
    localPath: string,
    width?: UrlValue,
    height?: UrlValue,
  ): string {
    return ImageUrlBuilder.getCorpImageCacheUrl(corpUserId, fileId, localPath, width, height);
  }

  /**
   * `now` supplies the time stamp put into the signed URL; passing a fixed clock makes that part
   * repeatable.
   */
  static transformRealImageUrl(url: string, now?: MillisClock): string {
    return ImageUrlBuilder.transformRealImageUrl(url, now);
  }

  private static _cloudFileUrl(fileId: UrlValue, name: string, familyId: UrlValue): string {
    // A name with a slash, a backslash or a NUL character yields an empty path, and the URL is
    // built all the same.
    const localPath = ImageUrlBuilder.deviceLocalPath(name);
    // Compared with null and undefined instead of tested for truth, so a family id of 0 still
    // gives a family URL.
    return familyId === null || familyId === undefined
      ? ImageUrlBuilder.getPersonalImageCacheUrl(fileId, localPath)
      : ImageUrlBuilder.getFamilyImageCacheUrl(familyId, fileId, localPath);
  }

  /**
   * Shared by running and finished backups. It tests neither session nor type, so even a text
   * file's name leads to a load.
   */
  private static _backupImage(
    name: string | undefined,
    thumbNailPath: string | undefined,
    localFile: string | undefined,
    fileId: UrlValue,
  ): ReactNode {
    // Everything that is not a video gets the picture placeholder, since there is no third choice.
    const placeHolder =
      FileUtils.getFileTypeFormName(name) === Constant.MEDIA_TYPE_VIDEO
        ? BACKUP_VIDEO_PLACEHOLDER
        : BACKUP_PICTURE_PLACEHOLDER;
    const localPath = ImageUrlBuilder.recordLocalPath(ImageCreator.runsOnIOS(), thumbNailPath, localFile);
    return loaderView(ImageUrlBuilder.getPersonalImageCacheUrl(fileId, localPath), placeHolder);
  }
}
