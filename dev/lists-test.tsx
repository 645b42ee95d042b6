// Development only: the shared pull-to-refresh lists, menus, dialogs and date picker in a page container,
// one case per page (?case=pull|big|picker|picker-end|menu|refresh), for the browser tests and the
// scroll benchmark.
// Each case writes what happened into data attributes of its status line.
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { ContainerManager } from "../src/platform/container/ContainerManager";
import { ContainerStage } from "../src/platform/container/ContainerStage";
import { RefreshListView } from "../src/platform/toolkit/refresh";
import { LazyList, ListView, ScrollController, type ScrollPhysics } from "../src/platform/toolkit/scroll";
import { useVexaContext } from "../src/routerkit/VexaContext";
import { BottomPopupMenu, MenuItem } from "../src/ui/common/BottomPopupMenu";
import { ConfirmDialog } from "../src/ui/common/ConfirmDialog";
import { DatePicker } from "../src/ui/common/datepicker/DatePicker";
import { DateTime } from "../src/ui/common/datepicker/DateTime";
import { LocaleType } from "../src/ui/common/datepicker/i18n_model";
import { PopRoute, PopupMenu, PopupMenuInfo } from "../src/ui/common/PopupMenu";
import {
  PullAndPush,
  RefreshAlwaysScrollPhysics,
  RefreshScrollPhysics,
  TriggerPullController,
} from "../src/ui/common/pull_and_push/PullAndPush";
import { CloudFooter } from "../src/ui/common/refresh/CloudFooter";
import { CloudHeader } from "../src/ui/common/refresh/CloudHeader";

/** What the browser tests and the benchmark reach in the page. */
interface ListsTestHooks {
  /**
   * The controller of the list on show, through which a test can read the position or scroll.
   */
  controller: ScrollController;
  /** "idle", "hold", "drag", "ballistic" or "driven". */
  activity(): string;
}

/**
 * The cases call this while rendering, so the hooks are on `window` before the list has mounted
 * and are replaced at each later render.
 */
function expose(hooks: ListsTestHooks): void {
  Reflect.set(window, "__listsTest", hooks);
}

/**
 * Stands for the time a load takes, long enough for a test to see the state in between.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The border is counted inside `height`, so a row fills exactly the `itemExtent` its list reckons
 * with; otherwise a 60-pixel row would take 61. The label counts from one: index 0 shows 第 1 行.
 */
function Row({ index, height }: { index: number; height: number }) {
  return (
    <div
      data-row-text=""
      style={{
        height,
        boxSizing: "border-box",
        borderBottom: "1px solid #dee1e4",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        background: index % 2 === 0 ? "#ffffff" : "#fafafa",
      }}
    >
      {`第 ${index + 1} 行`}
    </div>
  );
}

/**
 * Any physics that is neither of the two refresh kinds is reported under the last name, without a
 * check of its own.
 */
function physicsName(physics: ScrollPhysics): string {
  if (physics instanceof RefreshAlwaysScrollPhysics) return "RefreshAlwaysScrollPhysics";
  if (physics instanceof RefreshScrollPhysics) return "RefreshScrollPhysics";
  return "NeverScrollableScrollPhysics";
}

/**
 * The list's physics is held here and not in `PullAndPush`: that component reports a change
 * through `scrollPhysicsChanged`, the state changes, and the list is rendered with the new
 * physics, whose name the status line shows.
 */
function PullCase() {
  const [rows, setRows] = useState(30);
  const [physics, setPhysics] = useState<ScrollPhysics>(() => new RefreshAlwaysScrollPhysics());
  // Made in a state initialiser so that one controller lasts through all renders; a new one at
  // each render would lose its tie to the list.
  const [controller] = useState(() => new ScrollController());
  const [trigger] = useState(() => new TriggerPullController());
  const [loads, setLoads] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  // Until a list is attached there is no position to ask, so the activity reads "none" then.
  expose({ controller, activity: () => (controller.hasClients ? controller.position.activityKind : "none") });

  // The kind is noted before the wait, so a test sees that a load began, not just that it ended. A
  // refresh leaves the row count alone; loading more takes it from 30 to 50, then 70.
  const loadData = async (isPull: boolean) => {
    setLoads((list) => [...list, isPull ? "refresh" : "more"]);
    setLoading(true);
    await wait(300);
    // Adds to the count at that moment, not to the one this render saw, so two overlapping loads
    // give 40 more rows and not 20.
    if (!isPull) setRows((n) => n + 20);
    setLoading(false);
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <div
        data-testid="status"
        data-loads={loads.join(",")}
        data-loading={String(loading)}
        data-rows={rows}
        data-physics={physicsName(physics)}
        style={{ height: 30, flexShrink: 0 }}
      >
        <button type="button" onClick={() => trigger.triggerPull()}>
          refresh by code
        </button>
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <PullAndPush
          isPushEnable
          listView={
            <ListView
              testId="pull-list"
              controller={controller}
              physics={physics}
              itemCount={rows}
              itemExtent={60}
              itemBuilder={(index) => <Row index={index} height={60} />}
              style={{ flex: "1 1 0", minHeight: 0 }}
            />
          }
          loadData={loadData}
          scrollPhysicsChanged={setPhysics}
          triggerPullController={trigger}
        />
      </div>
    </div>
  );
}

/**
 * 10,000 rows of 50 pixels make a content height of 500,000 pixels, with the extent fixed so that
 * a row's place follows from its index.
 */
function BigCase() {
  const [controller] = useState(() => new ScrollController());
  expose({ controller, activity: () => (controller.hasClients ? controller.position.activityKind : "none") });
  return (
    <ListView
      testId="big-list"
      controller={controller}
      itemCount={10_000}
      itemExtent={50}
      overscan={3}
      itemBuilder={(index) => <Row index={index} height={50} />}
      style={{ height: "100%" }}
    />
  );
}

/** The picker's range and first date; "picker-end" ends its range inside a year. */
interface PickerDates {
  readonly minTime: DateTime;
  /**
   * In "picker-end" this is 30 June 2025 while the first date is 20 July 2024: turning the year to
   * 2025 would leave July outside the range, so the month and day have to give way.
   */
  readonly maxTime: DateTime;
  readonly currentTime: DateTime;
}

/**
 * Changes pile up in `data-changed` in the order they came, while `data-confirmed` holds just the
 * latest confirmed date and is empty until then.
 */
function PickerCase({ dates }: { dates: PickerDates }) {
  const context = useVexaContext();
  const [changed, setChanged] = useState<string[]>([]);
  const [confirmed, setConfirmed] = useState("");
  // Parts are not padded, so tests must expect 2020-2-29 and not 2020-02-29.
  const ymd = (t: DateTime) => `${t.year}-${t.month}-${t.day}`;
  return (
    <div
      data-testid="status"
      data-changed={changed.join(",")}
      data-confirmed={confirmed}
      style={{ padding: 16 }}
    >
      <button
        type="button"
        onClick={() =>
          DatePicker.showDatePicker(context, {
            ...dates,
            locale: LocaleType.zh,
            onChanged: (time) => setChanged((list) => [...list, ymd(time)]),
            onConfirm: (time) => setConfirmed(ymd(time)),
          })
        }
      >
        选择日期
      </button>
    </div>
  );
}

function MenuCase() {
  const context = useVexaContext();
  const [calls, setCalls] = useState<string[]>([]);
  // `note(text)` only makes a callback; the text is recorded when that callback runs, which is why
  // the dialog handlers below write `note(...)()`.
  const note = (text: string) => () => setCalls((list) => [...list, text]);
  // A function, so each opening of the popup gets fresh entries. The second one shows the group
  // title and the check mark, the first leaves both at their defaults.
  const rows = () => [
    new PopupMenuInfo({
      iconPath: "assets/images/transfer_rightmenu_begin_normal.png",
      actionName: "全部开始",
      callback: note("全部开始"),
    }),
    new PopupMenuInfo({
      groupName: "排序",
      isGoneGroup: false,
      iconPath: "assets/images/menu_transfer_all_normal.png",
      actionName: "按时间排序",
      isGoneCheckbox: false,
      checkIconPath: "assets/images/menu_select_normal.png",
      callback: note("按时间排序"),
    }),
  ];
  // Each pair becomes a button, and its first text is both label and React key, so the texts must
  // differ.
  const buttons: [string, () => void][] = [
    ["popup", () => void context.scope?.navigator.push(new PopRoute(<PopupMenu menuList={rows()} />))],
    [
      "bottom",
      () => {
        const menu = new BottomPopupMenu(context, "确认删除任务信息？");
        // The recorded text equals the item's label here, but the second item records the shorter
        // 同时删除.
        menu.addMenuItem(new MenuItem("仅删除任务信息"), note("仅删除任务信息"));
        menu.addMenuItem(
          new MenuItem("同时删除已下载的本地文件", { textColor: MenuItem.WARNING_COLOR }),
          note("同时删除"),
        );
        menu.show();
      },
    ],
    [
      "confirm",
      () => {
        // Both handlers dismiss the dialog themselves and then record the choice. They are set
        // before `show()`, so the dialog opens with them in place.
        const dialog = new ConfirmDialog(context, "确认从列表中移除该歌曲？");
        dialog.setOnNegativeClick(null, () => {
          dialog.dismiss();
          note("取消")();
        });
        dialog.setOnPositiveClick(null, () => {
          dialog.dismiss();
          note("确定")();
        });
        dialog.show();
      },
    ],
  ];
  return (
    <div data-testid="status" data-calls={calls.join(",")} style={{ padding: "60px 16px" }}>
      {buttons.map(([label, open]) => (
        <button key={label} type="button" onClick={open} style={{ marginRight: 8 }}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * Refresh and load share one handler maker: a refresh adds 0 rows and so only shows in
 * `data-events`, a load takes the count from 20 to 40. The fixed title above the rows is a sliver
 * of its own.
 */
function RefreshCase() {
  const [rows, setRows] = useState(20);
  const [events, setEvents] = useState<string[]>([]);
  const [controller] = useState(() => new ScrollController());
  expose({ controller, activity: () => (controller.hasClients ? controller.position.activityKind : "none") });
  // Returns the handler; its promise settles only after the wait, once the new row count has been
  // set.
  const run = (kind: string, more: number) => async () => {
    setEvents((list) => [...list, kind]);
    await wait(300);
    setRows((n) => n + more);
  };
  return (
    <div data-testid="status" data-events={events.join(",")} data-rows={rows} style={{ height: "100%" }}>
      <RefreshListView
        testId="refresh-list"
        scrollController={controller}
        header={new CloudHeader(false, false)}
        footer={new CloudFooter(false)}
        onRefresh={run("refresh", 0)}
        onLoad={run("load", 20)}
        slivers={[
          <div key="title" style={{ height: 40, padding: "0 16px", lineHeight: "40px" }}>
            文件
          </div>,
          <LazyList
            key="rows"
            itemCount={rows}
            itemExtent={56}
            itemBuilder={(index) => <Row index={index} height={56} />}
          />,
        ]}
      />
    </div>
  );
}

/**
 * Functions, not elements, so the dates and components of a case are made only when that case is
 * chosen.
 */
const cases: Record<string, () => ReactNode> = {
  pull: () => <PullCase />,
  big: () => <BigCase />,
  // Starts on a leap day: turning the year to 2021 leaves no 29 February, so the day has to change
  // along with the year.
  picker: () => (
    <PickerCase
      dates={{
        minTime: DateTime.local(1900, 1, 1),
        maxTime: DateTime.local(2100, 12, 31),
        currentTime: DateTime.local(2020, 2, 29),
      }}
    />
  ),
  "picker-end": () => (
    <PickerCase
      dates={{
        minTime: DateTime.local(1900, 1, 1),
        maxTime: DateTime.local(2025, 6, 30),
        currentTime: DateTime.local(2024, 7, 20),
      }}
    />
  ),
  menu: () => <MenuCase />,
  refresh: () => <RefreshCase />,
};

/**
 * A missing parameter means "pull"; an unknown name falls back to the same case in the page
 * builder below.
 */
const chosen = new URLSearchParams(location.search).get("case") ?? "pull";
/**
 * No host stands behind this page: a pushed route answers null and a closed container needs
 * nothing done.
 */
const manager = new ContainerManager({ pushRoute: async () => null, containerClosed: async () => {} });
// The builder ignores its arguments, so the route name and id given to `open` do not affect which
// case is shown.
manager.setPageBuilder(() => (cases[chosen] ?? cases.pull)());
manager.open("/lists_test", "lists-test-1", {});

const root = document.getElementById("root");
if (root === null) throw new Error("dev/lists-test.html has no #root element");
createRoot(root).render(<ContainerStage manager={manager} />);
