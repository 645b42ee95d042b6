import type { ConverterFactoryManager } from "./ConverterFactory";
import type { RestfulClient } from "./RestfulClient";

/** What a service sends through: where its paths resolve, how answers convert, which client carries them. */
export class RestfulAgent {
  readonly baseUrl: URL;

  constructor(
    baseUrl: URL | string,
    readonly converterManager: ConverterFactoryManager,
    readonly restfulClient: RestfulClient,
  ) {
    this.baseUrl = new URL(baseUrl);
  }
}
