import type { IHttpClient } from "./IHttpClient";

/**
 * Where start-up puts the maker of host HTTP clients (`CloudApiManager.httpClientFactory` reads it):
 * a module of its own, so that start-up installs it without loading the API services.
 */
export const httpClientSlot: { factory: (() => IHttpClient) | null } = { factory: null };
