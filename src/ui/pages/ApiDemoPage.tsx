import type { ReactNode } from "react";
import type { Observable } from "rxjs";
import { errorText } from "../../basekit/errorText";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import { Constant } from "../../domain/base/Constant";
import { PageRoute } from "../../platform/container/Navigator";
import { Log } from "../../utils/Log";
import { currentAppTheme } from "../common/AppThemeContext";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { navigatorOf } from "../common/dialogRoutes";
import { ApiDemoIds } from "./ApiDemoPageIds";
import {
  type DemoButton,
  DemoButtonList,
  demoTextColor,
  listenOnce,
  traceOf,
  waitAndReportNewest,
} from "./ApiDemoPageList";
import { ApiFamilyPage } from "./ApiFamilyPage";

const TAG = "_DemoPageState";

export const API_DEMO_HEADER = "----------API接口测试------------";
export const API_DEMO_FOOTER = "----------别扯了，到底了----------";

/** How a button's failure is logged: the messages, in order. */
type ErrorForm = (error: unknown) => string[];

const E1: ErrorForm = (error) => [`onError:${errorText(error)} \n trace: ${traceOf(error)}`];
const E2: ErrorForm = (error) => [`ERROR:${errorText(error)}`];
const E3: ErrorForm = (error) => [`error:${errorText(error)}`];
const E4: ErrorForm = (error) => [`error:${errorText(error)}`, `s:${traceOf(error)}`];
const E5: ErrorForm = (error) => [`onError:${errorText(error)}`];
const E6: ErrorForm = (error) => [`onError:${errorText(error)}, ${traceOf(error)}`];

/**
 * A debug page that calls one REST operation per button with fixed arguments and logs the answer or
 * the error; nothing of an answer shows on the screen. It keeps no answers, subscriptions or
 * services: every tap builds a new service, and answers that come after the page closed are logged too.
 */
export class _ApiDemoPageState extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "ApiDemoPage";

  readonly buttons: readonly DemoButton[] = [
    { text: "请求云盘文件列表 listFiles", onTap: () => this._onRequestListFile() },
    { text: "创建文件夹", onTap: () => this._onRequestcreatef() },
    { text: "获取文件夹信息", onTap: () => this._onRequestFolderInfo() },
    { text: "获取文件信息", onTap: () => this._onRequestFilemsg() },
    { text: "文件搜索", onTap: () => this._onRequestsearchFile() },
    { text: "重命名文件", onTap: () => this._onRequestRename() },
    { text: "重命名文件夹", onTap: () => this._onRequestRenameFolder() },
    { text: "复制文件", onTap: () => this._onRequestCopy() },
    { text: "移动文件", onTap: () => this._onRequestMove() },
    { text: "移动文件夹", onTap: () => this._onRequestMoveFolder() },
    { text: "删除文件", onTap: () => this._onRequestDelete() },
    { text: "删除文件夹", onTap: () => this._onRequestDeleteFolder() },
    { text: "请求媒体文件列表 listMediaFiles", onTap: () => this._onRequestMediaListFile() },
    { text: "请求家庭列表 getFamilyList", onTap: () => this._onGetFamilyList() },
    { text: "添加收藏", onTap: () => this._onSetFavorateFile() },
    { text: "取消收藏", onTap: () => this._onCancelFavorateFile() },
    {
      text: "换到家庭",
      onTap: () => {
        // A plain page on this container's own navigator: no new container opens.
        void navigatorOf(this.vexaContext)?.push(new PageRoute({ builder: () => <ApiFamilyPage /> }));
      },
    },
    { text: "获取用户标签", onTap: () => this._onGetUserTag() },
  ];

  override createPageBody(): ReactNode {
    return (
      <div
        data-testid="api-demo-page"
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          color: demoTextColor(currentAppTheme()),
        }}
      >
        <div style={{ flex: "none" }}>{API_DEMO_HEADER}</div>
        <DemoButtonList buttons={this.buttons} onRefresh={this.onRefresh} testId="api-demo-list" />
        <div style={{ flex: "none" }}>{API_DEMO_FOOTER}</div>
      </div>
    );
  }

  /** Pull-to-refresh: there is nothing to reload, so it only waits a second. */
  readonly onRefresh = (): Promise<void> => waitAndReportNewest(TAG, () => this.setState(() => {}));

  private _log<T>(stream: Observable<T>, prefix: string, form: ErrorForm): void {
    listenOnce(
      stream,
      (answer) => Log.i(TAG, `${prefix}${errorText(answer)}`),
      (error) => {
        for (const message of form(error)) Log.i(TAG, message);
      },
    );
  }

  _onRequestListFile(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.listFiles(Constant.FILE_ROOTFOLDER, 1, 30)), "onData:", E1);
  }

  _onRequestcreatef(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.createFolder(ApiDemoIds.T1, "/", "文件修改")), "response:", E2);
  }

  _onRequestFolderInfo(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.getFolderInfo(Constant.FILE_ROOTFOLDER, "/我的文档", 0, 3, 0, 0)), "response:", E2);
  }

  _onRequestFilemsg(): void {
    const api = CloudApiManager.ins.getApi();
    const file = api.getFileInfo(ApiDemoIds.T8, "/readme", 1, 0, 0, ApiDemoIds.T1, "readme", 3, 0, 0);
    this._log(api.obs(file), "response:", E3);
  }

  _onRequestsearchFile(): void {
    const api = CloudApiManager.ins.getApi();
    const found = api.searchFile(ApiDemoIds.T1, "readme", 1, 0, 0, 1, 0, "filename", true, 1, 10);
    this._log(api.obs(found), "response:", E3);
  }

  _onRequestRename(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.renameFile(ApiDemoIds.T4, "test3")), "response:", E3);
  }

  _onRequestRenameFolder(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.renameFolder(ApiDemoIds.T5, "修改1")), "response:", E3);
  }

  _onRequestCopy(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.copyFile(ApiDemoIds.T2, "小王子1", ApiDemoIds.T1)), "response:", E3);
  }

  _onRequestMove(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.moveFile(ApiDemoIds.T3, "罗密欧与朱丽叶", ApiDemoIds.T6)), "response:", E3);
  }

  _onRequestMoveFolder(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.moveFolder(ApiDemoIds.T5, "修改1", ApiDemoIds.T6)), "response:", E3);
  }

  _onRequestDelete(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.deleteFile(ApiDemoIds.T4)), "response:", E4);
  }

  _onRequestDeleteFolder(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.deleteFolder(ApiDemoIds.T7)), "response:", E3);
  }

  _onRequestMediaListFile(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.listMediaFiles(Constant.FILE_ROOTFOLDER, 1, 1, 10)), "onData:", E5);
  }

  _onGetFamilyList(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    this._log(api.obs(api.getFamilyList()), "onData:", E5);
  }

  _onSetFavorateFile(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.setFavoritesFile(ApiDemoIds.T9)), "onData:", E6);
  }

  _onCancelFavorateFile(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.cancelFavoritesFile(ApiDemoIds.T9)), "onData:", E6);
  }

  _onGetUserTag(): void {
    const api = CloudApiManager.ins.getApi();
    this._log(api.obs(api.getUserTag(123456n, { familyId: 0 })), "onData:", E6);
  }
}

/** The page of "/api_demo_page"; its parameters are not read. */
export function ApiDemoPage(props: BasePageStatefulWidget) {
  return <_ApiDemoPageState uniqueId={props.uniqueId} params={props.params} />;
}
