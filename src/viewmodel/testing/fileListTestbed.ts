// Test code only: nothing in the module imports this file.
import { afterEach, beforeEach, vi } from "vitest";
import { AppInjector } from "../../app/AppInjector";
import { BASE_CHANNEL, BasePluginImpl } from "../../capability/base/BasePluginImpl";
import {
  FILE_MANAGER_CHANNEL,
  FileManagerPluginImpl,
} from "../../capability/filemanager/FileManagerPluginImpl";
import { latestValueSubject, plainSubject } from "../../capability/HostChannel";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import {
  TRANSFER_CHANNEL,
  TransferManagerPluginImpl,
} from "../../capability/transfer/TransferManagerPluginImpl";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import { API_HOST, setupApiTestbed } from "../../domain/api/testing/apiTestbed";
import type { FileManagerEvent } from "../../domain/file/FileManagerEvent";
import { Connectivity, ManualConnectivitySource } from "../../platform/connectivity";
import type { DevHost } from "../../platform/devhost/DevHost";
import type { SampleCloud } from "../../platform/devhost/sampleCloud/SampleCloud";
import { plugSampleCloud } from "../../platform/devhost/sampleCloud/testing/sampleCloudTestbed";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { setupFakeTimers } from "../../platform/devhost/testing";
import { VexaRouter } from "../../routerkit/VexaRouter";

export { FILE_MANAGER_CHANNEL, TRANSFER_CHANNEL };
export const HTTP_CLIENT_CHANNEL = "com.tarvo.network.kovalt/RestfulClientPlugin";

export interface FileListTestbed {
  host(): DevHost;
  /** The console lines of the running test. */
  readonly lines: string[];
  /** The sample cloud of the running test, answering the API host through the HTTP client channel. */
  cloud(): SampleCloud;
  /** What `CommonUtils.isConnected` sees; "wifi" at the start of each test. */
  network(): ManualConnectivitySource;
  /** The host's preference store behind the base capability. */
  readonly preferences: Map<string, unknown>;
  /** The routes pushed through the router, with their parameters, in order. */
  pushed(): Array<[string, unknown]>;
  /** The URLs of the requests sent through the host's HTTP client, in order. */
  requests(): URL[];
}

/**
 * For each test of the calling file: a development host, the sample cloud behind the host's HTTP
 * client, the host's file-manager, transfer and base capabilities on their channels, a switchable
 * network, fake timers and a router whose pushes are recorded.
 */
export function setupFileListTestbed(): FileListTestbed {
  const host = setupDevHost();
  const api = setupApiTestbed(() => new HttpClientPluginImpl());
  setupFakeTimers();
  const preferences = new Map<string, unknown>();
  const savedFactory = CloudApiManager.httpClientFactory;
  let cloud: SampleCloud | null = null;
  let network: ManualConnectivitySource | null = null;
  let pushed: Array<[string, unknown]> = [];

  beforeEach(() => {
    CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
    cloud = plugSampleCloud(host(), API_HOST, "preview.test", Date.now);
    network = new ManualConnectivitySource("wifi");
    Connectivity.setInstance(new Connectivity(network));
    const fileManager = new FileManagerPluginImpl(plainSubject<FileManagerEvent>());
    fileManager.init();
    AppInjector.fileManager = fileManager;
    AppInjector.transferManger = new TransferManagerPluginImpl();
    preferences.clear();
    host()
      .answer(BASE_CHANNEL, "getPreference", (args) => preferences.get(keyOf(args)) ?? null)
      .answer(BASE_CHANNEL, "setPreference", (args) => {
        if (isEntry(args)) preferences.set(args.key, args.value);
        return null;
      });
    AppInjector.baseCapability = new BasePluginImpl(latestValueSubject());
    pushed = [];
    const router = new VexaRouter({ runApp: () => {} });
    VexaRouter._instance = router;
    vi.spyOn(router, "push").mockImplementation(async (url, options) => {
      pushed.push([url, options?.params ?? null]);
      return null;
    });
  });

  afterEach(() => {
    CloudApiManager.httpClientFactory = savedFactory;
    Connectivity.setInstance(null);
    AppInjector.fileManager = undefined;
    AppInjector.transferManger = undefined;
    AppInjector.baseCapability = undefined;
    VexaRouter._instance = null;
    cloud = null;
    network = null;
  });

  return {
    host,
    lines: api.lines,
    preferences,
    cloud: () => {
      if (cloud === null) throw new Error("setupFileListTestbed(): the cloud exists only while a test runs");
      return cloud;
    },
    network: () => {
      if (network === null)
        throw new Error("setupFileListTestbed(): the network exists only while a test runs");
      return network;
    },
    pushed: () => pushed,
    requests: () =>
      host()
        .callsTo(HTTP_CLIENT_CHANNEL, "execute")
        .map((args) => new URL(String((args as { url: unknown }).url))),
  };
}

function keyOf(args: unknown): string {
  return typeof args === "object" && args !== null && "key" in args ? String(args.key) : "";
}

function isEntry(args: unknown): args is { key: string; value: unknown } {
  return typeof args === "object" && args !== null && "key" in args && typeof args.key === "string";
}
