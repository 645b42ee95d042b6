// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AlbumBackupSetting } from "../../domain/bean/AlbumBackupSetting";
import { FileTransferInfo } from "../../domain/bean/FileTransferInfo";
import type { TransferCompletionRecord } from "../../domain/bean/TransferCompletionRecord";
import { TransferType } from "../../domain/bean/TransferType";
import "../../platform/devhost/mountStage";
import { DESIGN_SIZE, ScreenUtil } from "../../platform/screen";
import { ManualFrameScheduler } from "../../platform/toolkit/FrameScheduler";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { TransferHeader, type TransferHeaderProps, type TransferHeaderViewModel } from "./TransferHeader";
import { tap } from "./testing/dialogStage";
import { FrameSchedulerContext } from "./toolkitContext";

/**
 * What the model's three queries answer from. A test sets the phase and then lets the header find
 * it out by asking.
 */
type Phase = "idle" | "running" | "complete" | "paused";

/** The view model's answers, set by each test; the queries move `transferingState` as the real ones do. */
class HeaderModel implements TransferHeaderViewModel {
  userLevel = 0;
  /**
   * Backup is on by default, so a level 0 user gets the coloured banner unless a test replaces the
   * setting.
   */
  backupSetting: AlbumBackupSetting | null = new AlbumBackupSetting({ backupOpen: true });
  transferInfoList: FileTransferInfo[] = [];
  transferExceptionList: FileTransferInfo[] = [];
  transfrRecordList: TransferCompletionRecord[] = [];
  transferRecordType = TransferType.bidirection;
  pageIndex = 0;
  is5G = false;
  _initialized = true;
  /**
   * The last state a query has seen: 0 nothing yet, 1 running, 2 complete, 3 paused. It changes as
   * a side effect of the queries below, so the order in which the header asks matters.
   */
  transferingState = 0;
  /**
   * Both stamps stay null until the header writes them; the 5G tests check when it does.
   */
  transferingBeginTime: number | null = null;
  transferingEndTime: number | null = null;
  saveTime: string | null = null;
  /**
   * Two separate signals: this one has the header look at the phase again, while
   * transferProgressChanged lets it refresh the speed.
   */
  readonly transferHeaderChanged = new Subject<void>();
  readonly transferProgressChanged = new Subject<void>();
  phase: Phase = "idle";
  speed = 0;
  backupRunning = false;
  backupFinished = false;
  /**
   * Called by both speed getters, so a test can count how often the speed is computed whichever
   * unit is shown.
   */
  readonly speedReads = vi.fn();
  readonly setTotalTransferInfoSize = vi.fn();
  readonly calculateSaveTime = vi.fn();
  readonly openVip = vi.fn();

  isTransfering(): boolean {
    if (this.phase !== "running") return false;
    this.transferingState = 1;
    return true;
  }

  isAllComplete(): boolean {
    // Complete counts only after something has been seen: in state 0 the answer is false and the
    // state stays 0. A test therefore needs a running draw first, or has to set transferingState
    // itself.
    if (this.transferingState === 0 || this.phase !== "complete") return false;
    this.transferingState = 2;
    return true;
  }

  isAllPause(): boolean {
    // No earlier state is asked for here, unlike in isAllComplete. The case where a pause without
    // a seen state shows the common tips therefore tests the header's own condition.
    if (this.phase !== "paused") return false;
    this.transferingState = 3;
    return true;
  }

  getTotalSpeed(): number {
    this.speedReads();
    return this.speed;
  }

  getTotalSpeedInb(): number {
    this.speedReads();
    // The same speed in bits: 319488 bytes a second become 2555904.
    return this.speed * 8;
  }

  hasBackupItemInTransfering(): boolean {
    return this.backupRunning;
  }

  hasBackupItemInTransferComplete(): boolean {
    return this.backupFinished;
  }

  transferHeaderEvent(): void {
    this.transferHeaderChanged.next();
  }
}

/**
 * A transfer entry with just enough fields to fill a list. Its own speed of 1024 doesn't reach the
 * total, which the model takes from its speed field.
 */
function running(id: number, fields: { fileSize?: number; transferedSize?: number } = {}): FileTransferInfo {
  return new FileTransferInfo({ transferId: BigInt(id), state: 2, speed: 1024, ...fields });
}

let element: HTMLElement;
let root: Root;
let frames: ManualFrameScheduler;
let vm: HeaderModel;
/**
 * Made once for the whole file, so the call counts would run on from test to test without the
 * reset in beforeEach.
 */
const taps = { back: vi.fn(), more: vi.fn(), album: vi.fn() };

beforeEach(() => {
  // Has to come before the first draw, so that the timers the header starts and the times it reads
  // are the fake ones.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Screen and design get the same size, so lengths can be compared as designed, such as the bar's
  // 60px.
  ScreenUtil.init(DESIGN_SIZE, DESIGN_SIZE);
  // Frames pass only when a test advances them, which makes each opacity and animation step
  // repeatable.
  frames = new ManualFrameScheduler();
  vm = new HeaderModel();
  for (const tap of Object.values(taps)) tap.mockReset();
  element = document.createElement("div");
  document.body.append(element);
  root = createRoot(element);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the header's clean-up still meets the fake
  // timers it started.
  act(() => root.unmount());
  element.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Draws the header as the page does on each of its builds. */
function draw(props: Partial<TransferHeaderProps> = {}): void {
  act(() =>
    root.render(
      <FrameSchedulerContext value={frames}>
        <TransferHeader
          viewModel={vm}
          onLeftTopClick={taps.back}
          onRightTopClick={taps.more}
          onOpenAlbumCallback={taps.album}
          is5GDemonstration={false}
          {...props}
        />
      </FrameSchedulerContext>,
    ),
  );
}

function header(): HTMLElement {
  // A missing header fails at once with a clear message instead of as a null further on.
  const found = element.querySelector<HTMLElement>('[data-testid="transfer-header"]');
  if (found === null) throw new Error("no header");
  return found;
}

function text(testId: string): string | null {
  // Null means the element is absent, an empty string that it is there without text. The banner
  // cases rely on the difference: the title is expected to be "", a missing speed null.
  return element.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
}

function picture(testId: string): string | undefined {
  // The test id sits on the wrapper and the asset name on an element inside it, hence the
  // descendant selector. Undefined when either is missing.
  return element.querySelector<HTMLElement>(`[data-testid="${testId}"] [data-asset]`)?.dataset.asset;
}

/** Lets `ms` of time pass, on the timers and on the display's frames. */
function elapse(ms: number): void {
  // One act covers both clocks, so the updates they cause are in the DOM when elapse returns.
  // Timers run before frames.
  act(() => {
    vi.advanceTimersByTime(ms);
    frames.advance(ms);
  });
}

function flareAnimation(): string | null {
  const flares = [...element.querySelectorAll<HTMLElement>("[data-flare-animation]")];
  // Two layers can be present at once. The "flash" layer keeps its name throughout, so it is
  // skipped and the other one tells the stage of the cycle; null means that layer is not shown.
  const top = flares.find((flare) => flare.dataset.flareAnimation !== "flash");
  return top?.dataset.flareAnimation ?? null;
}

/**
 * Compared as whole strings with the header's inline style, so a change of either colour or of the
 * direction fails the banner cases.
 */
const GOLD = "linear-gradient(to bottom, #edb554, #eea541)";
const PLATINUM = "linear-gradient(to bottom, #0f0f0f, #2c2c2d)";
const BLUE = "linear-gradient(to bottom, #0a40f2, #4f81ff)";

describe("the plain bar", () => {
  // Backup is on and a transfer is running, which would give each of these levels a banner. The
  // bar can therefore only come from _initialized being false.
  it.each([0, 100, 200])("level %i before the view model has started", (level) => {
    vm.userLevel = level;
    vm._initialized = false;
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    expect(header().dataset.header).toBe("bar");
    expect(header().style.height).toBe("60px");
    expect(text("transfer-header-title")).toBe("传输管理");
  });

  it("keeps its black title in the dark skin, as the page keeps its white ground", () => {
    SkinManager.get().setCurrentSkin(SkinType.dark);
    vm._initialized = false;
    draw();
    const title = element.querySelector<HTMLElement>('[data-testid="transfer-header-title"]');
    // The skin manager is shared by the tests, so the normal skin is put back before the
    // expectation; a failure there would otherwise leave the dark skin to the tests that follow.
    SkinManager.get().setCurrentSkin(SkinType.normal);
    expect(title?.style.color).toBe("#000000");
  });

  it("a normal user with backup off and nothing running", () => {
    vm.backupSetting = new AlbumBackupSetting({ backupOpen: false });
    draw();
    expect(header().dataset.header).toBe("bar");
    expect(picture("transfer-header-back")).toBe("assets/images/back_icon_black.png");
  });

  // Backup has three answers here: on, off and unknown. With nothing running, off gives the bar,
  // while null gives the banner with its invitation and the black pictures.
  it("an unknown setting is not backup off for the bar, but shows the invitation on white", () => {
    vm.backupSetting = null;
    draw();
    expect(header().dataset.header).toBe("banner");
    expect(text("transfer-header-open-backup")).toBe("马上开启");
    expect(picture("transfer-header-back")).toBe("assets/images/back_icon_black.png");
  });
});

describe("the back and more pictures follow the ground", () => {
  type Setting = "on" | "off" | "absent";
  const settingOf = (setting: Setting): AlbumBackupSetting | null => {
    if (setting === "on") return new AlbumBackupSetting({ backupOpen: true });
    if (setting === "off") return new AlbumBackupSetting({ backupOpen: false });
    return null;
  };
  // Levels 0 and 1 get a coloured ground only through the backup setting; the other five get it
  // from the level alone.
  const levels = [0, 1, 100, 99, 301, 200, 199];
  const settings: Setting[] = ["on", "off", "absent"];
  // Each combination is tried: 7 levels * 3 settings * 2 * 2 = 84 cases.
  const cases = levels.flatMap((level) =>
    settings.flatMap((setting) =>
      [true, false].flatMap((started) =>
        [false, true].map((transfers) => {
          // The expected rule, written out apart from the header. Level 1 with backup on is
          // coloured once started, level 1 with the setting absent is white, and level 200 is
          // white until the view model has started. Whether transfers run is left out on purpose
          // of the formula: it must not change the ground.
          const coloured =
            started && (level === 100 || level === 99 || level === 301 || level >= 199 || setting === "on");
          return { level, setting, started, transfers, ground: coloured ? "colour" : "white" };
        }),
      ),
    ),
  );

  it.each(cases)(
    "level $level, setting $setting, started $started, transfers $transfers: $ground ground",
    ({ level, setting, started, transfers, ground }) => {
      vm.userLevel = level;
      vm.backupSetting = settingOf(setting);
      vm._initialized = started;
      vm.phase = transfers ? "running" : "idle";
      vm.transferInfoList = transfers ? [running(1)] : [];
      draw();
      expect(header().dataset.ground).toBe(ground);
      // The pictures take the shade opposite to the ground, so they stay readable on it.
      const look = ground === "white" ? "black" : "white";
      expect(picture("transfer-header-back")).toBe(`assets/images/back_icon_${look}.png`);
      // Either ending is accepted, because it depends on whether there are transfers; the exact
      // one is checked with the buttons below.
      expect(picture("transfer-header-more")).toMatch(
        new RegExp(`^assets/images/more_icon_${look}_(normal|disable)\\.png$`),
      );
      const background = header().style.background;
      // A white ground may be left unset or written in either notation, so the three forms pass.
      if (ground === "white") expect(["", "#ffffff", "rgb(255, 255, 255)"]).toContain(background);
      else expect(background).toContain("linear-gradient");
    },
  );
});

describe("the banner", () => {
  // One look of the banner. The letters in the names group the cases by content: A is the backup
  // invitation, B running, C complete, D paused and E nothing running.
  interface Case {
    name: string;
    level: number;
    backup: boolean;
    on5G?: boolean;
    demo?: boolean;
    phase: Phase;
    /**
     * The transferingState before the draw, 0 if left out. The complete and paused looks need 1
     * here, since a single draw in those phases has no running one before it.
     */
    seen?: number;
    saveTime?: string;
    background: string;
    /**
     * Expected text by test id. Null demands that the element is absent, which keeps two looks
     * from being shown together.
     */
    texts: Record<string, string | null>;
    membership: string | null;
    /**
     * Checked only where it is given; the ground tests above cover the back picture for the other
     * levels.
     */
    back?: string;
  }
  const cases: Case[] = [
    {
      name: "A: normal, backup off, running",
      level: 0,
      backup: false,
      phase: "running",
      background: "#ffffff",
      texts: {
        "transfer-header-open-backup": "马上开启",
        "transfer-header-backup-tip": "开启相册备份,上传下载文件享高速通道",
        "transfer-header-speed": null,
      },
      membership: null,
      back: "back_icon_black.png",
    },
    {
      name: "A on 5G",
      level: 0,
      backup: false,
      on5G: true,
      phase: "running",
      background: "#ffffff",
      texts: {
        "transfer-header-open-backup": "开启5g高速备份",
        "transfer-header-backup-tip": "当前为5G网络，备份相册可享高速传输",
      },
      membership: null,
      back: "back_icon_black.png",
    },
    {
      name: "B: normal, backup on",
      level: 0,
      backup: true,
      phase: "running",
      background: BLUE,
      texts: { "transfer-header-tip": "", "transfer-header-open-backup": null },
      membership: "开通会员",
      back: "back_icon_white.png",
    },
    {
      name: "B: level 100",
      level: 100,
      backup: false,
      phase: "running",
      background: GOLD,
      texts: { "transfer-header-tip": "高速通道传输中" },
      membership: "了解特权",
    },
    {
      name: "B: level 99",
      level: 99,
      backup: true,
      phase: "running",
      background: GOLD,
      texts: { "transfer-header-tip": "高速通道传输中" },
      membership: "了解特权",
    },
    {
      name: "B: level 301",
      level: 301,
      backup: true,
      phase: "running",
      background: GOLD,
      texts: { "transfer-header-tip": "高速通道传输中" },
      membership: "了解特权",
    },
    {
      name: "B: level 200",
      level: 200,
      backup: false,
      phase: "running",
      background: PLATINUM,
      texts: { "transfer-header-tip": "极速通道传输中" },
      membership: null,
    },
    {
      name: "B: level 199",
      level: 199,
      backup: true,
      phase: "running",
      background: PLATINUM,
      texts: { "transfer-header-tip": "极速通道传输中" },
      membership: null,
    },
    {
      name: "B on 5G, level 200",
      level: 200,
      backup: true,
      on5G: true,
      phase: "running",
      background: PLATINUM,
      texts: { "transfer-header-tip": "5G网络助力极速传输" },
      membership: null,
    },
    {
      name: "B on 5G, normal with backup",
      level: 0,
      backup: true,
      on5G: true,
      phase: "running",
      background: BLUE,
      texts: { "transfer-header-tip": "5G网络助力高速传输" },
      membership: "开通会员",
    },
    {
      name: "C off 5G: the common tips, never a saved time",
      level: 100,
      backup: true,
      phase: "complete",
      seen: 1,
      saveTime: "30秒",
      background: GOLD,
      texts: { "transfer-header-common-tips": "暂无任务", "transfer-header-save-time": null },
      membership: "了解特权",
    },
    {
      name: "C on 5G with a saved time",
      level: 100,
      backup: true,
      on5G: true,
      phase: "complete",
      seen: 1,
      saveTime: "30秒",
      background: GOLD,
      texts: {
        "transfer-header-save-time": "30秒",
        "transfer-header-complete-tip": "5G网络为您节约",
        "transfer-header-common-tips": null,
      },
      membership: "了解特权",
    },
    {
      name: "C on 5G with a saved time, demonstration",
      level: 200,
      backup: true,
      on5G: true,
      demo: true,
      phase: "complete",
      seen: 1,
      saveTime: "20秒",
      background: PLATINUM,
      texts: { "transfer-header-save-time": "20秒", "transfer-header-complete-tip": "本次传输用时" },
      membership: null,
    },
    {
      name: "C on 5G without a saved time",
      level: 200,
      backup: true,
      on5G: true,
      phase: "complete",
      seen: 1,
      background: PLATINUM,
      texts: { "transfer-header-common-tips": "5G网络助力极速传输", "transfer-header-complete-tip": null },
      membership: null,
    },
    {
      name: "D: all paused after something ran",
      level: 0,
      backup: true,
      phase: "paused",
      seen: 1,
      background: BLUE,
      texts: { "transfer-header-pause": "任务暂停中", "transfer-header-common-tips": null },
      membership: "开通会员",
    },
    {
      name: "D needs a seen state: E instead",
      level: 0,
      backup: true,
      phase: "paused",
      background: BLUE,
      texts: { "transfer-header-pause": null, "transfer-header-common-tips": "暂无任务" },
      membership: "开通会员",
    },
    {
      name: "E: nothing running",
      level: 99,
      backup: false,
      phase: "idle",
      background: GOLD,
      texts: { "transfer-header-common-tips": "暂无任务", "transfer-header-speed": null },
      membership: "了解特权",
    },
    {
      name: "E on 5G",
      level: 301,
      backup: false,
      on5G: true,
      phase: "idle",
      background: GOLD,
      texts: { "transfer-header-common-tips": "5G网络助力高速传输" },
      membership: "了解特权",
    },
  ];

  it.each(cases)("$name", (c) => {
    vm.userLevel = c.level;
    vm.backupSetting = new AlbumBackupSetting({ backupOpen: c.backup });
    vm.is5G = c.on5G ?? false;
    vm.phase = c.phase;
    vm.transferingState = c.seen ?? 0;
    vm.saveTime = c.saveTime ?? null;
    // Only the running phase gets an entry, so the list and the phase tell the header the same
    // thing.
    vm.transferInfoList = c.phase === "running" ? [running(1)] : [];
    draw({ is5GDemonstration: c.demo ?? false });
    expect(header().dataset.header).toBe("banner");
    // A banner of 34 by 75 across a 375 wide screen: 375 * 34 / 75 = 170px.
    expect(header().style.height).toBe(`${(375 * 34) / 75}px`);
    expect(header().style.background).toBe(c.background);
    // The banner keeps the title element but empties it, so this is "" and not null.
    expect(text("transfer-header-title")).toBe("");
    // The test id is also the message, so a failure names the text that differs.
    for (const [testId, expected] of Object.entries(c.texts)) expect(text(testId), testId).toBe(expected);
    expect(text("transfer-header-membership")).toBe(c.membership);
    if (c.back !== undefined) expect(picture("transfer-header-back")).toBe(`assets/images/${c.back}`);
  });

  it("the 5G invitation shows the 5G icon", () => {
    vm.backupSetting = new AlbumBackupSetting({ backupOpen: false });
    vm.transferInfoList = [running(1)];
    vm.phase = "running";
    vm.is5G = true;
    draw();
    const invitation = element.querySelector('[data-testid="transfer-header-backup-invitation"]');
    expect(invitation?.querySelector('[data-asset="assets/images/icon_5g.png"]')).not.toBeNull();
  });

  // Nothing runs here, so the cloud is the still one, which shows picture 00 of its folder. Levels
  // 100 and 200 share a folder.
  it.each([
    [100, "transfer_header_cloud_vip"],
    [200, "transfer_header_cloud_vip"],
    [0, "transfer_header_cloud"],
  ])("level %i draws the cloud of %s", (level, folder) => {
    vm.userLevel = level;
    draw();
    expect(picture("transfer-header-cloud")).toBe(`assets/images/${folder}/transfer_header_cloud00.png`);
  });

  it.each([
    [100, false, "gold"],
    [200, true, "platinum_5g"],
    [0, true, "normal_5g"],
    [0, false, "normal"],
  ])("level %i, 5G %s plays the %s file", (level, on5G, look) => {
    vm.userLevel = level;
    vm.is5G = on5G;
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    // Both Flare layers name a file. The set folds equal names into one, so the comparison also
    // proves that no layer plays another look's file.
    const files = new Set(
      [...element.querySelectorAll<HTMLElement>("[data-flare-file]")].map((flare) => flare.dataset.flareFile),
    );
    expect([...files]).toEqual([`assets/animate/assets_animate_transfer_flare_animation_${look}.flr`]);
  });

  it("both Flare layers show a still picture in place of the vector artwork", () => {
    vm.userLevel = 100;
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    for (const animation of ["flash", "comein"]) {
      const picture = element.querySelector<HTMLImageElement>(`[data-flare-animation="${animation}"] img`);
      expect(picture?.getAttribute("src"), animation).toBeTruthy();
    }
  });

  it("the running cloud plays the 30 frames at 33 ms", () => {
    vm.userLevel = 100;
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    // Mode 1 marks the running cloud; mode 0 is the still one, which the fade test below looks at.
    const cloud = element.querySelector('[data-cloud-mode="1"]');
    const names = [...(cloud?.querySelectorAll<HTMLElement>("[data-asset]") ?? [])].map(
      (image) => image.dataset.asset,
    );
    // The frames come into the view one ahead of their turn.
    expect(names).toEqual([
      "assets/images/transfer_header_cloud_vip/transfer_header_cloud00.png",
      "assets/images/transfer_header_cloud_vip/transfer_header_cloud01.png",
    ]);
    expect(cloud?.querySelector("[data-frame-index]")?.getAttribute("data-frame-index")).toBe("0");
    // The first frame only takes the start time.
    elapse(16);
    // 33 * 3 + 1 = 100 ms after the start is just inside frame 3. The next 33 * 26 = 858 make 958,
    // just inside frame 29, the last one before the round of 990 ms is over.
    elapse(33 * 3 + 1);
    expect(cloud?.querySelector("[data-frame-index]")?.getAttribute("data-frame-index")).toBe("3");
    elapse(33 * 26);
    expect(cloud?.querySelector("[data-frame-index]")?.getAttribute("data-frame-index")).toBe("29");
    const all = [...(cloud?.querySelectorAll<HTMLElement>("[data-asset]") ?? [])].map(
      (image) => image.dataset.asset,
    );
    // By the last frame all the pictures have come into the view, and they stay there.
    expect(all).toHaveLength(30);
    expect(all[29]).toBe("assets/images/transfer_header_cloud_vip/transfer_header_cloud29.png");
  });
});

describe("the buttons", () => {
  it("back, more, the backup invitation and the membership button call their handlers", () => {
    // Backup off at level 0 brings up the invitation, whose button is needed first. Turning backup
    // on further down replaces it with the membership button.
    vm.backupSetting = new AlbumBackupSetting({ backupOpen: false });
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    const tapOn = (testId: string) => tap(element.querySelector(`[data-testid="${testId}"]`));
    tapOn("transfer-header-back");
    tapOn("transfer-header-more");
    tapOn("transfer-header-open-backup");
    // The counts are compared together, so a tap that reached a second handler would show as well.
    expect([taps.back.mock.calls.length, taps.more.mock.calls.length, taps.album.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
    vm.backupSetting = new AlbumBackupSetting({ backupOpen: true });
    draw();
    tapOn("transfer-header-membership");
    expect(vm.openVip).toHaveBeenCalledOnce();
  });

  it.each([
    { name: "running tab, empty", page: 0, edit: () => {}, look: "disable" },
    {
      name: "running tab, a running item",
      page: 0,
      // An arrow, because the table is built before beforeEach has made the model; vm is looked up
      // only when the test runs.
      edit: () => vm.transferInfoList.push(running(1)),
      look: "normal",
    },
    {
      name: "running tab, a failed item",
      page: 0,
      // What counts is the list the entry is in, not its state, so the same helper serves for a
      // failed item.
      edit: () => vm.transferExceptionList.push(running(2)),
      look: "normal",
    },
    { name: "running tab, the backup row", page: 0, edit: () => (vm.backupRunning = true), look: "normal" },
    { name: "finished tab, empty", page: 1, edit: () => {}, look: "disable" },
    {
      name: "finished tab, a filter",
      page: 1,
      // The model starts with bidirection, which filters nothing; another type makes the button
      // available even with no records.
      edit: () => (vm.transferRecordType = TransferType.upload),
      look: "normal",
    },
    {
      name: "finished tab, the backup record",
      page: 1,
      edit: () => (vm.backupFinished = true),
      look: "normal",
    },
  ])("the more picture: $name is $look", ({ page, edit, look }) => {
    // The page decides which lists matter: page 0 looks at running and failed items and the backup
    // row, page 1 at the filter and the backup record.
    vm.pageIndex = page;
    edit();
    draw();
    expect(picture("transfer-header-more")).toBe(`assets/images/more_icon_white_${look}.png`);
  });

  it("the black more picture of a normal user without backup", () => {
    vm.backupSetting = new AlbumBackupSetting({ backupOpen: false });
    draw();
    expect(picture("transfer-header-more")).toBe("assets/images/more_icon_black_disable.png");
  });
});

describe("the speed", () => {
  // Runs after the outer beforeEach, so it changes the fresh model.
  beforeEach(() => {
    vm.userLevel = 100;
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
  });

  // The plain reading is 319488 / 1024 = 312.0 KB/s. The demonstration counts bits: 2555904 /
  // 1048576 = 2.4375, shown as 2.44 Mbps. Zero is written without decimals in the smallest unit.
  it.each([
    [false, 319488, "312.0", "KB/s"],
    [true, 319488, "2.44", "Mbps"],
    [false, 0, "0", "B/s"],
    [true, 0, "0", "bps"],
  ])("demonstration %s, %i B/s reads %s %s", (demo, speed, number, unit) => {
    vm.speed = speed;
    draw({ is5GDemonstration: demo });
    expect(text("transfer-header-speed-number")).toBe(number);
    expect(text("transfer-header-speed-unit")).toBe(unit);
  });

  // Two things have to meet for a new speed: the timer must have ticked since the last reading,
  // and a progress report must arrive after that tick.
  it("is recomputed at most once per 1.5 s, however often progress is reported", () => {
    vm.speed = 2048;
    draw();
    expect(text("transfer-header-speed-number")).toBe("2.0");
    const ping = () => act(() => vm.transferProgressChanged.next());
    vm.speed = 4096;
    // Ten reports in the first 1000 ms, all before the tick, so the 4096 set above stays unseen
    // and the speed has been read just once, by the draw.
    for (let i = 0; i < 10; i++) {
      elapse(100);
      ping();
    }
    expect(text("transfer-header-speed-number")).toBe("2.0");
    expect(vm.speedReads).toHaveBeenCalledOnce();
    // Brings the time to 1500 ms, where the timer ticks.
    elapse(500);
    // The timer has ticked, but only a progress ping redraws the speed, not a redraw of the page.
    draw();
    expect(text("transfer-header-speed-number")).toBe("2.0");
    ping();
    // The first ping has used up the tick, so this one reads nothing and the count stays at 2.
    ping();
    expect(text("transfer-header-speed-number")).toBe("4.0");
    expect(vm.speedReads).toHaveBeenCalledTimes(2);
    // A redraw of the page is not a tick either.
    vm.speed = 8192;
    draw();
    expect(text("transfer-header-speed-number")).toBe("4.0");
  });

  it("the timer stops when all is paused or complete, and when the header goes", () => {
    draw();
    // "comein" has ended: the speed timer is the only one left.
    elapse(1000);
    // The count covers all fake timers, so a timer left behind by the header would show here.
    expect(vi.getTimerCount()).toBe(1);
    vm.phase = "paused";
    act(() => vm.transferHeaderEvent());
    expect(text("transfer-header-pause")).toBe("任务暂停中");
    expect(vi.getTimerCount()).toBe(0);
    vm.phase = "running";
    act(() => vm.transferHeaderEvent());
    expect(vi.getTimerCount()).toBe(1);
    act(() => root.unmount());
    expect(vi.getTimerCount()).toBe(0);
    // An unmounted root can't be drawn into again, so afterEach is given a new one to unmount.
    root = createRoot(element);
  });
});

describe("the batch cycle", () => {
  beforeEach(() => {
    vm.userLevel = 100;
  });

  it('plays "comein" once, then "ing" while transfers run, then "goout", then hides', () => {
    // Drawn once with nothing running, so the start of the batch is a change the header sees and
    // not its first state.
    draw();
    expect(flareAnimation()).toBeNull();
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    act(() => vm.transferHeaderEvent());
    expect(flareAnimation()).toBe("comein");
    // 999 ms and then 1 more pin the length of "comein" at exactly 1000 ms.
    elapse(999);
    expect(flareAnimation()).toBe("comein");
    elapse(1);
    expect(flareAnimation()).toBe("ing");
    // Ten times that length changes nothing: "ing" ends only with the batch.
    elapse(10_000);
    expect(flareAnimation()).toBe("ing");
    vm.phase = "complete";
    vm.transferInfoList = [];
    // The header's earlier questions have moved transferingState to 1, which is why isAllComplete
    // can now answer true.
    act(() => vm.transferHeaderEvent());
    expect(flareAnimation()).toBe("goout");
    expect(text("transfer-header-common-tips")).toBe("暂无任务");
    elapse(1000);
    expect(flareAnimation()).toBeNull();
  });

  it("the fades: speed and flash come in while running, go out at the end; the still cloud comes in", () => {
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    // Reads the opacity of the nearest fading wrapper around an element. A missing element gives
    // NaN, which fails each of these comparisons instead of passing as 0.
    const opacityOf = (selector: string) =>
      Number(element.querySelector(selector)?.closest<HTMLElement>("[data-opacity]")?.dataset.opacity);
    expect(opacityOf('[data-testid="transfer-header-speed"]')).toBe(0);
    elapse(500);
    // One digit of precision accepts anything less than 0.05 away from the half. The 600 ms that
    // follow carry the fade past its end, to exactly 1.
    expect(opacityOf('[data-testid="transfer-header-speed"]')).toBeCloseTo(0.5, 1);
    elapse(600);
    expect(opacityOf('[data-testid="transfer-header-speed"]')).toBe(1);
    expect(opacityOf('[data-flare-animation="flash"]')).toBe(1);
    vm.phase = "complete";
    act(() => vm.transferHeaderEvent());
    elapse(500);
    // Halfway through the end of the batch the three layers cross: flash and the running cloud are
    // going out while the still cloud comes in.
    expect(opacityOf('[data-flare-animation="flash"]')).toBeCloseTo(0.5, 1);
    expect(opacityOf('[data-cloud-mode="0"]')).toBeCloseTo(0.5, 1);
    expect(opacityOf('[data-cloud-mode="1"]')).toBeCloseTo(0.5, 1);
  });

  it('a pause and a resume come back to "ing" under the pause fade', () => {
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    elapse(1000);
    vm.phase = "paused";
    act(() => vm.transferHeaderEvent());
    // A pause takes the layer away at once, with no "goout" first.
    expect(flareAnimation()).toBeNull();
    expect(text("transfer-header-pause")).toBe("任务暂停中");
    vm.phase = "running";
    act(() => vm.transferHeaderEvent());
    expect(flareAnimation()).toBe("ing");
    // The wrapper is kept and read again after the fade, so the test also requires the same
    // element to stay in place while its opacity rises from 0 to 1.
    const top = element.querySelector('[data-flare-animation="ing"]')?.closest<HTMLElement>("[data-opacity]");
    expect(top?.dataset.opacity).toBe("0");
    elapse(1100);
    expect(top?.dataset.opacity).toBe("1");
  });

  // The header stays mounted between the two batches, so the second starts from what the first one
  // left behind. The next test shows the other case, where a new header begins with "comein".
  it('a second batch in the same header passes "goout" again, each end showing the layers anew', () => {
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    elapse(1000);
    vm.phase = "complete";
    act(() => vm.transferHeaderEvent());
    elapse(1000);
    expect(flareAnimation()).toBeNull();
    vm.phase = "running";
    act(() => vm.transferHeaderEvent());
    expect(flareAnimation()).toBe("goout");
    // Its end hides the layers, and the running batch shows them again with the same name.
    elapse(1000);
    expect(flareAnimation()).toBe("goout");
  });

  it('a new header after selection mode starts again with "comein"', () => {
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    draw();
    elapse(1000);
    expect(flareAnimation()).toBe("ing");
    // Drawing null unmounts the header but keeps the root usable. The model stays as it was, so
    // the return to "comein" comes from the header's own state being new.
    act(() => root.render(null));
    draw();
    expect(flareAnimation()).toBe("comein");
  });
});

describe("the 5G batch stamps", () => {
  beforeEach(() => {
    vm.userLevel = 100;
    vm.is5G = true;
    // Sets the fake clock that the stamps are read from; it moves on as elapse advances the
    // timers.
    vi.setSystemTime(1_000_000);
  });

  it("stamps the start once with the size, and the end with the saved time", () => {
    vm.phase = "running";
    vm.transferInfoList = [running(1, { fileSize: 100, transferedSize: 10 })];
    draw();
    expect(vm.transferingBeginTime).toBe(1_000_000);
    expect(vm.setTotalTransferInfoSize).toHaveBeenCalledOnce();
    elapse(20_000);
    // A second look at the same running batch must leave the start alone, or the measured time
    // would shrink with each event.
    act(() => vm.transferHeaderEvent());
    expect(vm.transferingBeginTime).toBe(1_000_000);
    expect(vm.setTotalTransferInfoSize).toHaveBeenCalledOnce();
    vm.phase = "complete";
    vm.transferInfoList = [];
    // The real calculation is replaced by one that only fills in saveTime. The text checked below
    // then shows that the header reads the field after the call.
    vm.calculateSaveTime.mockImplementation(() => {
      vm.saveTime = "30秒";
    });
    act(() => vm.transferHeaderEvent());
    // The start at 1000000 plus the 20000 ms that passed.
    expect(vm.transferingEndTime).toBe(1_020_000);
    expect(vm.calculateSaveTime).toHaveBeenCalledOnce();
    expect(text("transfer-header-save-time")).toBe("30秒");
    expect(text("transfer-header-complete-tip")).toBe("5G网络为您节约");
  });

  // Each row takes away one condition of the start stamp, with the phase still running. The edit
  // is made after the set-up, so it isn't overwritten.
  it.each([
    { name: "off 5G", edit: () => (vm.is5G = false) },
    { name: "an empty running list", edit: () => (vm.transferInfoList = []) },
  ])("no start stamp with $name", ({ edit }) => {
    vm.phase = "running";
    vm.transferInfoList = [running(1)];
    edit();
    draw();
    expect(vm.transferingBeginTime).toBeNull();
    expect(vm.setTotalTransferInfoSize).not.toHaveBeenCalled();
  });

  it("no end stamp while failed items remain, nor without a start", () => {
    // Set by hand so that isAllComplete can answer true without a running draw, which would put a
    // start stamp in place.
    vm.transferingState = 1;
    vm.phase = "complete";
    vm.transferExceptionList = [running(5)];
    // A start exists for the first draw, so only the failed item can hold the end stamp back.
    vm.transferingBeginTime = 5;
    draw();
    expect(vm.transferingEndTime).toBeNull();
    vm.transferExceptionList = [];
    // Now the failed items are gone and the start is missing instead, so each condition is tested
    // alone.
    vm.transferingBeginTime = null;
    draw();
    expect(vm.transferingEndTime).toBeNull();
    expect(vm.calculateSaveTime).not.toHaveBeenCalled();
  });
});
