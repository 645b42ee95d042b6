/*
 * Turns the decoded answer of a client version check into a record. The shared response fields and
 * the record's own are read first and handed over together. A missing or null key leaves its field
 * undefined, while a value of the wrong kind throws an error naming the key.
 */
import { ResponseBase, readResponseFields } from "../api/ResponseBase";
import { build } from "./fields";
import { type JsonMap, readInt, readText } from "./readers";
import { textForm } from "./textForm";

/** The answer of a client version check. */
export class VersionCheckResult extends ResponseBase {
  readonly upgrade: number | undefined = undefined;
  readonly clientVersion: string | undefined = undefined;
  readonly downloadUrl: string | undefined = undefined;
  readonly upgradeTip: string | undefined = undefined;
  readonly installFileSize: number | undefined = undefined;
  readonly md5: string | undefined = undefined;
  readonly extra: string | undefined = undefined;

  static override fromJson(map: JsonMap): VersionCheckResult {
    const base = readResponseFields(map);
    const upgrade = readInt(map, "upgrade");
    const clientVersion = readText(map, "clientVersion");
    const downloadUrl = readText(map, "downloadUrl");
    const upgradeTip = readText(map, "upgradeTip");
    // Text is not converted: a size sent as "1024" fails here instead of becoming 1024.
    const installFileSize = readInt(map, "installFileSize");
    const md5 = readText(map, "md5");
    const extra = readText(map, "extra");
    return build(new VersionCheckResult(), {
      ...base,
      upgrade,
      clientVersion,
      downloadUrl,
      upgradeTip,
      installFileSize,
      md5,
      extra,
    });
  }

  /**
   * Leaves out downloadUrl, upgradeTip and installFileSize, and prints clientVersion under the
   * label version.
   */
  override toString(): string {
    const t = textForm;
    return `{upgrade:${t(this.upgrade)}, version:${t(this.clientVersion)}, md5:${t(this.md5)}, extra:${t(this.extra)}}`;
  }
}
