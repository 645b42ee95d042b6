// @vitest-environment happy-dom
// The REST demo pages against the in-process sample cloud: each button's request, its log lines,
// the error forms and the pull's one-second wait.
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../../app/AppContext";
import { HttpClientPluginImpl } from "../../capability/httpclient/HttpClientPluginImpl";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import { API_HOST, executeCalls, ownQuery, setupApiTestbed } from "../../domain/api/testing/apiTestbed";
import { PageRoute } from "../../platform/container/Navigator";
import type { SampleCloud } from "../../platform/devhost/sampleCloud/SampleCloud";
import { plugSampleCloud } from "../../platform/devhost/sampleCloud/testing/sampleCloudTestbed";
import { setupDevHost } from "../../platform/devhost/setupDevHost";
import { currentAppTheme } from "../common/AppThemeContext";
import { type DialogStage, dialogStage, tap } from "../common/testing/dialogStage";
import { _ApiDemoPageState, API_DEMO_FOOTER, API_DEMO_HEADER, ApiDemoPage } from "./ApiDemoPage";
import { ApiFamilyPageState } from "./ApiFamilyPage";

const host = setupDevHost();
/**
 * The plugin is built inside a callback, so the testbed decides when it is created instead of
 * getting an instance made at import time.
 */
const bed = setupApiTestbed(() => new HttpClientPluginImpl());
/**
 * Read once while the module loads, before a hook of this file replaces the static factory, so the
 * value put back after each test is the one found at load.
 */
const savedFactory = CloudApiManager.httpClientFactory;
let stage: DialogStage | null = null;
let cloud: SampleCloud;

// Runs before every test: the cloud is plugged in anew, so a rename or delete made by one test is
// not carried into the next.
beforeEach(() => {
  CloudApiManager.httpClientFactory = () => new HttpClientPluginImpl();
  // The pages sign with the real clock, as the app's own manager does.
  cloud = plugSampleCloud(host(), API_HOST, "preview.test", Date.now);
});

afterEach(() => {
  // `stage` is null when a test opened no page or has already unmounted it, hence the optional
  // call. Real timers come back here because the two pull tests switch to fake ones and may fail
  // before their end.
  stage?.unmount();
  stage = null;
  CloudApiManager.httpClientFactory = savedFactory;
  vi.useRealTimers();
});

/**
 * Ids of sample cloud entries that the tables below share. They are strings, and must stay so:
 * they go into the query text exactly as written.
 */
const T1 = "6100000000000001";
const T9 = "6100000000000009";
const FAMILY = "610000001";
const F1 = "6200000000000001";
const F5 = "6200000000000005";
const F6 = "6200000000000006";

/**
 * Mounts a stage and pushes the page inside `act`, so React has finished rendering when the helper
 * returns and buttons can be tapped at once. The constant `shown` gives the closure a non-null
 * reference, as `stage` itself may be reassigned. The result of `push` is deliberately not
 * awaited.
 */
function openDemoPage(): DialogStage {
  stage = dialogStage();
  const shown = stage;
  act(() => {
    void shown.navigator.push(
      new PageRoute({ builder: () => <ApiDemoPage uniqueId="demo-1" params={{ ignored: true }} /> }),
    );
  });
  return shown;
}

/**
 * Matches the whole text, not a part of it. Buttons under a `[hidden]` ancestor are skipped
 * because texts such as "创建文件夹" exist on both demo pages, and a covered page's button must not be
 * taken for the visible one.
 */
function button(text: string): HTMLButtonElement {
  const found = [...(stage?.element.querySelectorAll("button") ?? [])]
    .filter((candidate) => !candidate.closest("[hidden]"))
    .find((candidate) => candidate.textContent === text);
  // Throwing with the text makes a misspelt or missing button fail here by name, not later as a
  // timeout while waiting for a log line.
  if (found === undefined) throw new Error(`no button "${text}"`);
  return found;
}

/**
 * Uses the same hidden filter as `button`, in document order, so the result shows which page is on
 * top; its first entry tells the two pages apart. Without a stage it is an empty list.
 */
function buttonTexts(): string[] {
  return [...(stage?.element.querySelectorAll("button") ?? [])]
    .filter((candidate) => !candidate.closest("[hidden]"))
    .map((candidate) => candidate.textContent ?? "");
}

/**
 * Filters `bed.lines` anew on each call. The two helpers below stay functions for that reason:
 * `logged` polls them, and an array computed once would never grow.
 */
const linesOf = (prefix: string) => bed.lines.filter((line) => line.startsWith(prefix));
const demoLines = () => linesOf("[I]_DemoPageState: ");
/**
 * The family page logs under its own tag and at debug level, for answers and errors alike, so its
 * lines never mix with the `[I]` lines of the personal page.
 */
const familyLines = () => linesOf("[D]_familyapi: ");

/** Waits until `count` lines of the tag have been logged. */
async function logged(lines: () => string[], count = 1): Promise<string[]> {
  // `waitFor` repeats the check until it stops throwing or 3000 ms have passed. "At least" means
  // surplus lines do not fail here; tests that need an exact number compare the length afterwards.
  await vi.waitFor(() => expect(lines().length).toBeGreaterThanOrEqual(count), { timeout: 3000 });
  return lines();
}

/** The last request: method, path and its own query as key-value pairs in order. */
function lastRequest() {
  // Takes the newest recorded call, so it must be read after the answer was logged and before
  // another button is tapped. The query becomes an array of pairs, not an object, which keeps
  // order and repeated keys comparable. `URLSearchParams` also decodes the values, so expectations
  // can hold plain Chinese text and slashes.
  const call = executeCalls(host()).at(-1);
  if (call === undefined) throw new Error("no request");
  return {
    method: call.method,
    path: call.url.pathname,
    query: [...new URLSearchParams(ownQuery(call.url))],
  };
}

/** "k=v&k=v" as pairs, for readable expectations. */
const pairs = (text: string) =>
  text === "" ? [] : text.split("&").map((pair) => pair.split("=") as [string, string]);

/**
 * Each row holds the button text, method, path, query and the start of the logged answer. Write
 * queries undecorated, without percent encoding, since `pairs` only splits at "&" and "="; an
 * empty string stands for no parameters. Row order matters twice: it mirrors the page, and the run
 * through all buttons shares one cloud, so file 6100000000000004 must be renamed before it is
 * deleted.
 */
const PERSONAL: ReadonlyArray<[string, "GET" | "POST", string, string, string]> = [
  [
    "请求云盘文件列表 listFiles",
    "GET",
    "/listFiles.action",
    "folderId=-11&pageNum=1&pageSize=30&fileType=0&mediaType=0&iconOption=7&orderBy=lastOpTime&descending=true",
    "onData:FileList{lastRev:",
  ],
  [
    "创建文件夹",
    "POST",
    "/createFolder.action",
    `parentFolderId=${T1}&relativePath=/&folderName=文件修改`,
    "response:Folder{",
  ],
  [
    "获取文件夹信息",
    "GET",
    "/getFolderInfo.action",
    "folderId=-11&folderPath=/我的文档&pathList=0&dt=3&shareId=0&groupSpaceId=0",
    "response:FolderInfo{",
  ],
  [
    "获取文件信息",
    "GET",
    "/getFileInfo.action",
    `fileId=6100000000000008&filePath=/readme&mediaAttr=1&iconOption=0&pathList=0&parentFolderId=${T1}&fileName=readme&dt=3&shareId=0&groupSpaceId=0`,
    "response:File{",
  ],
  [
    "文件搜索",
    "POST",
    "/searchFile.action",
    `folderId=${T1}&filename=readme&recursive=1&fileType=0&mediaType=0&mediaAttr=1&iconOption=0&orderBy=filename&descending=true&pageNum=1&pageSize=10`,
    "response:SearchFileList{count: 1,",
  ],
  [
    "重命名文件",
    "POST",
    "/renameFile.action",
    "fileId=6100000000000004&destFileName=test3",
    "response:File{",
  ],
  [
    "重命名文件夹",
    "POST",
    "/renameFolder.action",
    "folderId=6100000000000005&destFolderName=修改1",
    "response:Folder{",
  ],
  [
    "复制文件",
    "POST",
    "/copyFile.action",
    `fileId=6100000000000002&destFileName=小王子1&destParentFolderId=${T1}`,
    "response:File{",
  ],
  [
    "移动文件",
    "POST",
    "/moveFile.action",
    "fileId=6100000000000003&destFileName=罗密欧与朱丽叶&destParentFolderId=6100000000000006",
    "response:File{",
  ],
  [
    "移动文件夹",
    "POST",
    "/moveFolder.action",
    "folderId=6100000000000005&destFolderName=修改1&destParentFolderId=6100000000000006",
    "response:Folder{",
  ],
  ["删除文件", "POST", "/deleteFile.action", "fileId=6100000000000004", "response:ResponseBase{code:"],
  ["删除文件夹", "POST", "/deleteFolder.action", "folderId=6100000000000007", "response:ResponseBase{code:"],
  [
    "请求媒体文件列表 listMediaFiles",
    "GET",
    "/listMediaFiles.action",
    "folderId=-11&mediaType=1&pageNum=1&pageSize=10&recursive=1&mediaAttr=1&iconOption=7",
    "onData:FileList{lastRev:",
  ],
  [
    "请求家庭列表 getFamilyList",
    "GET",
    "/family/manage/getFamilyList.action",
    "",
    "onData:{familyList:[Family",
  ],
  ["添加收藏", "GET", "/setFavoritesFile.action", `fileIdList=${T9}`, "onData:ResponseBase{code:"],
  ["取消收藏", "GET", "/cancelFavoritesFile.action", `fileIdList=${T9}`, "onData:ResponseBase{code:"],
  [
    "获取用户标签",
    "GET",
    "/elastic/userTag/getUserTag.action",
    "fileId=123456&familyId=0",
    "onData:UserTagList{count:2,",
  ],
];

/**
 * Here the second entry is just the operation name, from which the test builds the path:
 * "listFiles" becomes "/family/file/listFiles.action". Order counts again: file 6200000000000002
 * is renamed before the row that deletes it.
 */
const FAMILY_ROWS: ReadonlyArray<[string, string, string, string]> = [
  [
    "获取文件列表",
    "listFiles",
    `familyId=${FAMILY}&folderId=${F1}&fileType=0&descending=true&pageNum=1&pageSize=20`,
    "response:FileList{lastRev:",
  ],
  [
    "获取文件夹信息",
    "getFolderInfo",
    `familyId=${FAMILY}&folderId=-15&folderPath=我的文档&pathList=0`,
    "response:FolderInfo{",
  ],
  [
    "获取文件信息",
    "getFileInfo",
    `familyId=${FAMILY}&fileId=620000000000007&filePath=/巴黎圣母院.txt`,
    "response:File{",
  ],
  [
    "文件搜索",
    "searchFiles",
    `familyId=${FAMILY}&folderId=${F1}&fileName=巴黎圣母院&recursive=1&fileType=0&mediaType=0&mediaAttr=1&iconOption=0&orderBy=filename&descending=true&pageNum=1&pageSize=10`,
    "response:SearchFileList{count: 1,",
  ],
  [
    "创建文件夹",
    "createFolder",
    `familyId=${FAMILY}&parentId=-15&relativePath=/我的文档&folderName=apidemo`,
    "response:Folder{",
  ],
  [
    "重命名文件夹",
    "renameFolder",
    `familyId=${FAMILY}&folderId=6200000000000004&destFolderName=apidemo3`,
    "response:Folder{",
  ],
  [
    "重命名文件",
    "renameFile",
    `familyId=${FAMILY}&fileId=6200000000000002&destFileName=1234`,
    "response:File{",
  ],
  [
    "复制文件",
    "copyFile",
    `familyId=${FAMILY}&fileId=${F5}&destFileName=12345&destParentId=${F6}`,
    "response:File{",
  ],
  [
    "移动文件",
    "moveFile",
    `familyId=${FAMILY}&fileId=${F5}&destFileName=123467&destParentId=${F6}`,
    "response:File{",
  ],
  [
    "移动文件夹",
    "moveFolder",
    `familyId=${FAMILY}&folderId=${F5}&destFolderName=ceshi1&destParentId=${F6}`,
    "response:Folder{",
  ],
  ["删除文件", "deleteFile", `familyId=${FAMILY}&fileId=6200000000000002`, "response:成功"],
  ["删除文件夹", "deleteFolder", `familyId=${FAMILY}&folderId=6200000000000003`, "response:成功"],
  [
    "转存个人文件",
    "saveFileToMember",
    `familyId=${FAMILY}&fileIdList=${F5}&destParentId=-11`,
    "response:成功",
  ],
  [
    "转存家庭文件",
    "shareFileToFamily",
    `familyId=${FAMILY}&fileIdList=6100000000000010&destParentId=${F1}`,
    "response:成功",
  ],
];

describe("the personal REST demo page", () => {
  it("shows the header, the 18 buttons in order and the footer, outside the list", () => {
    const shown = openDemoPage();
    // The table has 17 rows, since "换到家庭" opens a page and has no request to list. The first 16
    // rows, that button and the last row make 18.
    expect(buttonTexts()).toEqual([
      ...PERSONAL.slice(0, 16).map(([text]) => text),
      "换到家庭",
      "获取用户标签",
    ]);
    // Header and footer must be the first and last child of the page element. The check on the
    // list element then proves that the header is not part of the list.
    const body = shown.element.querySelector('[data-testid="api-demo-page"]');
    expect(body?.firstElementChild?.textContent).toBe(API_DEMO_HEADER);
    expect(body?.lastElementChild?.textContent).toBe(API_DEMO_FOOTER);
    expect(body?.querySelector('[data-testid="api-demo-list"]')?.textContent).not.toContain(API_DEMO_HEADER);
  });

  // Vitest fills the `%s` places from the front of the row, so the title shows text, method and
  // path; query and answer stay out of it.
  it.each(PERSONAL)(
    "%s sends %s %s with its fixed query in order and logs the answer",
    async (text, method, path, query, answer) => {
      openDemoPage();
      tap(button(text));
      // Waiting for the log line comes first: once the answer is logged, the request is certain to
      // be recorded for `lastRequest`.
      const [line] = await logged(demoLines);
      expect(lastRequest()).toEqual({ method, path, query: pairs(query) });
      expect(line.startsWith(`[I]_DemoPageState: ${answer}`)).toBe(true);
      // `logged` would accept more than one line, so this pins one tap to exactly one line.
      expect(demoLines()).toHaveLength(1);
    },
  );

  it("succeeds with every button once, pressed in page order on a fresh cloud", async () => {
    openDemoPage();
    for (const [text] of PERSONAL) {
      // Counting before the tap and waiting for one line more makes the presses strictly
      // sequential. Without the wait, a delete could overtake the rename of the same file.
      const before = demoLines().length;
      tap(button(text));
      await logged(demoLines, before + 1);
    }
    const lines = demoLines();
    expect(lines).toHaveLength(17);
    // The pattern lists each error spelling the buttons use: "onError", "ERROR", "error" and "s".
    // A refused request would still add a line and satisfy the count of 17, so the count alone
    // does not prove success.
    expect(lines.filter((line) => /: (onError|ERROR|error|s):/.test(line))).toEqual([]);
  });

  // Both taps happen before the first answer is awaited, so this fixes that a running request
  // neither blocks nor replaces a second one.
  it("sends two requests for two quick taps and logs both answers", async () => {
    openDemoPage();
    tap(button("请求云盘文件列表 listFiles"));
    tap(button("请求云盘文件列表 listFiles"));
    const lines = await logged(demoLines, 2);
    expect(lines.every((line) => line.startsWith("[I]_DemoPageState: onData:FileList{lastRev:"))).toBe(true);
    expect(executeCalls(host())).toHaveLength(2);
  });

  it("still logs an answer that comes after the page closed", async () => {
    // The 50 ms delay keeps the answer outstanding while the page is unmounted; an immediate
    // answer might arrive before that and prove nothing.
    cloud.setFault("listFiles.action", { delayMillis: 50 });
    const shown = openDemoPage();
    tap(button("请求云盘文件列表 listFiles"));
    shown.unmount();
    // Cleared by hand so that `afterEach` does not unmount the same stage a second time.
    stage = null;
    const [line] = await logged(demoLines);
    expect(line).toMatch(/^\[I\]_DemoPageState: onData:FileList\{lastRev:/);
  });

  describe("logs a refused request in the button's error form", () => {
    // Runs after the outer `beforeEach`, so the cloud is already plugged in when the session is
    // taken away.
    beforeEach(() => {
      // Unsigned, the cloud refuses every request.
      AppContext.session = null;
    });
    const refusal = "QuilloException:InvalidSessionKey: 会话不存在，请重新登录";
    // With the `m` flag, `^` matches at every line start, so an indented "at " line is found
    // anywhere in a message of many lines.
    const trace = /^\s+at /m;

    it("E1 (listFiles): the error, a space and a line break, then the trace", async () => {
      openDemoPage();
      tap(button("请求云盘文件列表 listFiles"));
      const lines = await logged(demoLines);
      // The message contains line breaks, so everything from its first entry onward is joined
      // again before comparing. The space before the break belongs to the expected form.
      const message = bed.lines.slice(bed.lines.indexOf(lines[0])).join("\n");
      expect(message.startsWith(`[I]_DemoPageState: onError:${refusal} \n trace: QuilloException`)).toBe(
        true,
      );
      expect(message).toMatch(trace);
    });

    // The second value of each row serves only the title; the callback takes just the text.
    it.each([
      ["创建文件夹", "E2"],
      ["获取文件夹信息", "E2"],
    ])("%s (%s): the error without its trace", async (text) => {
      openDemoPage();
      tap(button(text));
      await logged(demoLines);
      // Comparing the complete list proves two things: one line was logged under the tag, and
      // nothing follows the error on it. "ERROR" in capitals is what separates this form from E3.
      expect(linesOf("[I]_DemoPageState")).toEqual([`[I]_DemoPageState: ERROR:${refusal}`]);
    });

    // "删除文件" is missing here on purpose: unlike "删除文件夹" it logs a second message and has its own
    // test below.
    it.each([
      "获取文件信息",
      "文件搜索",
      "重命名文件",
      "重命名文件夹",
      "复制文件",
      "移动文件",
      "移动文件夹",
      "删除文件夹",
    ])("%s (E3): the error only", async (text) => {
      openDemoPage();
      tap(button(text));
      await logged(demoLines);
      expect(linesOf("[I]_DemoPageState")).toEqual([`[I]_DemoPageState: error:${refusal}`]);
    });

    it("删除文件 (E4): the error, then the trace in a message of its own", async () => {
      openDemoPage();
      tap(button("删除文件"));
      // Waits for two lines, because the error and the trace are separate log calls; waiting for
      // one could read the list before the second arrives.
      const lines = await logged(demoLines, 2);
      expect(lines[0]).toBe(`[I]_DemoPageState: error:${refusal}`);
      expect(lines[1].startsWith("[I]_DemoPageState: s:QuilloException")).toBe(true);
    });

    it.each(["请求媒体文件列表 listMediaFiles", "请求家庭列表 getFamilyList"])(
      "%s (E5): the error only, after onError:",
      async (text) => {
        openDemoPage();
        tap(button(text));
        await logged(demoLines);
        expect(linesOf("[I]_DemoPageState")).toEqual([`[I]_DemoPageState: onError:${refusal}`]);
      },
    );

    it.each(["添加收藏", "取消收藏", "获取用户标签"])(
      "%s (E6): the error, a comma and the trace",
      async (text) => {
        openDemoPage();
        tap(button(text));
        const [line] = await logged(demoLines);
        // Checks the beginning only, as the trace after the comma varies with the place of the
        // code.
        expect(line.startsWith(`[I]_DemoPageState: onError:${refusal}, QuilloException`)).toBe(true);
      },
    );
  });

  it("answers a pull after one second with a debug line and sends nothing", async () => {
    // Fake timers must be in place before `onRefresh` is called, or its wait would be set on the
    // real clock. The state object is created directly, with no page rendered.
    vi.useFakeTimers();
    const page = new _ApiDemoPageState({ uniqueId: null, params: null });
    let done = false;
    void page.onRefresh().then(() => {
      done = true;
    });
    // One millisecond short of the wait: at 999 the promise is open and nothing is logged, at 999
    // + 1 = 1000 both have happened. The async variant also lets promise callbacks run, so `done`
    // is up to date when it is read.
    await vi.advanceTimersByTimeAsync(999);
    expect([done, linesOf("[D]_DemoPageState")]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([done, linesOf("[D]_DemoPageState")]).toEqual([true, ["[D]_DemoPageState: 当前已是最新数据"]]);
    expect(executeCalls(host())).toEqual([]);
  });
});

describe("the family REST demo page", () => {
  async function openFamilyPage(): Promise<DialogStage> {
    const shown = openDemoPage();
    tap(button("换到家庭"));
    // The first opening may not be finished when the tap returns, so the helper polls until "back"
    // is the first visible button.
    await vi.waitFor(() => expect(buttonTexts()[0]).toBe("back"));
    return shown;
  }

  it("opens from 换到家庭 on the same navigator with its 15 buttons; back shows the personal page again", async () => {
    const shown = await openFamilyPage();
    // The navigator counts one route beneath the demo page, so demo plus family page gives 3, and
    // going back leaves 2.
    expect(shown.navigator.routes).toHaveLength(3);
    expect(buttonTexts()).toEqual(["back", ...FAMILY_ROWS.map(([text]) => text)]);
    tap(button("back"));
    expect(shown.navigator.routes).toHaveLength(2);
    expect(buttonTexts()[0]).toBe("请求云盘文件列表 listFiles");
    tap(button("换到家庭"));
    // No waiting this time: once the family page has been opened, a second opening must show it
    // directly after the tap.
    expect(buttonTexts()[0]).toBe("back");
  });

  it.each(FAMILY_ROWS)(
    "%s sends GET family/file/%s with its fixed query in order and logs the answer",
    async (text, operation, query, answer) => {
      await openFamilyPage();
      tap(button(text));
      const [line] = await logged(familyLines);
      // The method is fixed for the whole table: on this page even create, move and delete
      // requests go out as GET.
      expect(lastRequest()).toEqual({
        method: "GET",
        path: `/family/file/${operation}.action`,
        query: pairs(query),
      });
      expect(line.startsWith(`[D]_familyapi: ${answer}`)).toBe(true);
      expect(familyLines()).toHaveLength(1);
    },
  );

  it("succeeds with every button once, pressed in page order on a fresh cloud", async () => {
    await openFamilyPage();
    for (const [text] of FAMILY_ROWS) {
      // As on the personal page, each answer is awaited before the next press, because later rows
      // act on entries that earlier ones changed.
      const before = familyLines().length;
      tap(button(text));
      await logged(familyLines, before + 1);
    }
    // A refusal also logs one line and would fit the count of 14, so lines starting with "e:" are
    // ruled out separately.
    expect(familyLines().filter((line) => line.startsWith("[D]_familyapi: e:"))).toEqual([]);
    expect(familyLines()).toHaveLength(14);
  });

  it("logs a refused request as e: and the error, one debug line without a trace", async () => {
    // The session is removed before the page opens, so this also shows that the family page can be
    // reached without one.
    AppContext.session = null;
    await openFamilyPage();
    tap(button("删除文件"));
    await logged(familyLines);
    expect(linesOf("[D]_familyapi")).toEqual([
      "[D]_familyapi: e:QuilloException:InvalidSessionKey: 会话不存在，请重新登录",
    ]);
  });

  it("answers a pull after one second with a debug line and sends nothing", async () => {
    vi.useFakeTimers();
    // Built without a scope and without rendering, which is enough for `onRefresh`; the
    // constructor still needs a theme, so the current one is passed.
    const page = new ApiFamilyPageState({ scope: null, theme: currentAppTheme() });
    let done = false;
    void page.onRefresh().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect([done, linesOf("[D]_familyapi")]).toEqual([false, []]);
    // The last millisecond of the second: the line appears only now, and the empty call list shows
    // the pull asked the cloud for nothing.
    await vi.advanceTimersByTimeAsync(1);
    expect([done, linesOf("[D]_familyapi")]).toEqual([true, ["[D]_familyapi: 当前已是最新数据"]]);
    expect(executeCalls(host())).toEqual([]);
  });
});
