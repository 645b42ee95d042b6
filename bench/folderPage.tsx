// The cloud folder page for the scroll benchmark, in a production build: the module starts as the
// dev shell starts it in a mock run (the development host plays the native host, the module's HTTP
// client goes to the serving benchmark's endpoint, where the sample cloud answers) and opens the
// page on the sample folder of 10,000 files. The benchmark drives it with real pointer input.

import { answerBaseQueries, answerHostRunStart } from "../dev/hostRunAnswers";
import { startMainApp } from "../src/app/startMainApp";
import { DevHost } from "../src/platform/devhost/DevHost";
import { installDevHttpClient } from "../src/platform/devhost/DevHttpClient";
import { devEndpointTransport } from "../src/platform/devhost/devEndpointTransport";
import { workerEndpointPost } from "../src/platform/devhost/workerEndpointPost";
import { setBackgroundWorker } from "../src/platform/worker";
import { createBrowserBackgroundWorker } from "../src/platform/worker/browserBackgroundWorker";
import { ROUTER_CHANNEL } from "../src/routerkit/VexaRouter";
import { TEN_THOUSAND_FOLDER_ID } from "./sampleFolders";

const host = DevHost.install();
host.answer(ROUTER_CHANNEL, "waitForReady", "mock=1");
installDevHttpClient(host, { transport: devEndpointTransport(undefined, workerEndpointPost()) });
answerHostRunStart(host);
answerBaseQueries(host);
setBackgroundWorker(createBrowserBackgroundWorker());

async function open(): Promise<void> {
  await startMainApp();
  await host.invoke(ROUTER_CHANNEL, "startRoute");
  await host.openContainer("/quillo_file_list_page", {
    folderId: TEN_THOUSAND_FOLDER_ID,
    folderName: "一万个文件",
  });
  Reflect.set(window, "__folderPageOpened", true);
}

open().catch((error: unknown) => {
  Reflect.set(window, "__folderPageFailed", String(error));
});
