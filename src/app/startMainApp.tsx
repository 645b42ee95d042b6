import type { ReactElement } from "react";
import { defer, switchMap } from "rxjs";
import { HttpClientPluginImpl } from "../capability/httpclient/HttpClientPluginImpl";
import { setAssetPicture } from "../capability/image/assetPicture";
import { MemorialPluginImpl } from "../capability/memorial/MemorialPluginImpl";
import { httpClientSlot } from "../domain/api/httpClientFactory";
import { kindOf } from "../domain/bean/readers";
import { describeValue } from "../platform/channel/describeValue";
import { VexaRouter } from "../routerkit/VexaRouter";
import { AssetImage } from "../ui/common/AssetImage";
import type { AssetTextLoader } from "../ui/values/SkinRes";
import { SkinRes } from "../ui/values/SkinRes";
import { Log } from "../utils/Log";
import { laterChunk } from "../utils/laterChunk";
import { PreferencesUtil } from "../utils/PreferencesUtil";
import { SkinManager } from "../utils/skin/SkinManager";
import { ViewModelProvider } from "../viewmodel/base/ViewModelProvider";
import { AppInjector } from "./AppInjector";
import { AppRouterConfig } from "./AppRouterConfig";
import { fillHostSlots } from "./fillHostSlots";
import { type StartupRegistry, startupRegistry } from "./startupRegistry";
import { ZembraApp } from "./ZembraApp";

const TAG = "Main";

/** A business component that must be ready before the first page. */
export interface StartupComponent {
  init(): Promise<void>;
}

/** What start-up uses; each defaults to the app's own (tests pass theirs). */
export interface StartMainAppOptions {
  /** The initial route name the host gives the app's window. */
  readonly defaultRouteName?: string;
  readonly registry?: StartupRegistry;
  readonly fileTransfer?: () => StartupComponent;
  readonly albumBackup?: () => StartupComponent;
  /** Reads the dark-skin table. */
  readonly loadAsset?: AssetTextLoader;
}

/** The window's initial route: the page URL's fragment when the host gives one, else "/". */
function windowDefaultRouteName(): string {
  if (typeof location === "undefined") return "/";
  return location.hash.length > 1 ? location.hash.slice(1) : "/";
}

function startArgsText(startArgs: unknown): string {
  if (startArgs === null || startArgs === undefined) return "null";
  return typeof startArgs === "string" ? startArgs : describeValue(startArgs);
}

/** Hands the lower layers what they may not import themselves. */
function wireLowerLayers(): void {
  // The substitutes come with a mock run's start arguments (buildApp): a host run never loads them.
  AppInjector.fillSlots = (mode) => {
    if (mode !== 0) throw new Error("the substitutes are loaded only for a mock run");
    fillHostSlots();
  };
  SkinManager.get().setPrefWriter((skinIndex) => PreferencesUtil.setCurrentSkinType(skinIndex));
  httpClientSlot.factory = () => new HttpClientPluginImpl();
  // The memorial business comes with the first host question that needs it, not with the start.
  MemorialPluginImpl.albumLister = (familyId, pageNum, pageSize) =>
    defer(() => laterChunk("the memorial albums", () => import("../busscomp/MemorialBuss"))).pipe(
      switchMap(({ MemorialBuss }) => MemorialBuss.getInstance().listAlbumV2(familyId, pageNum, pageSize)),
    );
  setAssetPicture((name, width, height) => (
    <AssetImage name={name} width={width} height={height} fit="cover" />
  ));
}

/**
 * The app builder: given the host's start arguments, picks a substitute run ("mock=1" anywhere in
 * them) or a host run, in which the transfer and album-backup components start first, one after the
 * other; then the root view. A component that fails fails the build: the router reports it and
 * answers "startRoute" with false.
 */
async function buildApp(startArgs: unknown, options: StartMainAppOptions): Promise<ReactElement> {
  Log.i(TAG, `Prepare ZembraApp. startArgs=${startArgsText(startArgs)}`);
  if (startArgs !== null && startArgs !== undefined && typeof startArgs !== "string") {
    throw new TypeError(`The start arguments must be a text, found ${kindOf(startArgs)}`);
  }
  if (typeof startArgs === "string" && startArgs.includes("mock=1")) {
    AppInjector.fillSlots = (await import("./fillCapabilitySlots")).fillCapabilitySlots;
    AppInjector.setCapabilityImpl(1);
    return <ZembraApp />;
  }
  Log.i(TAG, "try FileTransferBussComp.init()");
  // Only a host run starts them, so their code loads here (both at once), not with the start's.
  const [fileTransfer, albumBackup] = await Promise.all([
    options.fileTransfer ??
      laterChunk("the transfer business", () => import("../busscomp/FileTransferBussComp")).then(
        ({ FileTransferBussComp }) =>
          () =>
            FileTransferBussComp.getInstance(),
      ),
    options.albumBackup ??
      laterChunk("the album backup business", () => import("../busscomp/AlbumBackupBussComp")).then(
        ({ AlbumBackupBussComp }) =>
          () =>
            AlbumBackupBussComp.getInstance(),
      ),
  ]);
  await fileTransfer().init();
  await albumBackup().init();
  return <ZembraApp />;
}

/**
 * The start-up sequence. Everything up to the router's handshake is in place before the host is asked
 * for the start arguments; completes once the host has answered and the app builder has started.
 */
export async function startMainApp(options: StartMainAppOptions = {}): Promise<void> {
  wireLowerLayers();
  Log.i(TAG, `window.defaultRouteName: ${options.defaultRouteName ?? windowDefaultRouteName()}`);
  const registry = options.registry ?? startupRegistry;
  for (const name of registry.viewModels) ViewModelProvider.registerByName(name);
  AppRouterConfig.sharedInstance().init();
  AppInjector.setCapabilityImpl(0);
  for (const registerActionMappers of registry.actionMappers) registerActionMappers();
  void SkinRes.get().initLoad(options.loadAsset);
  Log.i(TAG, "try VexaRouter.instance.init");
  await VexaRouter.instance.init((startArgs) => buildApp(startArgs, options));
}
