import { AppContext } from "../../app/AppContext";
import { StateError } from "../../basekit/StateError";
import { ConverterFactoryManager } from "../../restkit/ConverterFactory";
import { PolicyConfigurator } from "../../restkit/PolicyConfigurator";
import { PolicyContext } from "../../restkit/PolicyContext";
import { RestfulAgent } from "../../restkit/RestfulAgent";
import type { Session } from "../bean/Session";
import { CloudApiService } from "./CloudApiService";
import type { Clock } from "./CloudInterceptUtil";
import { CloudNativeRestfulClient } from "./CloudNativeRestfulClient";
import { FamilyApiService } from "./FamilyApiService";
import { httpClientSlot } from "./httpClientFactory";
import type { IHttpClient } from "./IHttpClient";
import { ResponseConverterFactory } from "./ResponseConverterFactory";

/** What a manager builds its clients from; tests pass their own clock or HTTP client. */
export interface CloudApiManagerOptions {
  /** A new host HTTP client for each API client; `CloudApiManager.httpClientFactory` when not given. */
  httpClient?: () => IHttpClient;
  now?: Clock;
}

/**
 * Builds the API services: every call gives a new service on a new agent whose client is bound to
 * one sub-session and has a host HTTP client of its own.
 */
export class CloudApiManager {
  /**
   * The cloud's REST API host, with a port when it needs one. The same host serves "https://" in
   * release runs and "http://" otherwise.
   */
  static apiHost = "api.zembra.example";

  /** The image preview service's host; thumbnail and preview URLs are always "https://" on it. */
  static previewHost = "preview.zembra.example";

  /**
   * Makes the host HTTP client adapter. Start-up installs it: the adapter lives with the host
   * capabilities, a layer above this one.
   */
  static get httpClientFactory(): (() => IHttpClient) | null {
    return httpClientSlot.factory;
  }

  static set httpClientFactory(factory: (() => IHttpClient) | null) {
    httpClientSlot.factory = factory;
  }

  private static instance: CloudApiManager | null = null;

  constructor(private readonly options: CloudApiManagerOptions = {}) {}

  /** The single manager of the app. */
  static get ins(): CloudApiManager {
    CloudApiManager.instance ??= new CloudApiManager();
    return CloudApiManager.instance;
  }

  /** "https://" or "http://", the API host and "/", read at the moment of use. */
  static baseUrl(): string {
    return `${AppContext.isRelease ? "https://" : "http://"}${CloudApiManager.apiHost}/`;
  }

  /** A personal-cloud service; without a session it signs with the personal sub-session of the signed-in user. */
  getApi(session?: Session | null): CloudApiService {
    return CloudApiService.create(this.createRestfulAgent(session ?? AppContext.session?.person ?? null));
  }

  /** A family-cloud service signed with the family sub-session of the signed-in user. */
  getFamilyApi(): FamilyApiService {
    return FamilyApiService.create(this.createRestfulAgent(AppContext.session?.family ?? null));
  }

  createRestfulAgent(session: Session | null): RestfulAgent {
    const policy = new PolicyContext();
    const configurator = new PolicyConfigurator(policy);
    // "create" sends the keys in this order.
    configurator.connTimeoutMillis = 30000;
    configurator.writeTimeoutMillis = 60000;
    configurator.readTimeoutMillis = 60000;
    const client = new CloudNativeRestfulClient(session, policy, this.newHttpClient(), this.options.now);
    return new RestfulAgent(
      CloudApiManager.baseUrl(),
      new ConverterFactoryManager([new ResponseConverterFactory()]),
      client,
    );
  }

  private newHttpClient(): IHttpClient {
    const factory = this.options.httpClient ?? CloudApiManager.httpClientFactory;
    if (factory === null) throw new StateError("No host HTTP client is installed for the API client");
    return factory();
  }
}
