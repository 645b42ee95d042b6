// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecycleBinBussComp } from "../busscomp/RecycleBinBussComp";
import { BackupMockImpl } from "../capability/albumbackup/BackupMockImpl";
import { RecycleBinMockImpl } from "../capability/recyclebin/RecycleBinMockImpl";
import { TransferManagerMockImpl } from "../capability/transfer/TransferManagerMockImpl";
import { QuilloSession, Session } from "../domain/bean/QuilloSession";
import { AppLifecycle } from "../platform/container/AppLifecycle";
import { ContainerBinding } from "../platform/container/ContainerBinding";
import { type Mounted, mount, settle } from "../platform/devhost/mountStage";
import { setupDevHost } from "../platform/devhost/setupDevHost";
import { captureLog } from "../platform/devhost/testing";
import { VexaRouter } from "../routerkit/VexaRouter";
import { AppContext } from "./AppContext";
import { AppInjector } from "./AppInjector";
import { AppRouterConfig } from "./AppRouterConfig";

const host = setupDevHost();

let stage: Mounted;
const lines = captureLog();

beforeEach(() => {
  // The transfer manager page starts its components on these.
  AppInjector.transferManger = new TransferManagerMockImpl();
  AppInjector.backup = new BackupMockImpl();
  // The binding, lifecycle and router are shared across tests, so each test starts with new ones.
  ContainerBinding.reset();
  AppLifecycle.setInstance(new AppLifecycle("resumed"));
  VexaRouter._instance = new VexaRouter({ runApp: () => {} });
  ContainerBinding.ensureInitialized();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // `init` registers the handler and page loader on the current router. The table object outlives
  // a test but the router doesn't, so this must run again after each new router is set.
  AppRouterConfig.sharedInstance().init();
  stage = mount(VexaRouter.getBuilder()());
  // These fields are static and would carry one test's values into the next; the null session is
  // also what the unknown-route test expects to see logged.
  AppContext.userLevel = 0;
  AppContext.userAccount = null;
  AppContext.noTransferingTask = true;
  AppContext.session = null;
});

afterEach(() => {
  stage.unmount();
  VexaRouter._instance = null;
  ContainerBinding.reset();
  AppInjector.transferManger = undefined;
  AppInjector.backup = undefined;
});

/**
 * Goes through the host's way of opening a container instead of calling `handler` directly, then
 * waits for things to settle before a test looks at the result.
 */
const open = (route: string, params: Record<string, unknown> = {}) =>
  settle(host().openContainer(route, params));
/**
 * The last container that isn't hidden, in document order, or null if there is none.
 */
const shownPage = () => {
  const sections = stage.element.querySelectorAll("section[data-container]:not([hidden])");
  return sections[sections.length - 1] ?? null;
};

/**
 * Order matters: the first column is compared with `routeNames` as a list, so a new route must go
 * in the same position here and in the table.
 */
const PAGES: ReadonlyArray<[string, string]> = [
  ["/transfer_manage_page", "TransferManagerPage"],
  ["/music_play", "MusicPlayerPage"],
  ["/contacts_backup_page", "ContactsBackupManager"],
  ["/album_backup_list_page", "AutoBackUpPage"],
  ["/create_album_page", "CreateAlbumManager"],
  ["/recycle_bin_page", "RecycleBinPage"],
  ["/api_demo_page", "ApiDemoPage"],
  ["/quillo_file_list_page", "QuilloFileListPage"],
  ["/file_search_page", "FileSearchPage"],
  ["/file_move_page", "FileMovePage"],
  ["/folder_create_page", "FolderCreatePage"],
  ["/pic_label_info", "PicLabelInfoPage"],
  ["/developer_page", "DeveloperPage"],
  ["/tag_editor_page", "TagEditorPage"],
  ["/camera_demo_page", "CameraDemoPage"],
  ["/memorial_home_page", "MemorialHomePage"],
  ["/memorial_album_page_info", "MemorialAlbumInfoPage"],
  ["/memorial_alarm_page", "MemorialAlarmPage"],
  ["/memorial_sample_select_page", "MemorialSampleSelectPage"],
  ["/memorial_sample_detail_page", "MemorialSampleDetailPage"],
  ["/lottie_video_transform", "LottieVideoTransform"],
];

describe("the routes", () => {
  it("are the 21 of the table, in its order", () => {
    expect(AppRouterConfig.routeNames).toEqual(PAGES.map(([route]) => route));
  });

  it("opens the transfer manager on its page", async () => {
    await open("/transfer_manage_page", { userLevel: 100, _ext_from: "home" });
    expect(shownPage()?.querySelector('[data-page="TransferManagerPage"]')).not.toBeNull();
  });

  // Compares the container's entire text, so anything else drawn beside the message would fail it.
  it("opens the camera demo, which waits for a camera", async () => {
    await open("/camera_demo_page", { folderId: 1 });
    expect(shownPage()?.textContent).toBe("camera is null or not init");
  });

  // Near misses count as unknown, because the lookup is exact. The handler writes both lines
  // before it looks the route up, then returns null.
  it.each(["/recycle_bin_page/", "/Recycle_Bin_Page", "recycle_bin_page", "/unknown"])(
    "builds no page for %s and logs only the handler's two lines",
    async (route) => {
      await open(route);
      expect(shownPage()?.querySelector("h1")).toBeNull();
      // Comparing the whole filtered list also fixes the order and number of lines: a second
      // handler call for the same container would show up here.
      expect(lines.filter((line) => line.includes("ApplicationConfig"))).toEqual([
        `[D]ApplicationConfig: handler ${route}`,
        "[I]ApplicationConfig: current session:null",
      ]);
    },
  );

  // The handler puts the session into the log through its text form, so this guards that form as
  // well as the handler.
  it("logs the current session without its keys and secrets", async () => {
    AppContext.session = new QuilloSession(
      "someone@example.invalid",
      new Session("1b4e28ba-2fa1-11d2-883f-0016d3cca427", "0A1B2C3D4E5F60718293A4B5C6D7E8F9"),
      undefined,
      undefined,
    );
    await open("/music_play");
    const line = lines.find((text) => text.startsWith("[I]ApplicationConfig: current session:"));
    // The account must appear, which proves the line was found and has content. The next two
    // checks use only the first eight characters of each value, so a partly shown one fails too.
    expect(line).toContain("someone@example.invalid");
    expect(line).not.toContain("1b4e28ba");
    expect(line).not.toContain("0A1B2C3D");
  });
});

describe("app-context values the routes store", () => {
  beforeEach(() => {
    // Dropped before and after each test, so that no instance left by another test is used with
    // this mock.
    RecycleBinBussComp._instance = null;
    AppInjector.recycleBin = new RecycleBinMockImpl();
  });
  afterEach(() => {
    RecycleBinBussComp._instance = null;
    AppInjector.recycleBin = undefined;
  });

  // Of these cases only the whole number replaces the level; a numeric text, a fraction and a
  // missing value leave the 7 set beforehand.
  it.each([
    [{ userLevel: 100 }, 100],
    [{ userLevel: "100" }, 7],
    [{ userLevel: 1.5 }, 7],
    [{}, 7],
  ])("the recycle bin opened with %j leaves the user level at %s", async (params, level) => {
    AppContext.userLevel = 7;
    await open("/recycle_bin_page", params);
    expect(AppContext.userLevel).toBe(level);
  });

  it("stores the transfer manager's three values and notes a change of account", async () => {
    await open("/transfer_manage_page", {
      userLevel: 200,
      userAccount: "a@example.invalid",
      noTransferingTask: true,
    });
    expect([AppContext.userLevel, AppContext.userAccount, AppContext.noTransferingTask]).toEqual([
      200,
      "a@example.invalid",
      true,
    ]);

    // Only the account is passed this time. The missing level keeps the earlier 200, whereas the
    // missing task flag is stored as false, not left at true.
    await open("/transfer_manage_page", { userAccount: "b@example.invalid" });
    expect([AppContext.userLevel, AppContext.userAccount, AppContext.noTransferingTask]).toEqual([
      200,
      "b@example.invalid",
      false,
    ]);
  });
});
