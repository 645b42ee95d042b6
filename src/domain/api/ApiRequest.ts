import { HttpHeaders } from "../../restkit/HttpHeaders";
import { Request } from "../../restkit/Request";
import { HelperUtil, type QueryEntries } from "./HelperUtil";

/** An integer argument (ids, page numbers and sizes, codes): ids may exceed 2^53 and stay exact as bigint. */
export type Int = number | bigint;

/** A positional argument: null or undefined is absent, and an absent argument is left out of the query. */
export type Opt<T> = T | null | undefined;

/**
 * A named argument with a default: not given (undefined) takes the default; given as absent (null)
 * leaves the parameter out instead of putting the default back.
 */
export function orDefault<T>(value: T | null | undefined, fallback: T): T | null {
  return value === undefined ? fallback : value;
}

export type HttpMethod = "GET" | "POST";

/**
 * One API request: the path resolved against the agent's base URL (a leading "/" addresses the
 * host root), the query written in parameter order, and the one header the services set. Every
 * argument travels in the query, "POST" included; no request has a body.
 */
export function buildApiRequest(
  baseUrl: URL | string,
  method: HttpMethod,
  path: string,
  query: QueryEntries,
): Request {
  const url = new URL(path, baseUrl);
  url.search = HelperUtil.combineUrlParam(query);
  const headers = new HttpHeaders();
  headers.add("Accept", "application/json;charset=UTF-8");
  return new Request(method, url, headers);
}
