import { Component, type ReactNode, useContext } from "react";
import type { Observable } from "rxjs";
import { errorText } from "../../basekit/errorText";
import { CloudApiManager } from "../../domain/api/CloudApiManager";
import type { ResponseBase } from "../../domain/api/ResponseBase";
import { Constant } from "../../domain/base/Constant";
import { type ContainerScope, ContainerScopeContext } from "../../platform/container/ContainerScope";
import { Log } from "../../utils/Log";
import { AppThemeContext, currentAppTheme } from "../common/AppThemeContext";
import type { AppTheme } from "../theme_provider";
import { argbToCss } from "../values/argb";
import { ApiFamilyDemoIds } from "./ApiDemoPageIds";
import {
  type DemoButton,
  DemoButtonList,
  demoTextColor,
  listenOnce,
  waitAndReportNewest,
} from "./ApiDemoPageList";

const TAG = "_familyapi";

interface ApiFamilyPageStateProps {
  /** Where the page sits: its navigator closes it. */
  readonly scope: ContainerScope | null;
  readonly theme: AppTheme;
}

/** The answer's message alone, for the answers that carry nothing else. */
const messageOf = (answer: ResponseBase): string => answer.message ?? "null";

/**
 * The family REST demo: one family operation per button, with the demo family's fixed ids; answers
 * and errors go to the log only. It keeps nothing, so requests in flight outlive it.
 */
export class ApiFamilyPageState extends Component<ApiFamilyPageStateProps> {
  private _mounted = false;

  readonly buttons: readonly DemoButton[] = [
    { text: "back", onTap: () => this._back() },
    { text: "获取文件列表", onTap: () => this._getFilelist() },
    { text: "获取文件夹信息", onTap: () => this._getFoldermsg() },
    { text: "获取文件信息", onTap: () => this._getFilemsg() },
    { text: "文件搜索", onTap: () => this._searchFile() },
    { text: "创建文件夹", onTap: () => this._createFolder() },
    { text: "重命名文件夹", onTap: () => this._renameFolder() },
    { text: "重命名文件", onTap: () => this._renameFile() },
    { text: "复制文件", onTap: () => this._copyFile() },
    { text: "移动文件", onTap: () => this._moveFile() },
    { text: "移动文件夹", onTap: () => this._moveFolder() },
    { text: "删除文件", onTap: () => this._deleteFile() },
    { text: "删除文件夹", onTap: () => this._deleteFolder() },
    { text: "转存个人文件", onTap: () => this._toPersonal() },
    { text: "转存家庭文件", onTap: () => this._toFamily() },
  ];

  override componentDidMount(): void {
    this._mounted = true;
  }

  override componentWillUnmount(): void {
    this._mounted = false;
  }

  override render(): ReactNode {
    return this.build();
  }

  build(): ReactNode {
    return (
      <div
        data-page="ApiFamilyPage"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(this.props.theme.pageBackground),
          color: demoTextColor(this.props.theme),
        }}
      >
        <DemoButtonList buttons={this.buttons} onRefresh={this.onRefresh} testId="api-family-list" />
      </div>
    );
  }

  /** Pull-to-refresh: there is nothing to reload, so it only waits a second. */
  readonly onRefresh = (): Promise<void> =>
    waitAndReportNewest(TAG, () => {
      if (this._mounted) this.forceUpdate();
    });

  /** Closes this page; the personal demo page under it shows again. */
  _back(): void {
    this.props.scope?.navigator.pop();
  }

  private _log<T>(stream: Observable<T>, text: (answer: T) => string = errorText): void {
    listenOnce(
      stream,
      (answer) => Log.d(TAG, `response:${text(answer)}`),
      (error) => Log.d(TAG, `e:${errorText(error)}`),
    );
  }

  _getFilelist(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F1 } = ApiFamilyDemoIds;
    this._log(api.obs(api.listFiles(familyId, F1, 0, null, null, null, true, 1, 20)));
  }

  _getFoldermsg(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId } = ApiFamilyDemoIds;
    this._log(api.obs(api.getFolderInfo(familyId, Constant.DOCUMENT_ROOTFOLDER, "我的文档", 0)));
  }

  _getFilemsg(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F7, testFilePath } = ApiFamilyDemoIds;
    this._log(api.obs(api.getFileInfo(familyId, F7, testFilePath)));
  }

  _searchFile(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F1 } = ApiFamilyDemoIds;
    this._log(api.obs(api.searchFiles(familyId, F1, "巴黎圣母院", 1, 0, 0, 1, 0, "filename", true, 1, 10)));
  }

  _createFolder(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId } = ApiFamilyDemoIds;
    this._log(api.obs(api.createFolder(familyId, Constant.DOCUMENT_ROOTFOLDER, "/我的文档", "apidemo")));
  }

  _renameFolder(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F4 } = ApiFamilyDemoIds;
    this._log(api.obs(api.renameFolder(familyId, F4, "apidemo3")));
  }

  _renameFile(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F2 } = ApiFamilyDemoIds;
    this._log(api.obs(api.renameFile(familyId, F2, "1234")));
  }

  _copyFile(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F5, F6 } = ApiFamilyDemoIds;
    this._log(api.obs(api.copyFile(familyId, F5, "12345", F6)));
  }

  _moveFile(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F5, F6 } = ApiFamilyDemoIds;
    this._log(api.obs(api.moveFile(familyId, F5, "123467", F6)));
  }

  _moveFolder(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F5, F6 } = ApiFamilyDemoIds;
    this._log(api.obs(api.moveFolder(familyId, F5, "ceshi1", F6)));
  }

  _deleteFile(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F2 } = ApiFamilyDemoIds;
    this._log(api.obs(api.deleteFile(familyId, F2)), messageOf);
  }

  _deleteFolder(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F3 } = ApiFamilyDemoIds;
    this._log(api.obs(api.deleteFolder(familyId, F3)), messageOf);
  }

  _toPersonal(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F5 } = ApiFamilyDemoIds;
    this._log(api.obs(api.saveFileToMember(familyId, String(F5), Constant.FILE_ROOTFOLDER)), messageOf);
  }

  _toFamily(): void {
    const api = CloudApiManager.ins.getFamilyApi();
    const { familyId, F1, F8 } = ApiFamilyDemoIds;
    this._log(api.obs(api.shareFileToFamily(familyId, F8, F1)), messageOf);
  }
}

/** The family REST demo page, opened only from the personal one as a plain page of its navigator. */
export function ApiFamilyPage() {
  const scope = useContext(ContainerScopeContext);
  const theme = useContext(AppThemeContext) ?? currentAppTheme();
  return <ApiFamilyPageState scope={scope} theme={theme} />;
}
