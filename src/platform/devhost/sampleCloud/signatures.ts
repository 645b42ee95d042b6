// Development only: the sample cloud's own check of the signatures clients send.
import { hmac } from "@noble/hashes/hmac.js";
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

/** How far a request's "Date" may be from the server's clock. */
export const DATE_TOLERANCE_MILLIS = 15 * 60 * 1000;

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const SIGN_DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat), (\d{1,2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;

export function hmacSha1Hex(secret: string, text: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)));
}

/** The instant of a signed "Date" text ("Fri, 5 Mar 2021 09:07:03 GMT"), or null when it is not one. */
export function parseSignDate(text: string): number | null {
  const match = SIGN_DATE.exec(text);
  if (match === null) return null;
  const [, day, date, month, year, hours, minutes, seconds] = match;
  const monthIndex = MONTHS.indexOf(month);
  if (monthIndex < 0) return null;
  const millis = Date.UTC(
    Number(year),
    monthIndex,
    Number(date),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  const parsed = new Date(millis);
  // "31 Feb" rolls over and a wrong day name is a different text: both are not the signed form.
  if (parsed.getUTCDate() !== Number(date) || DAYS[parsed.getUTCDay()] !== day) return null;
  return millis;
}

/** The signature of an API request: the key, the method, the path as sent and the "Date" text. */
export function apiSignature(
  secret: string,
  key: string,
  method: string,
  path: string,
  date: string,
): string {
  return hmacSha1Hex(secret, `SessionKey=${key}&Operate=${method}&RequestURI=${path}&Date=${date}`);
}

/** The three preview services; each signs a text of its own. */
export type PreviewKind = "client" | "family" | "corp";

export interface PreviewQuery {
  /** The family id or corporate user id; unused by the personal service. */
  readonly owner: string;
  readonly fileId: string;
  readonly size: string;
  readonly timeStamp: string;
}

/** The signature of a preview URL, over the values exactly as the URL carries them. */
export function previewSignature(
  kind: PreviewKind,
  secret: string,
  key: string,
  query: PreviewQuery,
): string {
  const tail = `&Operate=GET&FileId=${query.fileId}&Size=${query.size}&TimeStamp=${query.timeStamp}`;
  switch (kind) {
    case "client":
      return hmacSha1Hex(secret, `SessionKey=${key}${tail}`);
    case "family":
      return hmacSha1Hex(secret, `FamilyId=${query.owner}${tail}`);
    case "corp":
      return hmacSha1Hex(secret, `CorpUserId=${query.owner}${tail}`);
  }
}

/** Compares two hex texts without stopping at the first difference. */
export function sameHex(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let index = 0; index < a.length; index++) difference |= a.charCodeAt(index) ^ b.charCodeAt(index);
  return difference === 0;
}
