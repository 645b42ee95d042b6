/** What a memorial page reads from its route: a value of the wrong kind counts as absent. */
export type RouteParams = Readonly<Record<string, unknown>>;

export function textParam(params: RouteParams, key: string): string | null {
  const value = params[key];
  return typeof value === "string" ? value : null;
}

export function intParam(params: RouteParams, key: string): number | bigint | null {
  const value = params[key];
  return typeof value === "number" || typeof value === "bigint" ? value : null;
}
