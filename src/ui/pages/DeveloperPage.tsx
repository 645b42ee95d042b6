import type { ReactNode, Ref } from "react";
import { errorText } from "../../basekit/errorText";
import { SpaceToken } from "../../domain/bean/SpaceToken";
import { textForm } from "../../domain/bean/textForm";
import { type KeyValueStore, openKeyValueStore } from "../../platform/prefs";
import { VexaRouter } from "../../routerkit/VexaRouter";
import { Log } from "../../utils/Log";
import { SkinManager } from "../../utils/skin/SkinManager";
import { SkinType } from "../../utils/skin/SkinType";
import { BasePageState, type BasePageStatefulWidget } from "../common/BasePageState";
import { type Argb, argbToCss } from "../values/argb";
import { skinColor } from "../values/SkinColor";

const TAG = "_DeveloperPageState";
/** The local preference with the route of the last entry opened while the box was ticked. */
export const DEVELOPER_URL_KEY = "Developer_Url";
/** A picture of the sample cloud's sync disk ("DSC_0001.jpg"), for the picture details row. */
export const TEST_FILE_ID = 9_007_199_254_740_995n;

/** One row of the launcher: its button text, the route it opens and the parameters, if any. */
export class Entry {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly params: Record<string, unknown> | null,
  ) {}
}

/** The launcher's rows, in table order; every map keeps the key order given here. */
/** The memorial family of the dev server's sample cloud: in a mock run the memorial rows open its albums. */
const MEMORIAL_FAMILY_ID = 9_007_199_254_751_001n;

export function buildEntryTitles(): Entry[] {
  const personalToken = () => SpaceToken.personal().toMap();
  return [
    new Entry("传输管理页面", "/transfer_manage_page", null),
    new Entry("备份传输管理", "/album_backup_list_page", null),
    new Entry("回收站", "/recycle_bin_page", null),
    new Entry("联系人备份", "/contacts_backup_page", null),
    new Entry("音乐播放", "/music_play", null),
    new Entry("回忆相册", "/create_album_page", null),
    new Entry("API测试页面", "/api_demo_page", null),
    new Entry("编辑分类标签", "/tag_editor_page", {}),
    new Entry("文件搜索", "/file_search_page", null),
    new Entry("文件管理", "/quillo_file_list_page", { folderId: -11, folderName: "个人文件" }),
    new Entry("文件选择", "/file_move_page", null),
    new Entry("新建文件夹", "/folder_create_page", {
      otherParams: { parentId: 0 },
      spaceToken: personalToken(),
    }),
    new Entry("图片详细信息", "/pic_label_info", { spaceToken: personalToken(), fileId: TEST_FILE_ID }),
    new Entry("拍照视频", "/camera_demo_page", {}),
    new Entry("纪念相册首页", "/memorial_home_page", { familyId: MEMORIAL_FAMILY_ID }),
    new Entry("添加图片至纪念相册", "/memorial_home_page", {
      familyId: MEMORIAL_FAMILY_ID,
      selectPic: "712312,123841,52131",
      firstDate: "2019-08-17",
    }),
    new Entry("新建纪念相册", "/memorial_album_page_info", { editMode: "new", familyId: MEMORIAL_FAMILY_ID }),
    new Entry("编辑纪念相册", "/memorial_album_page_info", {
      editMode: "modify",
      familyId: MEMORIAL_FAMILY_ID,
      album: null,
    }),
    new Entry("查看纪念相册", "/memorial_album_page_info", {
      editMode: "view",
      familyId: MEMORIAL_FAMILY_ID,
      album: null,
    }),
    new Entry("纪念相册提醒", "/memorial_alarm_page", { familyId: MEMORIAL_FAMILY_ID }),
    new Entry("纪念相册示例选择", "/memorial_sample_select_page", { familyId: MEMORIAL_FAMILY_ID }),
    new Entry("纪念相册示例展示", "/memorial_sample_detail_page", {
      familyId: MEMORIAL_FAMILY_ID,
      title: "宝宝相册示例",
      albumType: 1,
      imgAsset: "assets/images/memorial/sample_detail_baby.jpg",
    }),
    new Entry("动画及视频转换", "/lottie_video_transform", {}),
  ];
}

let table: Entry[] | null = null;

/** The launcher's table, built on first use. */
export function entryTitles(): readonly Entry[] {
  table ??= buildEntryTitles();
  return table;
}

/** The first row, in table order, whose route is exactly `url`; null when none is. */
export function findEntryByUrl(url: string): Entry | null {
  return entryTitles().find((entry) => entry.url === url) ?? null;
}

/** The entry buttons' colours: green, red, cyan, grey, light blue, amber, brown, deep orange, indigo, orange, pink, purple. */
export const BUTTON_COLORS: readonly Argb[] = [
  0xff4caf50, 0xfff44336, 0xff00bcd4, 0xff9e9e9e, 0xff03a9f4, 0xffffc107, 0xff795548, 0xffff5722, 0xff3f51b5,
  0xffff9800, 0xffe91e63, 0xff9c27b0,
];

/** Where "Developer_Url" lives: the local store, never the host's preferences. Tests open their own. */
export const developerPageStore = {
  open: (): Promise<KeyValueStore> => openKeyValueStore({ warn: (message) => Log.w(TAG, message) }),
};

/**
 * The debug launcher: one button per table row, opening its route with the row's parameters; the
 * route last opened while the box was ticked opens again when the page next starts.
 */
export class _DeveloperPageState extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "DeveloperPage";

  static get entryTitles(): readonly Entry[] {
    return entryTitles();
  }

  /** Draws from 0 (inclusive) to 1 (exclusive), unseeded. */
  _random: () => number = Math.random;
  _isDefaultOpen = false;

  override initState(): void {
    super.initState();
    void this.getDefaultUrl().then((url) =>
      this.setState(() => {
        this._isDefaultOpen = url !== null && url !== "";
        if (!this._isDefaultOpen || url === null) return;
        const entry = findEntryByUrl(url);
        if (entry !== null)
          void VexaRouter.instance.push(entry.url, { params: entry.params }).catch(noResult);
      }),
    );
  }

  /** The stored route; null when none is stored or the store cannot be read (a warning, not an error). */
  async getDefaultUrl(): Promise<string | null> {
    try {
      const value = (await developerPageStore.open()).get(DEVELOPER_URL_KEY);
      if (value === null || typeof value === "string") return value;
      Log.w(TAG, `${DEVELOPER_URL_KEY} is not a text`);
      return null;
    } catch (error) {
      Log.w(TAG, `${DEVELOPER_URL_KEY} cannot be read: ${errorText(error)}`);
      return null;
    }
  }

  async setDefaultUrl(url: string): Promise<void> {
    try {
      (await developerPageStore.open()).setString(DEVELOPER_URL_KEY, url);
    } catch (error) {
      Log.w(TAG, `${DEVELOPER_URL_KEY} cannot be written: ${errorText(error)}`);
    }
  }

  getRandomColor(): Argb {
    return BUTTON_COLORS[Math.floor(this._random() * BUTTON_COLORS.length)];
  }

  _onClick(url: string, params: Record<string, unknown> | null): void {
    Log.i(TAG, `_onClick url: ${url}, params: ${textForm(params)}`);
    void this.setDefaultUrl(this._isDefaultOpen ? url : "");
    void VexaRouter.instance.push(url, params === null ? {} : { params }).catch(noResult);
  }

  _onChangeSkin(): void {
    const manager = SkinManager.get();
    const next = manager.skinType === SkinType.normal ? SkinType.dark : SkinType.normal;
    manager.setCurrentSkin(next, { savePref: true });
  }

  buildChildren(): ReactNode[] {
    return entryTitles().map((entry, index) => (
      <button
        // Rows share routes, so the place in the table is the key.
        // biome-ignore lint/suspicious/noArrayIndexKey: the table never changes
        key={index}
        type="button"
        data-testid="developer-entry"
        onClick={() => this._onClick(entry.url, entry.params)}
        style={{
          padding: 5,
          border: "none",
          background: "transparent",
          fontSize: 22,
          lineHeight: 1.2,
          color: argbToCss(this.getRandomColor()),
          cursor: "pointer",
        }}
      >
        {entry.name}
      </button>
    ));
  }

  getButtomBar(): ReactNode {
    const text = argbToCss(skinColor().devBottomTextColor);
    return (
      <div
        data-testid="developer-bottom-bar"
        style={{ flex: "none", height: 80, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <span style={{ width: 18, height: 18, background: "#ffffff", display: "flex" }}>
          <input
            type="checkbox"
            aria-label="默认打开选中的页面"
            checked={this._isDefaultOpen}
            onChange={(event) => {
              const checked = event.currentTarget.checked;
              this.setState(() => {
                this._isDefaultOpen = checked;
              });
            }}
            // The box sits on white in both skins, so it keeps its light look.
            style={{ width: 18, height: 18, margin: 0, colorScheme: "light" }}
          />
        </span>
        <span style={{ width: 8 }} />
        <span style={{ fontSize: 18, color: text }}>默认打开选中的页面</span>
        <span style={{ width: 8 }} />
        <button
          type="button"
          onClick={() => this._onChangeSkin()}
          style={{
            padding: "6px 16px",
            border: "none",
            borderRadius: 2,
            background: argbToCss(0xff9e9e9e),
            boxShadow: "0 2px 2px rgba(0,0,0,0.24)",
            fontSize: 18,
            fontWeight: 700,
            color: text,
            cursor: "pointer",
          }}
        >
          {SkinManager.get().skinType === SkinType.normal ? "普通模式" : "黑暗模式"}
        </button>
      </div>
    );
  }

  createPageBody(): ReactNode {
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ flex: "none", height: 15 }} />
        <h1
          style={{
            flex: "none",
            margin: 0,
            fontSize: 20,
            fontWeight: 700,
            color: argbToCss(skinColor().devTitleColor),
          }}
        >
          开发者入口
        </h1>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            width: "100%",
            overflowY: "auto",
            boxSizing: "border-box",
            padding: 15,
          }}
        >
          <div style={{ display: "flex", flexWrap: "wrap", columnGap: 5, rowGap: 0 }}>
            {this.buildChildren()}
          </div>
        </div>
        {this.getButtomBar()}
      </div>
    );
  }
}

/** The route's result is of no use to the launcher; a failed opening is the router's to report. */
function noResult(error: unknown): void {
  Log.w(TAG, `push failed: ${errorText(error)}`);
}

export function DeveloperPage(props: BasePageStatefulWidget & { ref?: Ref<_DeveloperPageState> }) {
  return <_DeveloperPageState {...props} />;
}
