import { AppContext } from "../app/AppContext";
import { errorText } from "../basekit/errorText";
import { print } from "../basekit/print";
import { QuilloException } from "../domain/api/QuilloException";
import { BaseBusiness } from "../domain/base/BaseBusiness";
import type { File } from "../domain/bean/File";
import type { RecycleFile } from "../domain/bean/RecycleFile";
import type { SpaceToken } from "../domain/bean/SpaceToken";
import { textForm } from "../domain/bean/textForm";
import { Connectivity } from "../platform/connectivity";
import { logicalScreenSize, runsOnIOS, ScreenUtil, type Size } from "../platform/screen";
import { HostNavigator } from "./HostNavigator";
import { Log } from "./Log";

const TAG = "CommonUtils";

const T = 1024 ** 4;
const G = 1024 ** 3;
const M = 1024 ** 2;
const K = 1024;

type Unit = "T" | "G" | "M" | "K" | "";

/** The unit a byte count is shown in; T only strictly above 1 TiB, the others from 1 of them on. */
function unitOf(count: number): { unit: Unit; value: number } {
  if (count / T > 1) return { unit: "T", value: count / T };
  if (count / G >= 1) return { unit: "G", value: count / G };
  if (count / M >= 1) return { unit: "M", value: count / M };
  if (count / K >= 1) return { unit: "K", value: count / K };
  return { unit: "", value: count };
}

/** Byte counts may come as bigint from readers; the thresholds are floating-point divisions either way. */
type ByteCount = number | bigint;

function integerText(count: ByteCount): string {
  return typeof count === "bigint" ? count.toString() : String(Math.trunc(count));
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

function parseIntegerText(text: string): number | bigint {
  const match = INTEGER_TEXT.exec(text.trim());
  if (match === null) return 0;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const value = sign === "-" ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) return 0;
  // Beyond ±(2^53−1) the value stays a bigint rather than being rounded.
  const asNumber = Number(value);
  return Number.isSafeInteger(asNumber) ? asNumber : value;
}

function openRoute(url: string, params?: Record<string, unknown>): void {
  HostNavigator.push(url, params).catch((error: unknown) => {
    Log.w(TAG, `open ${url} failed: ${errorText(error)}`);
  });
}

/** Formatting, host toasts and analytics, connectivity, and the host pages opened for a file. */
export class CommonUtils {
  static toast(message: string): void {
    BaseBusiness.get().toast(message);
  }

  /** styleFlag: 0 failure, 1 success, 2 a file of the same name exists, -1 move refused. */
  static toastText(message: string, styleFlag: number): void {
    BaseBusiness.get().toastText(message, styleFlag);
  }

  /** Tells the user about the errors that have a message of their own; ignores the others. */
  static dealWithException(error: unknown): void {
    if (error instanceof QuilloException && error.code === "FileAlreadyExists") {
      CommonUtils.toastText("已有同名文件", 2);
    }
  }

  static reportUEDAgentEvent(event: string): void {
    BaseBusiness.get().insertUxAction(event);
  }

  static insertUserAction(key: string, map: Record<string, unknown>): void {
    BaseBusiness.get().insertUserAction(key, map);
  }

  static write2LogFile(message: string): void {
    BaseBusiness.get().write2LogFile("QuilloSourceFetcher", message);
  }

  /**
   * An integer as it is; a text as a decimal integer (white space around it, a sign and a "0x" prefix
   * for hexadecimal allowed); anything else, fractions and unparsable texts included, 0. Integers beyond
   * ±(2^53−1) are answered as bigint.
   */
  static safeParseInt(value: unknown): number | bigint {
    if (typeof value === "bigint") return value >= INT64_MIN && value <= INT64_MAX ? value : 0;
    if (typeof value === "number") return Number.isSafeInteger(value) ? value : 0;
    if (typeof value === "string") return parseIntegerText(value);
    return 0;
  }

  /** "1.50K", "1024.00G", "1023": two decimals and the unit letter, or the plain count below 1 KiB. */
  static spaceToString(count: ByteCount): string {
    const { unit, value } = unitOf(Number(count));
    return unit === "" ? integerText(count) : `${value.toFixed(2)}${unit}`;
  }

  /** The number of `spaceToString` without the unit; one decimal for K. */
  static spaceToStringNumber(count: ByteCount): string {
    const { unit, value } = unitOf(Number(count));
    if (unit === "") return integerText(count);
    return value.toFixed(unit === "K" ? 1 : 2);
  }

  /** The speed unit of a count of bytes per second. */
  static spaceToStringUnit(count: ByteCount): string {
    return `${unitOf(Number(count)).unit}B/s`;
  }

  /** The bit-rate unit of the same count (not multiplied by 8). */
  static spaceToStringUnitInb(count: ByteCount): string {
    return `${unitOf(Number(count)).unit}bps`;
  }

  /** Whether a network is there, when that is known at once; null when only `isConnected` can tell. */
  static isConnectedNow(): boolean | null {
    try {
      const result = Connectivity.instance.connectivityNow();
      return result === null ? null : result !== "none";
    } catch {
      return null;
    }
  }

  /** True unless the connectivity monitor reports no connection; a failing check counts as connected. */
  static async isConnected(): Promise<boolean> {
    try {
      return (await Connectivity.instance.checkConnectivity()) !== "none";
    } catch (error) {
      print(errorText(error));
      return true;
    }
  }

  /** Binary search of an ascending list. */
  static containsInSortedList(list: ReadonlyArray<number | bigint>, value: number | bigint): boolean {
    let low = 0;
    let high = list.length - 1;
    while (low <= high) {
      const middle = Math.floor((low + high) / 2);
      const element = list[middle];
      // A bigint and a number of the same value are the same element.
      if (element === value || (element <= value && element >= value)) return true;
      if (element < value) low = middle + 1;
      else high = middle - 1;
    }
    return false;
  }

  /** Opens the host's file page for `file` among `files` (only inside the host). */
  static openFile(file: File, files: readonly File[], spaceToken: SpaceToken): void {
    const param: Record<string, unknown> = {
      file: file.toMap(),
      files: files.map((f) => f.toMap()),
      isFromPrivateZoon: null,
      spaceToken: spaceToken.toMap(),
      folderId: null,
      folderName: null,
      orderBy: "",
      pageNum: 1,
      PageSize: 200,
    };
    Log.i(TAG, `openFile, param:${textForm(param)}`);
    if (AppContext.isModule) openRoute("/open_file", param);
  }

  /** Opens the host's preview of a recycle-bin entry (only inside the host). */
  static gotoPreviewPage(entry: RecycleFile, familyId: bigint | number | null | undefined): void {
    const param: Record<string, unknown> = { file: entry.toMap(), familyId: familyId ?? null };
    Log.i(TAG, `gotoPreviewPage, param:${textForm(param)}`);
    if (AppContext.isModule) openRoute("/preview_page", param);
  }

  /** Opens the host's membership page (only inside the host). */
  static gotoVipMainPage(): void {
    if (AppContext.isModule) openRoute("/go_to_vip_page");
  }

  /** The logical screen size; the module's views all share one screen. */
  static getScreenSize(_context?: unknown): Size {
    return logicalScreenSize();
  }

  /** On iOS the size as it is; elsewhere scaled as the screen helper scales text. */
  static fixFontSize(size: number): number {
    return runsOnIOS() ? size : ScreenUtil.instance.setSp(size);
  }
}
