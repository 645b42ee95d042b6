// The shared views side by side in one skin (?skin=light or ?skin=dark), for the browser tests
// to measure and to photograph. Not a page of the module.
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { TransferStatusBean } from "../src/domain/bean/TransferStatusBean";
import { BottomBar, Item } from "../src/ui/common/BottomBar";
import { CommonHeader, CommonHeaderButton, CommonHeaderText } from "../src/ui/common/CommonHeader";
import { GradientBorderRadiusButton } from "../src/ui/common/GradientBorderRadiusButton";
import { CloudFrameImage } from "../src/ui/common/loading/CloudFrameImage";
import { EmptyPageTips } from "../src/ui/common/loading/EmptyPageTips";
import { FrameAnimationImage } from "../src/ui/common/loading/FrameAnimationImage";
import { IndicatorView } from "../src/ui/common/loading/Indicator";
import { QuilloThemeSwitch } from "../src/ui/common/QuilloThemeSwitch";
import { SelectorImage } from "../src/ui/common/selector/SelectorImage";
import { SelectorImageButton } from "../src/ui/common/selector/SelectorImageButton";
import { SelectorText } from "../src/ui/common/selector/SelectorText";
import { TransferHeaderIcon } from "../src/ui/common/TransferHeaderIcon";
import { WillPopScopeEx } from "../src/ui/common/WillPopScopeEx";
import { EllipsisMode } from "../src/ui/common/wrap_text/EllipsisMode";
import { WrapText } from "../src/ui/common/wrap_text/WrapText";
import { argbToCss } from "../src/ui/values/argb";
import { skinColor } from "../src/ui/values/SkinColor";
import { SkinRes, sk } from "../src/ui/values/SkinRes";
import { SkinManager } from "../src/utils/skin/SkinManager";
import { SkinType } from "../src/utils/skin/SkinType";

/**
 * Only the exact value "dark" picks the dark skin: a missing parameter, "light" or even "Dark" all
 * leave this false. It is read once as the module loads, so changing skin means loading the page
 * again with another query.
 */
const dark = new URLSearchParams(location.search).get("skin") === "dark";

/** One view under test: a labelled block the browser tests find by its name. */
function Section({ name, children }: { name: string; children: ReactNode }) {
  // The name is both the visible heading, which labels the block in a screenshot, and the
  // data-view value a selector matches, so two sections must not share one. The relative position
  // makes the section the containing block for absolutely placed children that have no nearer
  // positioned ancestor. The heading's colour is read during render, so the skin has to be set
  // before that.
  return (
    <section data-view={name} style={{ margin: "0 0 12px", position: "relative" }}>
      <h2
        style={{
          fontSize: 11,
          fontWeight: 400,
          margin: "4px 8px",
          color: argbToCss(skinColor().mainTitleSubtitleColor),
        }}
      >
        {name}
      </h2>
      {children}
    </section>
  );
}

/**
 * 43 characters without a space, far too wide for the 180 px and 120 px boxes at 14 px type, so
 * both middle-ellipsis rows that use it have something to cut.
 */
const FILE_NAME = "holiday-photos-of-the-summer-trip-2024.jpeg";
/**
 * Mixes three kinds of text: spaced words, a run of 31 letters and Chinese without spaces. The run
 * is wider than a 120 px line at 14 px type, so breaking at spaces alone would push it out of its
 * box.
 */
const LONG_TEXT =
  "Wrapping breaks lines at any character, also insideverylongwordsthatdonotfit, 中文文本也一样。";

/**
 * Each row becomes one box in Views, and its id serves as React key and as data-wrap-case, so ids
 * must be unique. A null mode makes Views pass overflow "clip" instead of "ellipsis"; "wrap-all"
 * pairs it with null maxLines, which sets no line limit. The emoji row holds 20 characters but 40
 * UTF-16 units, so a cut at an odd unit would split a character in half. "short" is the control:
 * eight characters fit in 200 px, leaving nothing to shorten.
 */
const wrapCases: {
  id: string;
  width: number;
  text: string;
  maxLines: number | null;
  mode: EllipsisMode | null;
}[] = [
  { id: "end-1", width: 150, text: LONG_TEXT, maxLines: 1, mode: EllipsisMode.end },
  { id: "start-1", width: 150, text: LONG_TEXT, maxLines: 1, mode: EllipsisMode.start },
  { id: "middle-1", width: 180, text: FILE_NAME, maxLines: 1, mode: EllipsisMode.middle },
  { id: "middle-narrow", width: 120, text: FILE_NAME, maxLines: 1, mode: EllipsisMode.middle },
  { id: "end-2", width: 120, text: LONG_TEXT, maxLines: 2, mode: EllipsisMode.end },
  { id: "end-3-emoji", width: 90, text: "😀".repeat(20), maxLines: 3, mode: EllipsisMode.end },
  { id: "wrap-all", width: 200, text: LONG_TEXT, maxLines: null, mode: null },
  { id: "short", width: 200, text: "fits.txt", maxLines: 1, mode: EllipsisMode.middle },
];

/**
 * A function, not a constant, so that sk() runs while Views renders, after start() has loaded the
 * resources and chosen the skin. A module-level constant would call it during import, before
 * either step. Each header also gets a button object of its own.
 */
const back = () =>
  new CommonHeaderButton(sk("assets/images/header_back_normal.png"), { width: 18, height: 19 });

/**
 * Takes no props and keeps no state of its own, and its tap handlers are empty, so a tap can
 * change a view's pressed look but nothing else on the page. The data-header, data-wrap-case and
 * data-testid marks tell apart the variants inside one section. Each wrap box repeats its width in
 * data-width, so a test can compare the drawn size with the requested one. The bottom bar's
 * wrapper sets a 34 px bottom inset through a custom property, because a desktop browser has none
 * to show.
 */
function Views() {
  // These colours are ARGB numbers. Style properties need argbToCss, since CSS hex notation puts
  // alpha last, while the selector views take the number itself. For example, 0xff0087ff is opaque
  // with red 0, green 135 and blue 255.
  const colors = skinColor();
  return (
    <main
      style={{
        backgroundColor: argbToCss(colors.commonPageBg),
        color: argbToCss(colors.mainTitleColor),
        minHeight: "100vh",
      }}
    >
      <Section name="wrap-text">
        <div style={{ display: "flex", flexDirection: "column", gap: 6, padding: "0 8px" }}>
          {wrapCases.map((c) => (
            <div
              key={c.id}
              data-wrap-case={c.id}
              data-width={c.width}
              style={{ width: c.width, outline: "1px dashed #8888" }}
            >
              <WrapText
                text={c.text}
                style={{ fontSize: 14 }}
                maxLines={c.maxLines}
                overflow={c.mode === null ? "clip" : "ellipsis"}
                ellipsisMode={c.mode}
              />
            </div>
          ))}
        </div>
      </Section>

      <Section name="title-bar">
        <div data-header="back-and-text">
          <CommonHeader
            title="文件"
            leftItem={back()}
            rightItem2={new CommonHeaderText("完成", { color: 0xff0087ff })}
          />
        </div>
        <div data-header="buttons">
          <CommonHeader
            title="我的文件夹"
            subtitle="共 12 项"
            leftItem={back()}
            rightItem1={
              new CommonHeaderButton(sk("assets/images/menu_icon/header_search_icon.png"), {
                width: 24,
                height: 24,
              })
            }
            rightItem2={
              <TransferHeaderIcon
                onTap={() => {}}
                status={new TransferStatusBean({ errNum: 0, transferNum: 5, pauseNum: 3 })}
              />
            }
          />
        </div>
        <div data-header="three-actions">
          <CommonHeader
            title="选择文件"
            leftItem={new CommonHeaderText("取消")}
            rightItem1={
              new CommonHeaderButton(sk("assets/images/menu_icon/header_select_all_normal.png"), {
                width: 24,
                height: 24,
              })
            }
            rightItem2={
              new CommonHeaderButton(sk("assets/images/menu_icon/header_search_icon.png"), {
                width: 24,
                height: 24,
              })
            }
            rightItem3={
              new CommonHeaderButton(sk("assets/images/search_box_menu.png"), {
                width: 24,
                height: 24,
                enable: false,
              })
            }
          />
        </div>
        <div data-header="align-start">
          <CommonHeader
            title="A title long enough to end with an ellipsis on a small screen"
            leftItem={back()}
            titleAlignStart
            rightItem1={
              <TransferHeaderIcon
                onTap={() => {}}
                status={new TransferStatusBean({ errNum: 120, transferNum: 1, pauseNum: 0 })}
              />
            }
            // As on the folder page, the menu follows: a wide badge reaches over its slot's margin.
            rightItem2={
              new CommonHeaderButton(sk("assets/images/search_box_menu.png"), { width: 24, height: 24 })
            }
          />
        </div>
      </Section>

      <Section name="bottom-bar">
        <div style={{ ["--zembra-safe-bottom" as string]: "34px" }}>
          <BottomBar
            data-testid="bottom-bar"
            items={[
              new Item("下载", "assets/images/menu_icon/download_white_icon.png"),
              new Item("分享", "assets/images/menu_icon/menu_share_white.png"),
              new Item("移动", "assets/images/menu_icon/menu_move_white.png"),
              new Item("删除", "assets/images/menu_icon/delete_white_icon.png"),
              new Item("更多", "assets/images/menu_icon/menu_more_white.png"),
            ]}
          />
        </div>
      </Section>

      <Section name="gradient-button">
        <div style={{ padding: "0 8px" }}>
          <GradientBorderRadiusButton width={160} height={36} radius={18} text="使用此模板" fontSize={14} />
        </div>
      </Section>

      <Section name="pressed-buttons">
        <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", padding: "0 8px" }}>
          <SelectorImage
            normalImage={sk("assets/images/menu_icon/header_select_all_normal.png")}
            width={24}
            height={24}
            onTap={() => {}}
            padding={{ left: 8, top: 8, right: 8, bottom: 8 }}
            data-testid="selector-image"
          />
          <SelectorImage
            normalImage="assets/images/transfer_pause_normal.png"
            diableImage="assets/images/transfer_pause_disable.png"
            width={24}
            height={24}
            enable={false}
          />
          <SelectorImageButton
            text="暂停"
            normalColor={colors.mainTitleColor}
            pressedColor={0xff0087ff}
            normalImage="assets/images/transfer_pause_normal.png"
            pressedImage="assets/images/transfer_pause_press.png"
            diableImage="assets/images/transfer_pause_disable.png"
            enable
            onTap={() => {}}
          />
          <SelectorImageButton
            text="删除"
            normalColor={colors.mainTitleColor}
            pressedColor={0xffc4c4c4}
            normalImage="assets/images/transfer_del_normal.png"
            pressedImage="assets/images/transfer_del_press.png"
            diableImage="assets/images/transfer_del_disable.png"
            enable={false}
          />
          <SelectorText text="取消" normalColor={0xff0087ff} pressedColor={0xff0087ff} onTap={() => {}} />
          <SelectorText
            text="全选"
            normalColor={colors.mainTitleColor}
            pressedColor={0xff0087ff}
            onTap={() => {}}
          />
        </div>
      </Section>

      <Section name="loading">
        <div style={{ display: "flex", alignItems: "center", gap: 16, padding: "0 8px", height: 60 }}>
          <CloudFrameImage />
          <FrameAnimationImage imageList={[]} width={30} height={30} />
          <FrameAnimationImage
            imageList={[1, 2, 3, 4, 5, 6].map((i) => `assets/images/music/music_player_animotion0${i}.png`)}
            width={13.5}
            height={20}
          />
          <div style={{ position: "relative", width: 80, height: 60 }}>
            <IndicatorView />
          </div>
        </div>
      </Section>

      <Section name="empty-state">
        <EmptyPageTips
          image="assets/images/layout_empty_icon.png"
          content={"未知相册类型\n请更新客户端版本"}
          actionText=""
        />
      </Section>

      <Section name="theme-switch">
        <WillPopScopeEx onWillPop={null}>
          <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 8px" }}>
            <QuilloThemeSwitch value={false} data-testid="switch-off" />
            <QuilloThemeSwitch value data-testid="switch-on" />
            <span>农历</span>
          </div>
        </WillPopScopeEx>
      </Section>
    </main>
  );
}

/**
 * The order matters: load the resources, choose the skin, then read colours and render. A failure
 * at any step skips the ready mark at the end, so a test waiting for that mark times out instead
 * of measuring a half-built page.
 */
async function start(): Promise<void> {
  // Awaited so that the sk() lookups made while Views renders come after the load has finished.
  await SkinRes.get().initLoad();
  // Has to come before the body colour and the render, which both read skinColor(). Nothing here
  // renders again later, so a skin set afterwards would not reach views already drawn.
  SkinManager.get().setCurrentSkin(dark ? SkinType.dark : SkinType.normal);
  const root = document.getElementById("root");
  // Stops with a message that names the page, and narrows the type so that createRoot accepts the
  // element.
  if (root === null) throw new Error("views-test.html has no #root");
  // The main element paints only its own box, so the body gets the same colour to keep the
  // browser's default background out of the margins around it in screenshots.
  document.body.style.backgroundColor = argbToCss(skinColor().commonPageBg);
  createRoot(root).render(<Views />);
  // render() only schedules the first drawing, so this mark means that the skin is loaded and the
  // render requested. A test should still wait for the element it measures, and for its images.
  document.body.dataset.ready = "true";
}

// The void marks the promise as deliberately not awaited; an error inside start() surfaces as an
// unhandled rejection in the console.
void start();
