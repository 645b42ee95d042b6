import type { ReactNode, RefObject } from "react";
import type { RouteAction } from "../routerkit/RouteAction";
import { VexaRouter } from "../routerkit/VexaRouter";
import type { BasePageStatefulWidget } from "../ui/common/BasePageState";
import { Log } from "../utils/Log";
import { AppContext } from "./AppContext";
import { AppErrorBoundary } from "./AppErrorBoundary";
import { bare, type LazyPage, lazyPage, type PageBuild, withAsset } from "./routePages";

/** A key for one view that code anywhere can reach: `current` is its element while it is drawn. */
export class GlobalKey<T extends Element = HTMLElement> implements RefObject<T | null> {
  current: T | null = null;

  constructor(readonly debugLabel: string) {}

  toString(): string {
    return `[GlobalKey ${this.debugLabel}]`;
  }
}

/** One route of the table: its name and how its page view is built from the container's route action. */
interface RouteEntry {
  readonly route: string;
  readonly build: PageBuild;
  /**
   * Loads the code of the route's page before a container for it opens; null once it is loaded.
   * Routes without it have their page in the app's own code.
   */
  readonly load?: LazyPage["load"];
}

/** The 21 routes, in the order they are matched. */
const ROUTES: readonly RouteEntry[] = [
  {
    route: "/transfer_manage_page",
    ...lazyPage(() => import("../ui/pages/TransferManagerPage").then((module) => module.TransferManagerPage)),
  },
  {
    route: "/music_play",
    ...lazyPage(() => import("../ui/pages/music/MusicPlayerPage").then((module) => module.MusicPlayerPage)),
  },
  {
    route: "/contacts_backup_page",
    ...lazyPage(() =>
      import("../ui/pages/ContactsBackupManager").then((module) => module.ContactsBackupManager),
    ),
  },
  {
    route: "/album_backup_list_page",
    ...lazyPage(() => import("../ui/pages/AutoBackUpPage").then((module) => module.AutoBackUpPage)),
  },
  {
    route: "/create_album_page",
    ...lazyPage(() =>
      import("../ui/pages/memorial/createalbum/CreateAlbumManager").then(
        (module) => module.CreateAlbumManager,
      ),
    ),
  },
  {
    route: "/recycle_bin_page",
    ...lazyPage(() =>
      import("../ui/pages/recyclebin/RecycleBinPage").then((module) => module.RecycleBinPage),
    ),
  },
  {
    route: "/api_demo_page",
    ...lazyPage(() => import("../ui/pages/ApiDemoPage").then((module) => module.ApiDemoPage)),
  },
  {
    route: "/quillo_file_list_page",
    ...lazyPage(() => import("../ui/pages/QuilloFileListPage").then((module) => module.QuilloFileListPage)),
  },
  {
    route: "/file_search_page",
    ...lazyPage(() =>
      import("../ui/pages/FileSearchPage").then(
        ({ FileSearchPage, FileSearchType }) =>
          (props: BasePageStatefulWidget) => <FileSearchPage {...props} type={FileSearchType.all} />,
      ),
    ),
  },
  {
    route: "/file_move_page",
    ...lazyPage(() => import("../ui/pages/FileMovePage").then((module) => module.FileMovePage)),
  },
  {
    route: "/folder_create_page",
    ...lazyPage(() => import("../ui/pages/FolderCreatePage").then((module) => module.FolderCreatePage)),
  },
  {
    route: "/pic_label_info",
    ...lazyPage(() =>
      import("../ui/pages/piclabel/PicLabelInfoPage").then((module) => module.PicLabelInfoPage),
    ),
  },
  {
    route: "/developer_page",
    ...lazyPage(() => import("../ui/pages/DeveloperPage").then((module) => module.DeveloperPage)),
  },
  {
    route: "/tag_editor_page",
    ...lazyPage(() => import("../ui/pages/tageditor/TagEditorPage").then((module) => module.TagEditorPage)),
  },
  {
    route: "/camera_demo_page",
    ...lazyPage(() => import("../ui/pages/CameraDemoPage").then((module) => bare(module.CameraDemoPage))),
  },
  {
    route: "/memorial_home_page",
    ...lazyPage(() =>
      import("../ui/pages/memorial/MemorialHomePage").then((module) => module.MemorialHomePage),
    ),
  },
  {
    route: "/memorial_album_page_info",
    ...lazyPage(() =>
      import("../ui/pages/memorial/info/MemorialAlbumInfoPage").then(
        (module) => module.MemorialAlbumInfoPage,
      ),
    ),
  },
  {
    route: "/memorial_alarm_page",
    ...lazyPage(() =>
      import("../ui/pages/memorial/alarm/MemorialAlarmPage").then((module) => module.MemorialAlarmPage),
    ),
  },
  {
    route: "/memorial_sample_select_page",
    ...lazyPage(() =>
      import("../ui/pages/memorial/MemorialSamplePages").then((module) => module.MemorialSampleSelectPage),
    ),
  },
  {
    route: "/memorial_sample_detail_page",
    ...lazyPage(() =>
      import("../ui/pages/memorial/MemorialSamplePages").then((module) => module.MemorialSampleDetailPage),
    ),
  },
  {
    route: "/lottie_video_transform",
    ...lazyPage(() =>
      import("../ui/pages/FramovoTransform").then((module) =>
        withAsset(module.LottieVideoTransform, "assets/lottie/lottie_data.json"),
      ),
    ),
  },
];

/** The table's entry for a route name, matched exactly. */
function entryOf(route: string): RouteEntry | undefined {
  return ROUTES.find((candidate) => candidate.route === route);
}

/** The module's route table: the router asks it for the page view of every container it shows. */
export class AppRouterConfig {
  private static _singleton: AppRouterConfig | null = null;
  private static _homeKey: GlobalKey<HTMLDivElement> | null = null;

  /** The route names, in the table's order. */
  static readonly routeNames: readonly string[] = ROUTES.map((entry) => entry.route);

  static sharedInstance(): AppRouterConfig {
    AppRouterConfig._singleton ??= new AppRouterConfig();
    return AppRouterConfig._singleton;
  }

  /** The key of the root view's home placeholder. */
  static get gHomeItemPageWidgetKey(): GlobalKey<HTMLDivElement> {
    AppRouterConfig._homeKey ??= new GlobalKey("[KWLM]");
    return AppRouterConfig._homeKey;
  }

  private constructor() {}

  init(): void {
    Log.i("AppRouterConfig", "init");
    VexaRouter.instance.setRouteWidgetHandler(({ routeAction }) => this.handler(routeAction));
    VexaRouter.instance.setRoutePageLoader((name) => this.loadPage(name));
  }

  /** Loads the code of the route's page if it has code of its own; null when there is nothing to wait for. */
  loadPage(route: string): Promise<void> | null {
    return entryOf(route)?.load?.(route) ?? null;
  }

  /** The page view for the route action, or null for a route the table does not have. */
  handler(routeAction: RouteAction): ReactNode {
    Log.d("ApplicationConfig", `handler ${routeAction.name}`);
    // The session's text form shows no key or secret.
    Log.i("ApplicationConfig", `current session:${AppContext.session ?? "null"}`);
    const entry = entryOf(routeAction.name);
    if (entry === undefined) return null;
    // A page that fails to draw leaves its container empty; the other containers keep running.
    return <AppErrorBoundary label={routeAction.name}>{entry.build(routeAction)}</AppErrorBoundary>;
  }
}
