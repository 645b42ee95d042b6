import { AppInjector } from "../app/AppInjector";
import { errorText } from "../basekit/errorText";
import { runsOnIOS } from "../platform/screen";
import { Log } from "./Log";

const TAG = "PreferencesUtil";

/** The keys of the host's preference store that the module reads or writes. */
export const PreferenceKey = {
  fileViewType: "FileViewType",
  fileSortType: "FileSortType",
  fileSortOrder: "FileSortOrder",
  currentSkinType: "CurrentSkinType",
  isHideMemAlbumUpGuide: "isHideMemAlbumUpGuide",
  showSampleViewHint: "showSampleViewHint",
  showMemAlbumNewHint: "showMemAlbumNewHint",
  showPicLabelEditTips: "ShowPicLabelEditTips",
  firstTimeCollectPersonalFile: "FirstTimeCollectPersonalFile",
  /** Written by the host only. */
  imageChecked: "image_checked",
} as const;

/** File list layouts kept under "FileViewType": the list draws a grid for 5 and a list for any other value. */
export const FILE_VIEW_GRID = 5;
export const FILE_VIEW_LIST = 6;

// Kept as literals rather than read from `Constant`, which sits a layer above: the direction that
// goes with a sort by name is ascending, every other sort descending.
const FILE_SORT_BY_NAME = 1;
const FILE_SORT_BY_ASC = 1;
const FILE_SORT_BY_DESC = -1;

/** iOS keeps "FirstTimeCollectPersonalFile" as an integer, 1 meaning "no longer the first time". */
const IOS_COLLECTED = 1;
const IOS_NOT_COLLECTED = 0;

type Kind = "integer" | "truth value";

/**
 * The module's named settings, kept in the host's preference store (the local store in mock runs)
 * through the base capability read at each call. Readers answer the key's default when nothing is
 * stored, when the store cannot be reached, and when the stored value is of another kind (logged:
 * stored values are untrusted). Writers do not wait for the store.
 */
export class PreferencesUtil {
  private constructor() {}

  /** Decides the platform for "FirstTimeCollectPersonalFile"; tests and the host bridge may set it. */
  static runsOnIOS: () => boolean = runsOnIOS;

  /**
   * Tells the memorial business that the upgrade guide is hidden. The composition root installs it
   * (the business sits layers above this one); without it nothing is told.
   */
  static hideUpgradeGuideNotifier: (() => void) | null = null;

  static getFileViewType(): Promise<number> {
    return readInt(PreferenceKey.fileViewType, FILE_VIEW_LIST);
  }

  static setFileViewType(viewType: number): void {
    write(PreferenceKey.fileViewType, viewType);
  }

  static getFileSortType(): Promise<number> {
    return readInt(PreferenceKey.fileSortType, 3);
  }

  /** Also writes, after it, the direction the host reads with the sort type. */
  static setFileSortType(sortType: number): void {
    write(PreferenceKey.fileSortType, sortType);
    write(PreferenceKey.fileSortOrder, sortType === FILE_SORT_BY_NAME ? FILE_SORT_BY_ASC : FILE_SORT_BY_DESC);
  }

  /** The saved skin as its position in `SkinType` (0 normal, 1 dark). */
  static getCurrentSkinType(): Promise<number> {
    return readInt(PreferenceKey.currentSkinType, 0);
  }

  static setCurrentSkinType(skinIndex: number): void {
    write(PreferenceKey.currentSkinType, skinIndex);
  }

  static isHideMemAlbumUpGuide(): Promise<boolean> {
    return readBool(PreferenceKey.isHideMemAlbumUpGuide, false);
  }

  /** Writes the flag first, then tells the memorial business, also when the flag was already set. */
  static rememberHideMemAlbumUpGuide(): void {
    write(PreferenceKey.isHideMemAlbumUpGuide, true);
    PreferencesUtil.hideUpgradeGuideNotifier?.();
  }

  static isShowSampleViewHint(): Promise<boolean> {
    return readBool(PreferenceKey.showSampleViewHint, true);
  }

  static rememberSampleViewHint(): void {
    write(PreferenceKey.showSampleViewHint, false);
  }

  static isShowMemAlbumNewHint(): Promise<boolean> {
    return readBool(PreferenceKey.showMemAlbumNewHint, true);
  }

  static rememberMemAlbumNewHint(): void {
    write(PreferenceKey.showMemAlbumNewHint, false);
  }

  static getShowPicLabelEditTips(): Promise<boolean> {
    return readBool(PreferenceKey.showPicLabelEditTips, true);
  }

  static setShowPicLabelEditTips(): void {
    write(PreferenceKey.showPicLabelEditTips, false);
  }

  /** True until a personal file has first been added to the favourites. */
  static async getCollectPersonalFile(): Promise<boolean> {
    const key = PreferenceKey.firstTimeCollectPersonalFile;
    if (!PreferencesUtil.runsOnIOS()) return readBool(key, true);
    const stored = await readInt(key, null);
    return stored !== IOS_COLLECTED;
  }

  /**
   * Stores that the favourites explanation is no longer due (`value` false, the default), or due
   * again (`value` true); the reader then answers `value`. iOS keeps it as an integer.
   */
  static setCollectPersonalFile(value = false): void {
    const key = PreferenceKey.firstTimeCollectPersonalFile;
    if (PreferencesUtil.runsOnIOS()) write(key, value ? IOS_NOT_COLLECTED : IOS_COLLECTED);
    else write(key, value);
  }

  /** Album auto-backup of pictures is on; the host keeps this flag. */
  static getIsAutoBackupImage(): Promise<boolean> {
    return readBool(PreferenceKey.imageChecked, false);
  }
}

function readInt<D extends number | null>(key: string, fallback: D): Promise<number | D> {
  return read(key, "integer", fallback, (value) =>
    typeof value === "number" && Number.isSafeInteger(value) ? value : undefined,
  );
}

function readBool(key: string, fallback: boolean): Promise<boolean> {
  return read(key, "truth value", fallback, (value) => (typeof value === "boolean" ? value : undefined));
}

async function read<T, D>(
  key: string,
  kind: Kind,
  fallback: D,
  accept: (value: unknown) => T | undefined,
): Promise<T | D> {
  const base = AppInjector.baseCapability;
  if (base === undefined) return fallback;
  let stored: unknown;
  try {
    stored = await base.getPreference(key);
  } catch (error) {
    Log.w(TAG, `getPreference ${key} failed: ${errorText(error)}`);
    return fallback;
  }
  if (stored === null || stored === undefined) return fallback;
  const value = accept(typeof stored === "bigint" ? toSafeNumber(stored) : stored);
  if (value === undefined) {
    Log.w(TAG, `${key}: expected ${kind}, found ${kindText(stored)}; using the default`);
    return fallback;
  }
  return value;
}

/** The codec hands integers beyond ±(2^53−1) over as bigint; within that range they are plain numbers. */
function toSafeNumber(value: bigint): number | bigint {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

/** The stored value's kind only: preferences are not secret, but a log line needs no more. */
function kindText(value: unknown): string {
  if (typeof value === "number") return Number.isInteger(value) ? "integer out of range" : "real number";
  if (typeof value === "bigint") return "integer out of range";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "truth value";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

function write(key: string, value: number | boolean): void {
  const base = AppInjector.baseCapability;
  if (base === undefined) return;
  // Not awaited: the capability logs a failed write, which is then lost.
  void base.setPreference(key, value);
}
