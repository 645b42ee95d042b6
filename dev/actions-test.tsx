// Development only: a list of sample rows in a page container with the file action bar, the more
// sheet, the sort and view sheet and the download flights, in the skin the URL names (?skin=dark).
// What the page's handlers receive is written into the "reported" line, for the browser tests.
import { useEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { Subject } from "rxjs";
import type { FolderOrFile } from "../src/domain/bean/FolderOrFile";
import { IndexedInfo } from "../src/domain/bean/IndexedInfo";
import { SpaceToken } from "../src/domain/bean/SpaceToken";
import { fileRow, folderRow } from "../src/domain/bean/testing/samples";
import { ContainerManager } from "../src/platform/container/ContainerManager";
import { ContainerStage } from "../src/platform/container/ContainerStage";
import { ListView, ScrollController } from "../src/platform/toolkit/scroll";
import { useVexaContext } from "../src/routerkit/VexaContext";
import { AssetImage } from "../src/ui/common/AssetImage";
import { registerActionMappers } from "../src/ui/common/bottom_sheet/actionMappers";
import { getSortMap, sceneReducer, sortActionByWeight } from "../src/ui/common/bottom_sheet/actionReducers";
import { BottomSheetView } from "../src/ui/common/bottom_sheet/BottomSheetView";
import { showModalBottomSheetApp } from "../src/ui/common/bottom_sheet/bottomSheetModal";
import { TopSheetView } from "../src/ui/common/bottom_sheet/TopSheetView";
import { DownloadAnimation, type DownloadRows, type Rect } from "../src/ui/common/DownloadAnimation";
import { Pressable } from "../src/ui/common/selector/Pressable";
import { ImageCreator } from "../src/ui/utils/ImageCreator";
import { argbToCss } from "../src/ui/values/argb";
import { skinColor } from "../src/ui/values/SkinColor";
import { SkinRes, sk } from "../src/ui/values/SkinRes";
import type { Action } from "../src/utils/action/Action";
import { ActionResolver } from "../src/utils/action/ActionResolver";
import { ActionSceneContext } from "../src/utils/action/ActionSceneContext";
import { ActionId } from "../src/utils/action/actionMaps";
import { StateInfo } from "../src/utils/action/StateInfo";
import { SkinManager } from "../src/utils/skin/SkinManager";
import { SkinType } from "../src/utils/skin/SkinType";
import { BottomSheetViewModel } from "../src/viewmodel/BottomSheetViewModel";

const query = new URLSearchParams(location.search);
/**
 * Only the exact value "dark" chooses the dark skin; a missing parameter or any other value leaves
 * the normal one. start() applies the choice before the first draw.
 */
const dark = query.get("skin") === "dark";
/** "?canSelect=0" offers the sort sheet's select row disabled, as for an empty folder. */
const canSelect = query.get("canSelect") !== "0";
/**
 * The header's height, the list's top edge and resolvePosition all use this number, so changing it
 * here keeps the flights starting at the icons.
 */
const HEADER_HEIGHT = 55;
/**
 * Rows must all have this height: the list takes it as its fixed item extent, and resolvePosition
 * multiplies it by the index instead of measuring the row.
 */
const ROW_HEIGHT = 60;
const ICON_SIZE = 40;
/** Where the icon stands in its row. */
const ICON_LEFT = 10;
/**
 * RowView applies this as the icon's top margin and resolvePosition adds it to the row's top, so
 * the drawn icon and the computed one agree.
 */
const ICON_TOP = 10;
const lastOpTimeStr = "2024-05-01 09:30:00";

/**
 * A row's place in this array is its identity on the page: the selection holds indexes, the
 * handlers look rows up by them and the flights are positioned from them. The array must therefore
 * keep its order while the page is open.
 */
const rows: FolderOrFile[] = [
  fileRow(101, "holiday.jpg", { mediaType: 1, size: 1023, lastOpTimeStr }),
  fileRow(102, "beach.png", { mediaType: 1, size: 2_400_000, lastOpTimeStr }),
  folderRow(103, "Documents", { fileCount: 12, lastOpTimeStr }),
  fileRow(104, "report-of-the-year-with-a-long-name.pdf", { mediaType: 4, size: 530_000, lastOpTimeStr }),
  fileRow(105, "clip.mp4", { mediaType: 3, size: 9_800_000, lastOpTimeStr }),
  ...Array.from({ length: 15 }, (_, i) =>
    fileRow(200 + i, `note-${i + 1}.txt`, { mediaType: 4, size: 100 + i, lastOpTimeStr }),
  ),
];

/**
 * Computes the rectangle of a row's icon from the layout constants, so it also works for a row
 * that is not drawn. With index 2 and a scroll offset of 30, top is 55 + 10 - 30 + 120 = 155,
 * giving left 10, right 50 and bottom 195. A row scrolled far enough up gets a negative top.
 */
function resolvePosition(index: number, scrollOffset: number): Rect {
  const top = HEADER_HEIGHT + ICON_TOP - scrollOffset + index * ROW_HEIGHT;
  return { left: ICON_LEFT, top, right: ICON_LEFT + ICON_SIZE, bottom: top + ICON_SIZE };
}

// Runs once as the module loads, ahead of start(), so the mappers are registered before the page
// creates its resolver.
registerActionMappers();

/** Where the title bar's transfer entry stands: the flights' target. */
const target = () => ({ x: window.innerWidth - 7 - 88.2, y: 2 });

/**
 * A tap on a row changes the selection and has the resolver compute the actions for it; the view
 * model takes these and its update event redraws the page with the action bar. A choice in the bar
 * comes back through menuCallback, which reports it and, for a download, sends the chosen rows to
 * the flights.
 */
function ActionsPage() {
  const context = useVexaContext();
  // The controller, the view model and the subject are created in state initializers, so one
  // instance of each lasts as long as the page. The list and the flights must share the same
  // controller.
  const [controller] = useState(() => new ScrollController());
  const [viewModel] = useState(() => new BottomSheetViewModel());
  const [downloads] = useState(() => new Subject<DownloadRows>());
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [reported, setReported] = useState<string[]>([]);
  const [sort, setSort] = useState({ sortType: "lastOpTime", viewType: 6 });
  // Every event redraws, though each carries the same value.
  const [, setUpdates] = useState(0);
  useEffect(() => {
    const subscription = viewModel.bottomSheetUpdate.subscribe(() => setUpdates((n) => n + 1));
    // Without this the subject would keep calling the state setter of a page that is gone.
    return () => subscription.unsubscribe();
  }, [viewModel]);
  // The resolver is kept between draws and built again only when the context changes, so its
  // reducers are not added anew on each draw.
  const resolver = useMemo(() => {
    const resolve = new ActionResolver(new ActionSceneContext(context, null, ["file_list", "person_cloud"]));
    resolve.addReducer(sceneReducer);
    resolve.addReducer((_ctx, _info, actions) => {
      // The sort's result is not used: the same array is returned, so the new order depends on the
      // sort working in place.
      sortActionByWeight(actions, getSortMap());
      return actions;
    });
    return resolve;
  }, [context]);
  // Appends through an updater, so two reports made before the next redraw are both kept.
  const report = (text: string) => setReported((list) => [...list, text]);
  // Filtering the rows gives the selection in list order, whatever the order of the taps.
  const selectedRows = rows.filter((_, index) => selected.has(index));

  // The list keeps rows it has drawn, with the handlers of that draw: read the selection at the tap.
  const selection = useRef(selected);
  // Brings the ref back in line with the state on each draw; between draws, toggle moves it ahead
  // itself.
  selection.current = selected;
  // Works on a copy, because React skips the redraw when it is given the same Set again. With {1}
  // selected, a tap on row 3 gives {1, 3}, and a tap on row 1 then gives {3}.
  const toggle = (index: number) => {
    const next = new Set(selection.current);
    if (next.has(index)) next.delete(index);
    else next.add(index);
    // Written before the state, so a second tap that arrives ahead of the redraw builds on this
    // one instead of dropping it.
    selection.current = next;
    setSelected(next);
    // Taken from the new set, since selectedRows still shows the selection of the last draw.
    const chosen = rows.filter((_, i) => next.has(i));
    // The second argument is true for exactly one chosen row. Clearing the selection resolves
    // actions for an empty list too, while the bar is hidden by the selectedRows check below.
    void viewModel.initActions(resolver.resolveActions(new StateInfo(true, chosen.length === 1, chosen)));
  };
  const menuCallback = (action: Action) => {
    report(action.displayName);
    if (action.id === ActionId.download) {
      // The spread makes an array that can be sorted without touching the Set. The comparator is
      // needed because the default sort compares as text and would put 10 before 2. Each row
      // travels with its index, from which resolvePosition finds its icon.
      downloads.next(
        [...selection.current].sort((a, b) => a - b).map((index) => new IndexedInfo(rows[index], index)),
      );
    }
  };
  // The sheet is built with the sort and view values of the draw that opened it.
  const openSortSheet = () =>
    void showModalBottomSheetApp(context, () => (
      <TopSheetView
        isCanSelect={canSelect && rows.length > 0}
        sortType={sort.sortType}
        viewType={sort.viewType}
        menuCallback={(kind, type) => {
          // A null type leaves only the kind, as trim removes the trailing space; kind "sort" with
          // type 3 is reported as "sort 3".
          report(`${kind} ${type ?? ""}`.trim());
          // The type is an index into the names: 1 gives "filename", 3 "lastOpTime" and 4
          // "createDate", while 0 and 2 give an empty text. A null type counts as 1.
          if (kind === "sort")
            setSort((s) => ({ ...s, sortType: ["", "filename", "", "lastOpTime", "createDate"][type ?? 1] }));
          // Compared with null rather than tested for truth, so a view type of 0 would be stored
          // as well. The spread keeps the sort type.
          if (kind === "view" && type !== null) setSort((s) => ({ ...s, viewType: type }));
        }}
      />
    ));
  const colors = skinColor();
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: argbToCss(colors.commonPageBg),
        color: argbToCss(colors.mainTitleColor),
      }}
    >
      <header
        style={{
          height: HEADER_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 8px 0 16px",
          boxSizing: "border-box",
        }}
      >
        <span data-testid="title">{`${rows.length}项`}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <span
            data-testid="transfer-entry"
            style={{
              width: 88.2,
              height: 30,
              border: `1px dashed ${argbToCss(colors.listDivider)}`,
              boxSizing: "border-box",
              fontSize: 11,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            传输
          </span>
          <Pressable
            data-testid="sort-menu"
            aria-label="排序和视图"
            onTap={openSortSheet}
            style={() => ({
              width: 35,
              height: 35,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            })}
          >
            {() => (
              <AssetImage name={sk("assets/images/menu_icon/menu_more_black.png")} width={24} height={24} />
            )}
          </Pressable>
        </span>
      </header>
      <ListView
        testId="rows"
        controller={controller}
        itemCount={rows.length}
        itemExtent={ROW_HEIGHT}
        overscan={3}
        style={{ position: "absolute", top: HEADER_HEIGHT, left: 0, right: 0, bottom: 0 }}
        itemBuilder={(index) => (
          <Pressable
            data-testid={`row-${index}`}
            onTap={() => toggle(index)}
            style={() => ({
              width: "100%",
              height: ROW_HEIGHT,
              display: "flex",
              alignItems: "flex-start",
              background: argbToCss(colors.commonFileItemBg),
            })}
          >
            {() => <RowView row={rows[index]} checked={selected.has(index)} />}
          </Pressable>
        )}
      />
      <div
        data-testid="reported"
        data-reported={reported.join("|")}
        style={{ position: "absolute", left: 64, top: 20, fontSize: 10, opacity: 0.6 }}
      >
        {reported.at(-1) ?? ""}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        {selectedRows.length > 0 && viewModel.bottomActions.length > 0 && (
          <BottomSheetView viewModel={viewModel} selectFiles={selectedRows} menuCallback={menuCallback} />
        )}
      </div>
      <DownloadAnimation
        subject={downloads}
        targetOffset={target()}
        spaceToken={SpaceToken.personal()}
        resolvePosition={resolvePosition}
        scrollController={controller}
      />
    </div>
  );
}

function RowView({ row, checked }: { row: FolderOrFile; checked: boolean }) {
  const colors = skinColor();
  // A row carries its name in the file or the folder record, depending on isFile; if that record
  // is absent the name is drawn empty.
  const name = (row.isFile ? row.nfile?.name : row.nfolder?.name) ?? "";
  return (
    <>
      <span
        style={{
          width: ICON_SIZE,
          height: ICON_SIZE,
          margin: `${ICON_TOP}px 0 0 ${ICON_LEFT}px`,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {row.isFile && row.nfile ? (
          ImageCreator.getFileThumbnail(row.nfile, null)
        ) : (
          <AssetImage name="assets/images/foldertype/icon_folder.png" width={ICON_SIZE} height={ICON_SIZE} />
        )}
      </span>
      <span
        style={{
          flex: "1 1 0",
          minWidth: 0,
          marginLeft: 12,
          height: ROW_HEIGHT,
          lineHeight: `${ROW_HEIGHT}px`,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          textAlign: "start",
          color: argbToCss(colors.commonFileNameColor),
        }}
      >
        {name}
      </span>
      <span
        data-checked={checked ? "" : undefined}
        style={{
          width: 18,
          height: 18,
          margin: "21px 16px 0 8px",
          borderRadius: 9,
          flexShrink: 0,
          boxSizing: "border-box",
          border: `1.5px solid ${argbToCss(colors.commonFileNameSubColor)}`,
          background: checked ? "#377bff" : "transparent",
        }}
      />
    </>
  );
}

/**
 * The order matters: resources are loaded and the skin is set before anything is drawn. If a step
 * throws, the later ones do not run and the page is never marked ready.
 */
async function start(): Promise<void> {
  await SkinRes.get().initLoad();
  SkinManager.get().setCurrentSkin(dark ? SkinType.dark : SkinType.normal);
  // No native host stands behind this page, so both host callbacks do nothing and resolve at once.
  const manager = new ContainerManager({ pushRoute: async () => null, containerClosed: async () => {} });
  manager.setPageBuilder(() => <ActionsPage />);
  manager.open("/actions_test", "actions-test-1", {});
  const root = document.getElementById("root");
  if (root === null) throw new Error("dev/actions-test.html has no #root element");
  createRoot(root).render(<ContainerStage manager={manager} />);
  // Set once the render has been requested; React may put the elements on the page slightly later,
  // so a test still has to wait for the element it needs.
  document.body.dataset.ready = "true";
}

void start();
