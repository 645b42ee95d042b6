/*
 * Shows one photo's place, tags and file facts, and lets the user rename it, open its folder or
 * edit its tags. The constructor reads the file id and space from the route, initState hands them
 * to a new view model and starts the load, and each refresh signal from it redraws the page. Until
 * a photo is there, the body shows loading or a failure notice. Tag edits take a detour: the
 * editor is opened as a route of its own, and its result returns as an event that is matched
 * against this file id. Both subscriptions must be ended in dispose.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { Constant } from "../../../domain/base/Constant";
import type { PhotoFile } from "../../../domain/bean/PhotoFile";
import type { SpaceToken } from "../../../domain/bean/SpaceToken";
import { ScreenUtil } from "../../../platform/screen";
import { PageParams } from "../../../routerkit/PageParams";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../utils/CommonUtils";
import { EventBus } from "../../../utils/EventBus";
import { FileUtils } from "../../../utils/FileUtils";
import { Log } from "../../../utils/Log";
import { PreferencesUtil } from "../../../utils/PreferencesUtil";
import { NETWORK_TOAST, PicLabelInfoViewModel } from "../../../viewmodel/PicLabelInfoViewModel";
import { AssetImage } from "../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../common/BasePageState";
import { FileRenameDialog } from "../../common/dialog/FileRenameDialog";
import { Pressable } from "../../common/selector/Pressable";
import { argbToCss } from "../../values/argb";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { UPDATE_CUSTOM_TAGS, UpdateCustomTagsEvent } from "../tageditor/UpdateCustomTagsEvent";
import { BackTitleBar } from "./BackTitleBar";
import { CentredLoading } from "./CentredLoading";

const TAG = "PicLabelInfoPage";
const ARROW = "assets/images/pic_label_arrow.png";

/** "1023B" below 1024 bytes, else the two-decimal form with its unit. */
export function photoSizeText(size: number): string {
  // The limit is exclusive: 1023 reads "1023B", 1024 already "1.00K", and 1536 reads "1.50K".
  return size < 1024 ? `${size}B` : CommonUtils.spaceToString(size);
}

/**
 * The name a rename gives: the typed base trimmed and cut to 250 code units, then the old name's
 * extension (none for a name without a dot); null for an empty base.
 */
export function renamedName(typed: string, oldName: string): string | null {
  // Trimming comes before the length check, so surrounding spaces do not use up the limit.
  let base = typed.trim();
  // Null tells the caller that there is no usable name, which keeps a file from being named by its
  // extension alone.
  if (base === "") return null;
  if (base.length > Constant.FILE_NAME_MAX_LENGTH) base = base.substring(0, Constant.FILE_NAME_MAX_LENGTH);
  // Just the last extension is carried over: "b" for "a.tar.gz" gives "b.gz". It is added after
  // the cut, so the whole name may exceed the limit: a base of 250 with ".png" is 254 long.
  return base + FileUtils.getFileNameEx(oldName);
}

/**
 * One cloud photo's details: its shooting place, its tags (AI things names and the user's own) and
 * its file facts; the name row renames it, the path row opens its folder on the host and the tag
 * header opens the tag editor, whose changes come back on the event bus.
 */
export class PicLabelInfoPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "PicLabelInfoPage";
  readonly spaceToken: SpaceToken;
  /**
   * A bigint, because ids can exceed 2^53 and a number would round them.
   */
  readonly fileId: bigint;
  /**
   * Set in initState, so it is not available in the constructor.
   */
  viewModel!: PicLabelInfoViewModel;
  /**
   * Stays false until the stored preference has been read, so the tips do not flash up for a user
   * who has already dismissed them.
   */
  showEditTips = false;
  readonly cjkRegExp = /[一-龥]+/;
  private _refresh: Subscription | null = null;

  /**
   * Reads the route once, so id and space stay fixed for the page's life. The file id may come as
   * a number or as digits, and anything unreadable becomes 0; without a space token the personal
   * space is used.
   */
  constructor(props: BasePageStatefulWidget) {
    super(props);
    const params = new PageParams(props.params, "PicLabelInfoPage");
    // Kinds, not values: the host may send anything, and a log line keeps none of it.
    Log.d(TAG, `params ${params.shape()}`);
    this.spaceToken = params.spaceToken("spaceToken");
    this.fileId = params.idOrDigits("fileId", 0n);
  }

  /**
   * `init` must come before getPhotoInfo, as it gives the view model the file and space to load.
   * The load and the preference are not awaited, so the first build runs with no photo and no
   * tips.
   */
  override initState(): void {
    super.initState();
    Log.d(TAG, "initState");
    this.viewModel = new PicLabelInfoViewModel();
    this.viewModel.init(this.fileId, this.spaceToken);
    void this.viewModel.getPhotoInfo();
    // The view model holds the data; the empty setState just makes the page read it again.
    this._refresh = this.viewModel.refreshSubject.subscribe(() => {
      if (this.mounted) this.setState(() => {});
    });
    // Registers the same function reference that dispose passes to unRegister. An inline closure
    // here could not be matched later.
    new EventBus().register(UPDATE_CUSTOM_TAGS, this.onUserTagChange);
    void PreferencesUtil.getShowPicLabelEditTips().then((show) => {
      // The preference is read asynchronously and the page may be gone by the time it arrives.
      if (!this.mounted) return;
      this.showEditTips = show;
      this.setState(() => {});
    });
  }

  /**
   * Both the bus registration and the refresh subscription are ended before the view model is
   * disposed, so neither can reach it afterwards.
   */
  override dispose(): void {
    super.dispose();
    new EventBus().unRegister(UPDATE_CUSTOM_TAGS, this.onUserTagChange);
    this._refresh?.unsubscribe();
    this.viewModel.dispose();
  }

  /** Takes the editor's list when it names this page's photo, or no photo at all. */
  readonly onUserTagChange = (payload?: unknown): void => {
    // The bus delivers an untyped payload, so its class is checked before its fields are read.
    if (!(payload instanceof UpdateCustomTagsEvent)) return;
    // Several detail pages can be listening on the bus at once. Without this check, a tag edit for
    // one photo would overwrite the tags shown for another.
    if (!payload.isFor(this.fileId)) return;
    this.viewModel.updateUserTagList(payload.tagList);
  };

  /**
   * The title stays put while the middle part scrolls. The edit tips lie over both, and wait for
   * the photo because their position depends on whether it has a place section.
   */
  createPageBody(): ReactNode {
    const palette = skinColor();
    return (
      <div data-testid="pic-label-info-page" style={{ position: "absolute", inset: 0 }}>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            background: argbToCss(palette.commonPageBg),
          }}
        >
          {this._buildTitle()}
          <div
            data-testid="pic-label-body"
            style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto" }}
          >
            {this._buildBody()}
          </div>
          <div style={{ height: 15, flexShrink: 0 }} />
        </div>
        {this.showEditTips && this.viewModel.photoFile !== null ? this._buildEditTips() : null}
      </div>
    );
  }

  _buildTitle(): ReactNode {
    Log.i(TAG, "buildTitleBar");
    return <BackTitleBar title="详细信息" onBack={this._onLeftTopClick} />;
  }

  private readonly _onLeftTopClick = (): void => {
    VexaRouter.instance.pop();
  };

  private _buildBody(): ReactNode {
    const vm = this.viewModel;
    const photo = vm.photoFile;
    // Loading and finished are separate flags, so before either is set the body is blank. Once
    // finished without a photo, `isSuccess` picks the wording of the notice.
    if (photo === null) {
      return (
        <>
          {vm.isLoading ? <CentredLoading testId="pic-label-loading" /> : null}
          {vm.isFinished ? this._buildEmptyWidget(vm.isSuccess) : null}
        </>
      );
    }
    return (
      <div data-testid="pic-label-details">
        {this._buildLocationContent()}
        {this._buildLabelContent()}
        {this._buildLineSpace()}
        {this._buildFileInfoContent(photo)}
        {this._buildLineSpace()}
        {this._buildFileSizeContent(photo)}
      </div>
    );
  }

  /**
   * Tells two outcomes apart: a request that succeeded without a photo says that details are not
   * supported and offers no retry, while a failed one shows the network text with a refresh link.
   */
  _buildEmptyWidget(isSuccess: boolean): ReactNode {
    // Puts the picture near the middle of the screen: 800 high gives 400 - 184 = 216. At 300 the
    // result would be -34, so it is held at 0.
    const top = Math.max(0, ScreenUtil.instance.screenHeight / 2 - 184);
    return (
      <div
        data-testid="pic-label-empty"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: top }}
      >
        <AssetImage name={sk("assets/images/cloud_album_fail_tip.png")} width={200} height={170} fit="fill" />
        <div style={{ marginTop: 10, fontSize: 14, color: "#999999" }}>
          {isSuccess ? "该照片暂不支持详情查看" : NETWORK_TOAST}
        </div>
        {isSuccess ? null : (
          <Pressable
            data-testid="pic-label-refresh"
            onTap={() => void this.viewModel.getPhotoInfo()}
            style={() => ({ marginTop: 10 })}
          >
            {() => <span style={{ fontSize: 14, color: "#0087ff" }}>点击刷新</span>}
          </Pressable>
        )}
      </div>
    );
  }

  private sectionHeading(text: string): ReactNode {
    return (
      <span style={{ fontSize: 16, fontWeight: 600, color: argbToCss(skinColor().commonFileNameColor) }}>
        {text}
      </span>
    );
  }

  /**
   * Leaves out the whole section, heading included, when no place is known. `_buildEditTips` tests
   * the same list to find the height of the tag header, so the two conditions must stay alike.
   */
  _buildLocationContent(): ReactNode {
    const list = this.viewModel.locationList;
    if (list.length === 0) return null;
    return (
      <section aria-label="拍摄地点" style={{ padding: "14px 14px 0" }}>
        {this.sectionHeading("拍摄地点")}
        <div style={{ height: 14 }} />
        {this._buildLabelList(list, "place")}
      </section>
    );
  }

  /**
   * One row of chips that scrolls sideways instead of wrapping, with its scrollbar hidden. `kind`
   * goes into the test id, which tells the place row from the tag row.
   */
  _buildLabelList(list: readonly string[], kind: string): ReactNode {
    return (
      <div
        data-testid={`chips-${kind}`}
        style={{
          height: 28,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollbarWidth: "none",
        }}
      >
        {list.map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a chip row is rebuilt whole and may repeat a text
          <div key={index} style={{ display: "flex", flexShrink: 0 }}>
            {this._buildLabelItem(text)}
            <div style={{ width: 10 }} />
          </div>
        ))}
      </div>
    );
  }

  /**
   * The radius of 14 is half the height of 28, which gives the chip fully round ends.
   */
  _buildLabelItem(text: string): ReactNode {
    return (
      <span
        data-testid="label-chip"
        style={{
          height: 28,
          boxSizing: "border-box",
          padding: "0 14px",
          display: "flex",
          alignItems: "center",
          borderRadius: 14,
          background: argbToCss(skinColor().bottomMenuGroupBg),
          color: argbToCss(skinColor().commonFileNameColor),
          fontSize: 14,
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    );
  }

  /**
   * Unlike the place section, the header stays when there are no tags, since it is the way to add
   * the first one. Its hint then reads "添加" instead of "编辑", and the chip row is left out.
   */
  _buildLabelContent(): ReactNode {
    const list = this.viewModel.customTagList;
    return (
      <section aria-label="分类标签" style={{ padding: "14px 14px 0" }}>
        <Pressable
          data-testid="pic-label-tag-header"
          onTap={() => {
            Log.d(TAG, "label 添加 / 编辑  ");
            this._gotoLabelEdit();
          }}
          style={() => ({ width: "100%", display: "flex", alignItems: "center" })}
        >
          {() => (
            <>
              {this.sectionHeading("分类标签")}
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: 14, color: "#999999", marginRight: 6 }}>
                {list.length > 0 ? "编辑" : "添加"}
              </span>
              <AssetImage name={ARROW} width={12} height={8} />
            </>
          )}
        </Pressable>
        {list.length > 0 ? (
          <>
            <div style={{ height: 14 }} />
            {this._buildLabelList(list, "tags")}
          </>
        ) : null}
      </section>
    );
  }

  private _gotoLabelEdit(): void {
    const photo = this.viewModel.photoFile;
    // The optional chain covers both a photo that has not loaded and one without an id. The editor
    // is not opened in either case, as its changes could not be matched to a file.
    if (photo?.id === undefined) {
      Log.d(TAG, "photoFile id is null");
      return;
    }
    CommonUtils.reportUEDAgentEvent("click_image_label_edit");
    // The user's tags go as plain maps and the AI tags as a separate list. The result of the push
    // is ignored, because edits come back through `onUserTagChange`.
    void VexaRouter.instance.push("/tag_editor_page", {
      instanceKey: "TagEditorPage",
      params: {
        customTagList: photo.userTagList.map((tag) => tag.toMap()),
        aiTagList: this.viewModel.getAIThingsTagList(),
        fileId: photo.id,
        familyId: this.spaceToken.familyId,
      },
    });
  }

  _buildLineSpace(): ReactNode {
    return <div style={{ height: 1, margin: "10px 14px", background: argbToCss(skinColor().listDivider) }} />;
  }

  /**
   * `onTap` decides the row's whole form: null gives a plain centred row, a function gives a
   * pressable one aligned to the top with an arrow. The values end at the same column either way,
   * since the margin of 28 equals 8 + the arrow's 12 + 8.
   */
  _buildText(label: string, value: string, onTap: (() => void) | null): ReactNode {
    const row = (
      <div
        style={{
          display: "flex",
          alignItems: onTap === null ? "center" : "flex-start",
          fontSize: 14,
          color: argbToCss(skinColor().commonFileNameColor),
          padding: "6px 14px",
          textAlign: "left",
          width: "100%",
          boxSizing: "border-box",
        }}
      >
        <span style={{ whiteSpace: "pre", flexShrink: 0 }}>{label}</span>
        <span
          data-testid="info-value"
          style={{ flex: 1, minWidth: 0, wordBreak: "break-all", marginRight: onTap === null ? 28 : 8 }}
        >
          {value}
        </span>
        {onTap === null ? null : (
          <AssetImage name={ARROW} width={12} height={8} style={{ marginTop: 6, marginRight: 8 }} />
        )}
      </div>
    );
    if (onTap === null) return <div data-testid="info-row">{row}</div>;
    return (
      <Pressable
        data-testid="info-row"
        aria-label={label.trim()}
        onTap={onTap}
        style={() => ({ width: "100%" })}
      >
        {() => row}
      </Pressable>
    );
  }

  _buildFileInfoContent(photo: PhotoFile): ReactNode {
    // The path row shows this folder, and the same string goes to gotoLocation, so what the user
    // reads is what gets opened.
    const folderPath = FileUtils.getFilePath(photo.filePath, this.spaceToken);
    // Written as a type guard, so inside each branch the compiler knows that the field is a
    // string. Missing and empty fields both drop their row.
    const filled = (text: string | undefined): text is string => text !== undefined && text !== "";
    return (
      <section aria-label="文件信息">
        {filled(photo.name)
          ? this._buildText("文件名称:  ", photo.name, () => {
              Log.d(TAG, "onTap  rename");
              this.rename();
            })
          : null}
        {filled(photo.shootTime) ? this._buildText("拍摄时间:  ", photo.shootTime, null) : null}
        {filled(photo.modifyTime) ? this._buildText("修改时间:  ", photo.modifyTime, null) : null}
        {filled(photo.filePath)
          ? this._buildText("文件路径:  ", folderPath, () => {
              Log.d(TAG, "onTap  gotoLocation");
              CommonUtils.reportUEDAgentEvent("custom_label_view_path");
              void this.viewModel.gotoLocation(folderPath);
            })
          : null}
      </section>
    );
  }

  /**
   * A size of 0 counts as unknown and is not shown. The dimensions need both sides above 0, so
   * half a pair such as "1080*0" does not appear; length comes first.
   */
  _buildFileSizeContent(photo: PhotoFile): ReactNode {
    return (
      <section aria-label="大小">
        {photo.size > 0 ? this._buildText("大小:  ", photoSizeText(photo.size), null) : null}
        {photo.length > 0 && photo.width > 0
          ? this._buildText("尺寸:  ", `${photo.length}*${photo.width}`, null)
          : null}
      </section>
    );
  }

  /**
   * The dialog starts with the name without its extension, and renamedName puts the old extension
   * back, so the user cannot change the file type here.
   */
  rename(): void {
    CommonUtils.reportUEDAgentEvent("custom_label_rename");
    // Captured when the dialog opens: the callback renames this photo even if the view model holds
    // another object by the time the user confirms.
    const photo = this.viewModel.photoFile;
    if (photo === null) return;
    const dialog = new FileRenameDialog(
      this.vexaContext,
      FileUtils.getFileNameNoEx(photo.name),
      () => Log.i(TAG, "onCancleButtonPressed "),
      (typed) => {
        Log.i(TAG, `onOkButtonPressed : ${typed.trim()} `);
        // Just logs the shortened text; the cut that counts is made in renamedName.
        if (typed.trim().length > Constant.FILE_NAME_MAX_LENGTH)
          Log.i(TAG, ` ${typed.trim().substring(0, Constant.FILE_NAME_MAX_LENGTH)}`);
        const name = renamedName(typed, photo.name);
        // An empty or blank entry ends here with a toast, and no rename is requested.
        if (name === null) {
          CommonUtils.toast("文件名不能为空");
          return;
        }
        // Just a success is announced here; any other outcome passes without a toast from this
        // page.
        void this.viewModel.renameFile(photo, name).then((outcome) => {
          if (outcome === "success") CommonUtils.toastText("重命名成功", 1);
        });
      },
    );
    dialog.show();
  }

  /**
   * Covers the page with one transparent button, so a tap anywhere dismisses the tips instead of
   * reaching what lies below. The picture points at the tag header, which sits lower when a place
   * section comes before it: 98 from the top instead of 12.
   */
  _buildEditTips(): ReactNode {
    const top = this.viewModel.locationList.length > 0 ? 98 : 12;
    return (
      <button
        type="button"
        aria-label="编辑提示"
        data-testid="pic-label-edit-tips"
        style={{
          position: "absolute",
          inset: 0,
          zIndex: 10,
          appearance: "none",
          border: "none",
          margin: 0,
          padding: 0,
          background: "transparent",
          touchAction: "none",
        }}
        onClick={() => {
          // The choice is stored without waiting for the write, and the tips disappear at once
          // through the local flag.
          PreferencesUtil.setShowPicLabelEditTips();
          this.showEditTips = false;
          this.setState(() => {});
        }}
      >
        <AssetImage
          name="assets/images/pic_label_edit_tips.png"
          width={126}
          height={52}
          style={{ position: "absolute", top, right: 28 }}
        />
      </button>
    );
  }
}
