// Test code only: nothing in the module imports this file.
import { afterEach, beforeEach, vi } from "vitest";
import { AppContext } from "../../../app/AppContext";
import { AppInjector } from "../../../app/AppInjector";
import { RecycleBinBussComp } from "../../../busscomp/RecycleBinBussComp";
import { BASE_CHANNEL, BasePluginImpl } from "../../../capability/base/BasePluginImpl";
import { latestValueSubject } from "../../../capability/HostChannel";
import { HttpClientPluginImpl } from "../../../capability/httpclient/HttpClientPluginImpl";
import { RecycleBinPluginImpl } from "../../../capability/recyclebin/RecycleBinPluginImpl";
import { CloudApiManager } from "../../../domain/api/CloudApiManager";
import { API_HOST, setupApiTestbed } from "../../../domain/api/testing/apiTestbed";
import type { RecycleBinEvent } from "../../../domain/recyclebin/RecycleBinEvent";
import type { DevHost } from "../../../platform/devhost/DevHost";
import { HTTP_CLIENT_CHANNEL } from "../../../platform/devhost/DevHttpClient";
import { plugSampleCloud } from "../../../platform/devhost/sampleCloud/testing/sampleCloudTestbed";
import { setupDevHost } from "../../../platform/devhost/setupDevHost";
import { setupFakeTimers } from "../../../platform/devhost/testing";

/**
 * For each test of the calling file: the development host with the recycle-bin and base channels
 * installed, the base channel's toasts and reports answered, and the sample cloud behind the API
 * client; the user level back at 0 afterwards.
 */
export function setupRecycleBinTestbed(): () => DevHost {
  const host = setupDevHost();
  setupFakeTimers();
  const bed = setupApiTestbed(() => new HttpClientPluginImpl());
  beforeEach(() => {
    vi.spyOn(CloudApiManager, "ins", "get").mockImplementation(() => bed.manager());
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    RecycleBinBussComp._instance = null;
    const recycleBin = new RecycleBinPluginImpl(latestValueSubject<RecycleBinEvent>());
    recycleBin.init();
    AppInjector.recycleBin = recycleBin;
    const base = new BasePluginImpl(latestValueSubject());
    base.init();
    AppInjector.baseCapability = base;
    for (const method of ["toast", "toastText", "insertUxAction", "insertUserAction"])
      host().answer(BASE_CHANNEL, method, null);
    host().answer(HTTP_CLIENT_CHANNEL, "create", 1);
    plugSampleCloud(host(), API_HOST, "preview.test");
  });
  afterEach(() => {
    AppInjector.recycleBin = undefined;
    AppInjector.baseCapability = undefined;
    RecycleBinBussComp._instance = null;
    AppContext.userLevel = 0;
    vi.restoreAllMocks();
  });
  return host;
}
