/*
 * Shows sample albums as a list of cards and, on a second page, one sample as a large picture,
 * both leading on to the page that creates an album. A card hands the detail page its type, title
 * and picture together with the family, picked photos, first date and origin, so the detail page
 * can pass these on unchanged. The two pages share no object; the detail button posts an event on
 * the message bus, and a select page still registered there closes itself on hearing it. The
 * origin "info_new" alters the flow, as the detail page then opens no new album page. Each page
 * builds its model from the route parameters in initState, before anything is rendered.
 */
import type { ReactNode } from "react";
import type { Album } from "../../../domain/bean/Album";
import { ClickSampleDetailBtnEvent } from "../../../domain/bean/ClickSampleDetailBtnEvent";
import { ScreenUtil } from "../../../platform/screen";
import { VexaRouter } from "../../../routerkit/VexaRouter";
import { CommonUtils } from "../../../utils/CommonUtils";
import { Log } from "../../../utils/Log";
import { MsgBus } from "../../../utils/MsgBus";
import {
  MemorialSampleDetailModel,
  MemorialSampleSelectModel,
} from "../../../viewmodel/memorial/MemorialSampleModels";
import { AssetImage } from "../../common/AssetImage";
import { BasePageState, type BasePageStatefulWidget } from "../../common/BasePageState";
import { CommonHeader, CommonHeaderButton } from "../../common/CommonHeader";
import { GradientBorderRadiusButton } from "../../common/GradientBorderRadiusButton";
import { Pressable } from "../../common/selector/Pressable";
import { argbToCss } from "../../values/argb";
import { hasAsset } from "../../values/assetUrl";
import { skinColor } from "../../values/SkinColor";
import { sk } from "../../values/SkinRes";
import { MemorialHomeListItemFactory, TapBox } from "./MemorialAlbumCards";
import { cardExtent } from "./MemorialHomePage";

/**
 * Title of the select page, and of a detail page whose route names none.
 */
const SAMPLE_TITLE = "纪念相册示例";

/**
 * Shared by both pages; each passes a handler that pops the top route.
 */
function titleBar(title: string, onBack: () => void): ReactNode {
  return (
    <CommonHeader
      title={title}
      leftItem={
        new CommonHeaderButton(sk("assets/images/header_back_normal.png"), {
          width: 18,
          height: 19,
          onTap: onBack,
        })
      }
    />
  );
}

/**
 * The Pressable wraps the padding too, so the whole bar takes the tap, and the gradient button
 * inside is given no handler of its own. The 32 taken off the width is the 16px padding on both
 * sides: a screen 392 wide gives a 360 wide button. An unknown width of 0 also counts as 392, and
 * Math.max keeps very narrow screens from giving a negative width.
 */
function bottomBar(text: string, onTap: () => void): ReactNode {
  const palette = skinColor();
  return (
    <div style={{ flex: "none" }}>
      <div style={{ height: 0.5, background: argbToCss(palette.dialogLine) }} />
      <Pressable
        data-testid="sample-bottom-button"
        onTap={onTap}
        style={() => ({
          display: "block",
          width: "100%",
          background: argbToCss(palette.mainTitleBg),
          padding: "12px 16px calc(12px + env(safe-area-inset-bottom, 0px)) 16px",
        })}
      >
        {() => (
          <GradientBorderRadiusButton
            width={Math.max(0, (ScreenUtil.instance.screenWidth || 392) - 32)}
            height={48}
            radius={24}
            text={text}
            fontSize={16}
          />
        )}
      </Pressable>
    </div>
  );
}

/** The six sample albums as cards, with "立即创建相册" unless the album info page opened it. */
export class MemorialSampleSelectPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "MemorialSampleSelectPage";
  /**
   * Assigned in initState, so nothing may read it before that has run.
   */
  model!: MemorialSampleSelectModel;

  override initState(): void {
    super.initState();
    // The page itself is the registration key, which lets dispose remove the handler with the same
    // object.
    MsgBus.register(ClickSampleDetailBtnEvent, this, this._onClickSampleDetailBtn);
    this.model = new MemorialSampleSelectModel(this.props.params ?? {});
  }

  /**
   * Leaving the handler registered would let a later detail page's event reach a page that is
   * already gone.
   */
  override dispose(): void {
    super.dispose();
    MsgBus.unRegister(this);
  }

  /**
   * Closes by id instead of popping, because the detail page may lie on top when this runs and a
   * pop would take that one away. Without an id there is nothing to name, so the call is skipped.
   */
  private _closeSelf(): void {
    if (this.uniqueId !== null) VexaRouter.instance.close(null, this.uniqueId);
  }

  /**
   * For a sample, albumId holds the name of its picture asset, hence its use as imgAsset. The
   * title joins the type name and a fixed ending: 旅行 becomes 旅行相册示例.
   */
  private _onItemClick(sample: Album): void {
    const m = this.model;
    void VexaRouter.instance.push("/memorial_sample_detail_page", {
      instanceKey: "sampleClick",
      params: {
        familyId: m.familyId,
        from: m.from,
        albumType: sample.albumType,
        title: `${sample.getTypeName()}相册示例`,
        imgAsset: sample.albumId,
        selectPic: m.selectPic,
        firstDate: m.firstDate,
      },
    });
  }

  /**
   * No card is chosen here, so the type is fixed at 1 whichever samples were looked at before. An
   * arrow field keeps this bound when the function is handed to the bar.
   */
  private readonly _onBottomClick = (): void => {
    const m = this.model;
    void VexaRouter.instance.push("/memorial_album_page_info", {
      instanceKey: "addMemorialFromSample",
      params: {
        editMode: "new",
        familyId: m.familyId,
        albumType: 1,
        selectPic: m.selectPic,
        firstDate: m.firstDate,
        from: m.from,
      },
    });
    // The push is not awaited, so this page closes right after asking for the album page and does
    // not wait for its result.
    this._closeSelf();
    CommonUtils.insertUserAction("MemoryAlbumExampleClickCreate", {});
    CommonUtils.insertUserAction("EnterAlbumCreatePage", { enterType: 2, result: 1 });
  };

  private readonly _onCancelClick = (): void => {
    VexaRouter.instance.pop();
  };

  /**
   * Any album type closes the page; which one it is does not matter. A detail page opened without
   * a type posts undefined, and then this page stays open.
   */
  private readonly _onClickSampleDetailBtn = (event: ClickSampleDetailBtnEvent): void => {
    if (event.albumType !== undefined && event.albumType !== null) this._closeSelf();
  };

  createPageBody(): ReactNode {
    const palette = skinColor();
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(palette.commonPageBg),
        }}
      >
        {titleBar(SAMPLE_TITLE, this._onCancelClick)}
        {this._buildContent()}
        {this.model.showBottomBar && bottomBar("立即创建相册", this._onBottomClick)}
      </div>
    );
  }

  /**
   * The type serves as the React key, so no two samples may share one. If the factory yields no
   * item for a sample, its box stays empty but keeps its height and its tap.
   */
  private _buildContent(): ReactNode {
    // The height rule comes from the memorial home page, so a change to it there also changes
    // these cards. A width of 0 is replaced by 392.
    const extent = cardExtent(ScreenUtil.instance.screenWidth || 392);
    return (
      <div data-testid="sample-list" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {this.model.samples.map((sample) => (
          <TapBox
            key={sample.albumType}
            data-testid="album-item"
            onTap={() => this._onItemClick(sample)}
            style={{ display: "block", position: "relative", width: "100%", height: extent }}
          >
            {MemorialHomeListItemFactory.productSampleItem(sample)?.build()}
          </TapBox>
        ))}
      </div>
    );
  }
}

/** One sample album as a tall picture, with "创建同款相册". */
export class MemorialSampleDetailPage extends BasePageState<BasePageStatefulWidget> {
  readonly pageTypeName = "MemorialSampleDetailPage";
  /**
   * Like the select page's model, it is set in initState and holds what the route passed in.
   */
  model!: MemorialSampleDetailModel;
  /** The route's picture when the app has one of that name. */
  picture: string | null = null;

  /**
   * The picture is taken over only when the app has an asset of that name. Otherwise picture stays
   * null, a warning is logged if a name was given, and the page still shows its title and button.
   */
  override initState(): void {
    super.initState();
    this.model = new MemorialSampleDetailModel(this.props.params ?? {});
    const name = this.model.imgAsset;
    if (name !== null && hasAsset(name)) this.picture = name;
    // The name stays out of the log, as every route value does.
    else if (name !== null) Log.w(this.pageTypeName, '"imgAsset" names no picture of the app, none is shown');
  }

  /**
   * The event goes out first so that a waiting select page closes before this one does. A null
   * type is turned into undefined, and the select page ignores both.
   */
  private readonly _onBottomClick = (): void => {
    const m = this.model;
    MsgBus.post(new ClickSampleDetailBtnEvent(m.albumType ?? undefined));
    // Coming from "info_new", the event above is all that is sent about the chosen type. For every
    // other origin, null included, a new album page opens with this sample's type.
    if (m.from !== "info_new") {
      void VexaRouter.instance.push("/memorial_album_page_info", {
        instanceKey: "addMemorialFromSampleDetail",
        params: {
          editMode: "new",
          familyId: m.familyId,
          albumType: m.albumType,
          selectPic: m.selectPic,
          firstDate: m.firstDate,
          from: m.from,
        },
      });
    }
    // Runs for either origin, so the detail page goes away whether or not an album page was
    // pushed.
    if (this.uniqueId !== null) VexaRouter.instance.close(null, this.uniqueId);
    CommonUtils.insertUserAction("MemoryAlbumExampleClickCreateSame", {
      albumExampleType: m.albumType,
      result: 1,
    });
    CommonUtils.insertUserAction("EnterAlbumCreatePage", { enterType: 2, result: 1 });
  };

  private readonly _onCancelClick = (): void => {
    VexaRouter.instance.pop();
  };

  /**
   * The picture area alone scrolls; the title bar and bottom bar stay in place around it. Unlike
   * on the select page, the bottom bar is shown whatever the origin.
   */
  createPageBody(): ReactNode {
    const palette = skinColor();
    const m = this.model;
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(palette.commonPageBg),
        }}
      >
        {titleBar(m.title ?? SAMPLE_TITLE, this._onCancelClick)}
        <div data-testid="sample-detail" style={{ flex: 1, minHeight: 0, overflowY: "scroll" }}>
          {this.picture !== null && (
            <AssetImage name={this.picture} style={{ width: "100%", height: "auto" }} />
          )}
        </div>
        {bottomBar("创建同款相册", this._onBottomClick)}
      </div>
    );
  }
}
