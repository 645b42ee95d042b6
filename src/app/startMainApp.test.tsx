/*
 * Runs the app's start-up against a dev host and checks what is in place at each stage, which
 * components start and in what order, and how the host's "startRoute" is answered. A test first
 * sets the host's replies, because `start` asks for the start arguments as its last step and the
 * reply decides between a mock run and a host run. The promise of `start` can end before the root
 * view is there, so many tests settle once more before looking at `shown`. Start-up writes to
 * static slots shared by the whole module graph, so they are cleared after each test.
 */
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { answerHostRunStart } from "../../dev/hostRunAnswers";
import { AlbumBackupBussComp } from "../busscomp/AlbumBackupBussComp";
import { FileTransferBussComp } from "../busscomp/FileTransferBussComp";
import { ALBUM_BACKUP_CHANNEL } from "../capability/albumbackup/BackupPluginImpl";
import { BaseMockImpl } from "../capability/base/BaseMockImpl";
import { BASE_CHANNEL, BasePluginImpl } from "../capability/base/BasePluginImpl";
import { HttpClientPluginImpl } from "../capability/httpclient/HttpClientPluginImpl";
import { MemorialPluginImpl } from "../capability/memorial/MemorialPluginImpl";
import { TRANSFER_CHANNEL } from "../capability/transfer/TransferManagerPluginImpl";
import { CloudApiManager } from "../domain/api/CloudApiManager";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog } from "../platform/devhost/testing";
import { ROUTER_CHANNEL, VexaRouter } from "../routerkit/VexaRouter";
import { PreferencesUtil } from "../utils/PreferencesUtil";
import { ViewModel } from "../viewmodel/base/ViewModel";
import { ViewModelProvider } from "../viewmodel/base/ViewModelProvider";
import { AppInjector } from "./AppInjector";
import { type StartMainAppOptions, startMainApp } from "./startMainApp";
import type { StartupRegistry } from "./startupRegistry";

const host = setupDevHost();

/**
 * The registry names this class and the next by `viewModelName` only. Looking them up by class
 * later proves that the start registered a factory for each name.
 */
class FirstViewModel extends ViewModel {
  static readonly viewModelName = "StartTestFirstViewModel";
}
class SecondViewModel extends ViewModel {
  static readonly viewModelName = "StartTestSecondViewModel";
}

/**
 * Root views the router passed to `runApp`. Empty means that the build has not finished or has
 * failed.
 */
let shown: ReactElement[];
const lines = captureLog();
let registerMappers: ReturnType<typeof vi.fn<() => void>>;
let registry: StartupRegistry;

beforeEach(() => {
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  shown = [];
  // The router is replaced before `start` runs, so the views land in `shown` and no route handler
  // or ready state comes over from an earlier test.
  VexaRouter._instance = new VexaRouter({ runApp: (view) => shown.push(view) });
  vi.spyOn(console, "log").mockImplementation(() => {});
  registerMappers = vi.fn<() => void>();
  registry = {
    viewModels: [FirstViewModel.viewModelName, SecondViewModel.viewModelName],
    actionMappers: [registerMappers],
  };
});

afterEach(() => {
  VexaRouter._instance = null;
  ContainerBinding.reset();
  PreferencesUtil.hideUpgradeGuideNotifier = null;
  CloudApiManager.httpClientFactory = null;
  MemorialPluginImpl.albumLister = null;
  // Slots that a start may fill. A slot missing from this list would keep its implementation into
  // the next test; `as const` lets the compiler check each name against `AppInjector`.
  for (const slot of [
    "musicPlay",
    "baseCapability",
    "userInfoFetcher",
    "backup",
    "transferManger",
    "familyManager",
    "corpManager",
    "contactsBackup",
    "createAlbum",
    "recycleBin",
    "fileManager",
  ] as const) {
    AppInjector[slot] = undefined;
  }
});

/** Start-up with fresh business components, so no test sees another's started ones. */
function start(extra: Partial<StartMainAppOptions> = {}): Promise<void> {
  // `extra` is spread last, so it wins over the defaults. An explicit `undefined` counts too: it
  // removes the default here and makes `startMainApp` load its own component.
  return startMainApp({
    defaultRouteName: "/",
    registry,
    fileTransfer: () => new FileTransferBussComp(),
    albumBackup: () => new AlbumBackupBussComp("AlbumBackupBussComp"),
    loadAsset: async () => "{}",
    ...extra,
  });
}

/** A reply the test gives later; `release` lets it through. */
function held<T>(): { reply: Promise<T>; release(value: T): void } {
  // The `!` holds because a promise runs its executor at once, so `release` is set before `held`
  // returns.
  let release!: (value: T) => void;
  const reply = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/** Sends "startRoute" and records whether and how it was answered. */
function askStartRoute(): { answer: () => unknown } {
  // A marker that differs from the true and false the router gives, so "no answer yet" cannot be
  // mistaken for a refusal.
  let answer: unknown = "unanswered";
  // Not awaited, since the answer may come only after steps the test has still to take. The caller
  // reads the current state through `answer()`.
  void host()
    .invoke(ROUTER_CHANNEL, "startRoute", null)
    .then((value) => {
      answer = value;
    });
  return { answer: () => answer };
}

const mainLines = () => lines.filter((line) => line.startsWith("[I]Main: "));
const callsOn = (channel: string) => host().callsTo(channel);

describe("the start-up order", () => {
  it("has factories, route table, host capabilities and action mappers in place before asking the host", async () => {
    // Filled inside the host's reply function, so it records the state at the moment of asking.
    // Checks made after `start` would not show whether something was set too late.
    let whenAsked: Record<string, unknown> = {};
    host().answer(ROUTER_CHANNEL, "waitForReady", () => {
      whenAsked = {
        factories: [ViewModelProvider.get(FirstViewModel), ViewModelProvider.get(SecondViewModel)].map(
          (made) => made?.constructor.name,
        ),
        routeTable: VexaRouter.instance.routeWidgetHandler !== null,
        capability: AppInjector.baseCapability instanceof BasePluginImpl,
        mappersRegistered: registerMappers.mock.calls.length,
        businessCalls: callsOn(TRANSFER_CHANNEL).length + callsOn(ALBUM_BACKUP_CHANNEL).length,
        apiHttpClient: CloudApiManager.httpClientFactory?.() instanceof HttpClientPluginImpl,
        albumLister: MemorialPluginImpl.albumLister !== null,
      };
      // A mock run needs no answers for the business components. The snapshot still finds
      // `BasePluginImpl`, because the host capabilities are set before the question and the
      // substitutes replace them only after this reply.
      return "mock=1";
    });
    await start();
    expect(whenAsked).toEqual({
      factories: ["FirstViewModel", "SecondViewModel"],
      routeTable: true,
      capability: true,
      mappersRegistered: 1,
      businessCalls: 0,
      apiHttpClient: true,
      albumLister: true,
    });
  });

  it("registers a factory that makes a new view model on every lookup", async () => {
    host().answer(ROUTER_CHANNEL, "waitForReady", "mock=1");
    await start();
    const first = ViewModelProvider.get(FirstViewModel);
    expect(first).toBeInstanceOf(FirstViewModel);
    expect(ViewModelProvider.get(FirstViewModel)).not.toBe(first);
  });

  it("in a host run starts the transfer component after the answer, album backup after it, then the root view", async () => {
    answerHostRunStart(host());
    // Two held replies cut the start into stages: before the start arguments are known, while the
    // transfer component waits, and after it is ready.
    const ready = held<string>();
    host().answer(ROUTER_CHANNEL, "waitForReady", () => ready.reply);
    const transfers = held<unknown[]>();
    host().answer(TRANSFER_CHANNEL, "getAllTransfering", () => transfers.reply);

    const started = start();
    await settle();
    const early = askStartRoute();
    expect(callsOn(TRANSFER_CHANNEL)).toEqual([]);

    ready.release("debug=1");
    // `started` ends here although the transfer reply is still held: it waits for the host's
    // answer and for the builder to begin, not for the builder to finish.
    await settle(started);
    // The transfer component waits for the host; nothing of album backup is asked meanwhile.
    expect(
      host()
        .calls.filter((c) => c.channel === TRANSFER_CHANNEL)
        .map((c) => c.method),
    ).toEqual(["getAllTransfering"]);
    expect(callsOn(ALBUM_BACKUP_CHANNEL)).toEqual([]);
    expect(shown).toEqual([]);
    expect(early.answer()).toBe("unanswered");

    // An empty list is enough for the transfer component to go on. Its `init` then completes,
    // which lets album backup start.
    transfers.release([]);
    await settle();
    const methods = host()
      .calls.filter((c) => c.channel === TRANSFER_CHANNEL || c.channel === ALBUM_BACKUP_CHANNEL)
      .map((c) => c.method);
    // Both transfer calls come before the first album-backup call, which shows that the two `init`
    // calls are not run side by side.
    expect(methods).toEqual([
      "getAllTransfering",
      "getTransferRecord",
      "getBackupSetting",
      "getBackupStatus",
      "getBackupingInfo",
      "getBackupingList",
      "getBackupedList",
    ]);
    expect(shown).toHaveLength(1);
    expect(early.answer()).toBe(true);
    // A question asked after the root view is up gets true as well, so the answer does not depend
    // on having waited.
    const late = askStartRoute();
    await settle();
    expect(late.answer()).toBe(true);
  });

  it("in a host run loads the transfer and album-backup components' code and starts them in that order", async () => {
    answerHostRunStart(host());
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    const early = askStartRoute();
    // Leaving both components undefined takes the path that imports their modules and uses
    // `getInstance()`, which the other host-run tests replace with fresh objects.
    await settle(start({ fileTransfer: undefined, albumBackup: undefined }));
    await settle();
    const firstCalls = host()
      .calls.filter((c) => c.channel === TRANSFER_CHANNEL || c.channel === ALBUM_BACKUP_CHANNEL)
      .map((c) => c.channel);
    expect(firstCalls[0]).toBe(TRANSFER_CHANNEL);
    // The first album-backup call must follow the last transfer call. If album backup made no
    // call, `indexOf` would give -1 and the check would fail, so this also proves that it started.
    expect(firstCalls.indexOf(ALBUM_BACKUP_CHANNEL)).toBeGreaterThan(
      firstCalls.lastIndexOf(TRANSFER_CHANNEL),
    );
    expect(shown).toHaveLength(1);
    expect(early.answer()).toBe(true);
  });

  it("does not answer startRoute before the root view is shown", async () => {
    answerHostRunStart(host());
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    const backup = held<void>();
    // Album backup is the last step before the root view, so holding its `init` stops the build
    // just short of the end.
    const started = start({ albumBackup: () => ({ init: () => backup.reply }) });
    await settle(started);
    const waiting = askStartRoute();
    await settle();
    expect(shown).toEqual([]);
    expect(waiting.answer()).toBe("unanswered");
    backup.release();
    await settle();
    expect(shown).toHaveLength(1);
    expect(waiting.answer()).toBe(true);
  });

  it("writes the start-up lines of a host run in order", async () => {
    answerHostRunStart(host());
    host().answer(ROUTER_CHANNEL, "waitForReady", null);
    // The route name is passed in, so the first line shows "/home" and does not depend on the
    // page's URL. The null reply is written as the text "null".
    await settle(start({ defaultRouteName: "/home" }));
    expect(mainLines()).toEqual([
      "[I]Main: window.defaultRouteName: /home",
      "[I]Main: try VexaRouter.instance.init",
      "[I]Main: Prepare ZembraApp. startArgs=null",
      "[I]Main: try FileTransferBussComp.init()",
    ]);
    expect(lines).toContain("[I]AppRouterConfig: init");
    expect(lines).toContain("[I]AppInjector: Embed APP run, use Plugin Implements.");
  });
});

describe("choosing the run from the start arguments", () => {
  // The substitutes' module is transformed once ahead: the test is about the choice, not the loader.
  beforeAll(() => import("./fillCapabilitySlots"));

  // The choice is a plain search for "mock=1" and nothing is parsed: "mock=12" matches because it
  // contains that text, and the separator before it does not matter.
  it.each(["mock=1", "debug=1&mock=1&env=test", "mock=12", "x=1;mock=1"])(
    'treats "%s" as a mock run: substitutes, no business component, the root view once they are loaded',
    async (startArgs) => {
      host().answer(ROUTER_CHANNEL, "waitForReady", startArgs);
      const waiting = askStartRoute();
      await settle(start());
      // The substitutes' module is fetched only now.
      await vi.waitFor(() => expect(shown).toHaveLength(1));
      await settle();
      // The start first fills the slots for a host run, so finding the substitute here shows that
      // the second filling replaced the first.
      expect(AppInjector.baseCapability).toBeInstanceOf(BaseMockImpl);
      expect(callsOn(TRANSFER_CHANNEL)).toEqual([]);
      expect(callsOn(ALBUM_BACKUP_CHANNEL)).toEqual([]);
      expect(shown).toHaveLength(1);
      expect(waiting.answer()).toBe(true);
      expect(lines).toContain(`[I]Main: Prepare ZembraApp. startArgs=${startArgs}`);
      expect(lines).toContain("[I]AppInjector: Single APP run, use Mock Implements.");
      expect(mainLines()).not.toContain("[I]Main: try FileTransferBussComp.init()");
    },
  );

  // None of these contains the exact text "mock=1": case and spaces count, and "%3D" is not
  // decoded to "=". Null and an empty text are valid start arguments and also mean a host run.
  it.each([null, "", "mock=0", "MOCK=1", "mock = 1", "mock%3D1"])(
    "treats %j as a host run: host capabilities and both business components",
    async (startArgs) => {
      answerHostRunStart(host());
      host().answer(ROUTER_CHANNEL, "waitForReady", startArgs);
      await settle(start());
      await settle();
      expect(AppInjector.baseCapability).toBeInstanceOf(BasePluginImpl);
      expect(host().callsTo(TRANSFER_CHANNEL, "getAllTransfering")).toHaveLength(1);
      expect(host().callsTo(ALBUM_BACKUP_CHANNEL, "getBackupSetting")).toHaveLength(1);
      expect(shown).toHaveLength(1);
    },
  );

  it("starts when the host has no album-backup setting to give (a null reply)", async () => {
    // The null is set on top of the usual host-run answers, so the setting is the one reply that
    // differs from a normal start.
    answerHostRunStart(host()).answer(ALBUM_BACKUP_CHANNEL, "getBackupSetting", null);
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    const waiting = askStartRoute();
    await settle(start());
    await settle();
    expect(shown).toHaveLength(1);
    expect(waiting.answer()).toBe(true);
  });
});

describe("a start that fails", () => {
  it("reports a failing business component to the host and answers every startRoute with false", async () => {
    answerHostRunStart(host());
    host().answer(ROUTER_CHANNEL, "waitForReady", "");
    const early = askStartRoute();
    // The transfer component starts normally and album backup rejects, so the failure comes in the
    // middle of the build. `start` is still expected to settle without throwing, as the router
    // takes the error.
    await settle(start({ albumBackup: () => ({ init: () => Promise.reject(new Error("backup is down")) }) }));
    await settle();
    // Asked after the failure, while `early` was already waiting when it happened. Both must get
    // false, so the router has to remember the failed build.
    const late = askStartRoute();
    await settle();
    expect(shown).toEqual([]);
    expect(early.answer()).toBe(false);
    expect(late.answer()).toBe(false);
    expect(host().callsTo(BASE_CHANNEL, "throwException")).toEqual([
      { message: "Error: backup is down", stackTrace: expect.stringContaining("backup is down") },
    ]);
  });

  it("fails the build when the start arguments are not a text", async () => {
    // A number reaches the builder as it is. The type check comes before any component starts, so
    // no host-run answers are needed.
    host().answer(ROUTER_CHANNEL, "waitForReady", 5);
    const waiting = askStartRoute();
    await settle(start());
    await settle();
    expect(shown).toEqual([]);
    expect(waiting.answer()).toBe(false);
    // The arguments are logged before they are checked, so the log shows the refused value too.
    expect(lines).toContain("[I]Main: Prepare ZembraApp. startArgs=5");
    expect(host().callsTo(BASE_CHANNEL, "throwException")).toEqual([
      expect.objectContaining({ message: "TypeError: The start arguments must be a text, found integer" }),
    ]);
  });
});
