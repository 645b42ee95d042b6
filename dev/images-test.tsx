// Development only: the module started as the dev shell starts a mock run, then a list of cloud-file
// thumbnails of the sample cloud's sync disk (?skin=light or ?skin=dark), with a row for a picture
// the cloud does not hold. The browser tests read the rows and the hooks on `window.__imagesTest`.

import { createRoot } from "react-dom/client";
import { firstValueFrom } from "rxjs";
import { AppContext } from "../src/app/AppContext";
import { startMainApp } from "../src/app/startMainApp";
import { reportUncaughtError } from "../src/app/uncaughtErrors";
import { QuilloEFileManager } from "../src/busscomp/QuilloEFileManager";
import { BaseMockImpl } from "../src/capability/base/BaseMockImpl";
import { IndexedDbByteStore } from "../src/capability/image/UserImageStore";
import { File } from "../src/domain/bean/File";
import { SpaceToken } from "../src/domain/bean/SpaceToken";
import { DevHost } from "../src/platform/devhost/DevHost";
import { installDevHttpClient } from "../src/platform/devhost/DevHttpClient";
import { devEndpointTransport } from "../src/platform/devhost/devEndpointTransport";
import { setBackgroundWorker } from "../src/platform/worker";
import { createBrowserBackgroundWorker } from "../src/platform/worker/browserBackgroundWorker";
import { ROUTER_CHANNEL } from "../src/routerkit/VexaRouter";
import { ImageCreator } from "../src/ui/utils/ImageCreator";
import { argbToCss } from "../src/ui/values/argb";
import { skinColor } from "../src/ui/values/SkinColor";
import { SkinManager } from "../src/utils/skin/SkinManager";
import { SkinType } from "../src/utils/skin/SkinType";
import { readDevSession } from "./devSession";
import { answerBaseQueries, answerHostRunStart } from "./hostRunAnswers";

const HTTP_CHANNEL = "com.tarvo.network.kovalt/RestfulClientPlugin";
const params = new URLSearchParams(location.search);
const dark = params.get("skin") === "dark";

const host = DevHost.install();
host.answer(ROUTER_CHANNEL, "waitForReady", "mock=1");
installDevHttpClient(host, { transport: devEndpointTransport() });
answerHostRunStart(host);
answerBaseQueries(host);
setBackgroundWorker(createBrowserBackgroundWorker());
BaseMockImpl.setSessionFile(readDevSession);

/** Preview requests the module handed to the host's HTTP client, in order. */
function previewRequests(): string[] {
  return host
    .callsTo(HTTP_CHANNEL, "execute")
    .map((args) => (typeof args === "object" && args !== null && "url" in args ? String(args.url) : ""))
    .filter((url) => url.includes("ImageAction"));
}

/**
 * The browser store's cap: three 4-byte entries under a 10-byte cap, the first read again before
 * the third is written. Answers the names still held.
 */
async function storeEviction(): Promise<string[]> {
  const store = new IndexedDbByteStore(`cap-check-${Date.now()}`, 10);
  const four = new Uint8Array(4);
  await store.write("a", four);
  await store.write("b", four);
  await store.read("a");
  await store.write("c", four);
  const held: string[] = [];
  for (const name of ["a", "b", "c"]) if ((await store.read(name)) !== null) held.push(name);
  return held;
}

const hooks = { previewRequests, storeEviction, ready: false };
Reflect.set(window, "__imagesTest", hooks);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function signedIn(): Promise<void> {
  while (AppContext.session === null || AppContext.cacheDir === "") await wait(20);
}

function Row({ file }: { file: File }) {
  const colors = skinColor();
  return (
    <div
      data-row={file.name}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        height: 72,
        padding: "0 16px",
        background: argbToCss(colors.commonFileItemBg),
        color: argbToCss(colors.commonFileNameColor),
        fontSize: 14,
      }}
    >
      <div style={{ width: 60, height: 60, flexShrink: 0 }}>{ImageCreator.getFileThumbnail(file, null)}</div>
      <span>{file.name}</span>
    </div>
  );
}

async function show(): Promise<void> {
  await startMainApp();
  await signedIn();
  SkinManager.get().setCurrentSkin(dark ? SkinType.dark : SkinType.normal);
  document.body.style.backgroundColor = argbToCss(skinColor().commonPageBg);
  const list = await firstValueFrom(QuilloEFileManager.get(SpaceToken.personal()).listFiles(0n, 1, 60));
  const wanted = /\.(jpg|png|pdf)$/i;
  const files = list.files.filter((file) => wanted.test(file.name)).slice(0, 6);
  // A picture the cloud has never heard of: its preview answers 404.
  files.push(File.fromJson({ id: 1, name: "不存在的照片.jpg" }));
  const element = document.getElementById("images");
  if (element === null) return;
  createRoot(element).render(
    <div>
      {files.map((file) => (
        <Row key={String(file.id)} file={file} />
      ))}
    </div>,
  );
  hooks.ready = true;
}

show().catch((error: unknown) => reportUncaughtError(error));
