import { type ReactNode, useContext, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import type { FolderOrFile } from "../../domain/bean/FolderOrFile";
import type { IndexedInfo } from "../../domain/bean/IndexedInfo";
import type { SpaceToken } from "../../domain/bean/SpaceToken";
import { AnimationController } from "../../platform/toolkit/AnimationController";
import { Log } from "../../utils/Log";
import { ImageCreator } from "../utils/ImageCreator";
import { AssetImage } from "./AssetImage";
import { FrameSchedulerContext } from "./toolkitContext";

const TAG = "DownloadAnimaiton";
/** Where the list area starts in page coordinates, below the title bar. */
export const LIST_TOP = 55;
const FLIGHT_MS = 1300;
/** Each icon lands up to this much later than the shortest flight, so they do not arrive as one. */
const FLIGHT_SPREAD_MS = 200;
const END_SCALE = 0.5;
const FOLDER_ICON = "assets/images/foldertype/icon_folder.png";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The rows whose downloads start, with their places in the list; null or empty clears the overlay. */
export type DownloadRows = readonly IndexedInfo<FolderOrFile>[] | null | undefined;

/** What the overlay reads of the list's scroll controller (a `ScrollController` serves). */
export interface ListScrollState {
  readonly hasClients: boolean;
  readonly position: { readonly pixels: number; readonly viewportDimension: number };
}

export interface DownloadAnimationProps {
  readonly subject: Observable<DownloadRows>;
  /** Where every icon's top-left corner ends, in the overlay's coordinates. */
  readonly targetOffset: Offset;
  readonly spaceToken: SpaceToken;
  /** Where the icon of the row at `index` stands now, for the list's scroll offset. */
  readonly resolvePosition: (index: number, scrollOffset: number) => Rect;
  /** The list's controller, attached to its one scroll position. */
  readonly scrollController: ListScrollState;
  /** Draws the extra delay of each icon, a number in [0, 1). */
  readonly random?: () => number;
  /**
   * Where the list area starts, in the coordinates `resolvePosition` answers in: the title bar's
   * height for an overlay over the whole page (the default), 0 for one laid over the list itself.
   */
  readonly listTop?: number;
}

/** One icon's flight as it is laid out: its start, its end and how long it takes. */
export interface FlightPlan {
  readonly row: IndexedInfo<FolderOrFile>;
  readonly rect: Rect;
  readonly durationMs: number;
  /** The end shift in units of the icon's own width and height. */
  readonly shift: Offset;
}

/**
 * The flights of one list: only rows whose icon's top lies inside the visible list area, from its
 * top edge (a row resting right under the title bar flies) to short of its end. `listTop` is that
 * area's top in the coordinates of the rectangles `resolvePosition` answers.
 */
export function planFlights(
  rows: readonly IndexedInfo<FolderOrFile>[],
  scrollPos: number,
  viewPort: number,
  resolvePosition: (index: number, scrollOffset: number) => Rect,
  targetOffset: Offset,
  random: () => number,
  listTop: number = LIST_TOP,
): FlightPlan[] {
  const plans: FlightPlan[] = [];
  for (const row of rows) {
    const rect = resolvePosition(row.index, scrollPos);
    if (!(rect.top >= listTop && rect.top < listTop + viewPort)) continue;
    const durationMs = FLIGHT_MS + Math.floor(random() * FLIGHT_SPREAD_MS);
    const shift = {
      x: (targetOffset.x - rect.left) / (rect.right - rect.left),
      y: (targetOffset.y - rect.top) / (rect.bottom - rect.top),
    };
    plans.push({ row, rect, durationMs, shift });
  }
  return plans;
}

/**
 * The overlay in which the icons of downloaded rows fly to the transfer entry, shrinking to half
 * size on the way. Every new list replaces the flights of the one before.
 */
export function DownloadAnimation(props: DownloadAnimationProps) {
  const [latest, setLatest] = useState<{ rows: DownloadRows; round: number } | null>(null);
  const { subject } = props;
  useEffect(() => {
    let round = 0;
    const subscription = subject.subscribe((rows) => setLatest({ rows, round: ++round }));
    return () => subscription.unsubscribe();
  }, [subject]);
  if (latest !== null) Log.i(TAG, `createDecorView datas: ${latest.rows ? latest.rows.length : "null"}`);
  return (
    <div data-testid="download-animation" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {latest?.rows && latest.rows.length > 0 && (
        <AnimationIconList key={latest.round} rows={latest.rows} {...props} />
      )}
    </div>
  );
}

function AnimationIconList({
  rows,
  ...props
}: DownloadAnimationProps & { rows: readonly IndexedInfo<FolderOrFile>[] }) {
  // Laid out once per list: a later scroll does not move flights already under way.
  const [plans] = useState(() => {
    const controller = props.scrollController;
    if (!controller.hasClients) {
      Log.w(TAG, "getAnimationIconList: the list has no scroll position");
      return [];
    }
    const scrollPos = controller.position.pixels;
    const viewPort = controller.position.viewportDimension;
    Log.i(TAG, `getAnimationIconList: scrollPos: ${scrollPos}, viewPort: ${viewPort}`);
    return planFlights(
      rows,
      scrollPos,
      viewPort,
      props.resolvePosition,
      props.targetOffset,
      props.random ?? Math.random,
      props.listTop ?? LIST_TOP,
    );
  });
  return (
    <>
      {plans.map((plan, order) => (
        <Flight
          // biome-ignore lint/suspicious/noArrayIndexKey: the flights of one list never change
          key={order}
          plan={plan}
          icon={buildFileIcon(plan.row.data, props.spaceToken, plan.rect)}
        />
      ))}
    </>
  );
}

/** A file's thumbnail or the folder icon, centred in a box of the row icon's size. */
export function buildFileIcon(row: FolderOrFile, spaceToken: SpaceToken, rect: Rect): ReactNode {
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  const familyId = spaceToken.isFamily() ? spaceToken.familyId : null;
  const icon =
    row.isFile && row.nfile ? (
      ImageCreator.getFileThumbnail(row.nfile, familyId)
    ) : (
      <AssetImage name={FOLDER_ICON} width={width} height={height} fit="contain" />
    );
  return (
    <div style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {icon}
    </div>
  );
}

/** One icon moving and shrinking on one clock; an empty box once it has landed. */
function Flight({ plan, icon }: { plan: FlightPlan; icon: ReactNode }) {
  const scheduler = useContext(FrameSchedulerContext);
  const [controller] = useState(() => new AnimationController({ duration: plan.durationMs, scheduler }));
  const [t, setT] = useState(0);
  const [landed, setLanded] = useState(false);
  useEffect(() => {
    const stopValue = controller.addListener(() => setT(controller.value));
    const stopStatus = controller.addStatusListener((status) => {
      if (status === "completed") setLanded(true);
    });
    controller.forward();
    return () => {
      stopValue();
      stopStatus();
      controller.dispose();
    };
  }, [controller]);
  const { rect, shift } = plan;
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  return (
    <div
      data-testid="download-flight"
      data-landed={landed ? "" : undefined}
      data-duration={plan.durationMs}
      style={{
        position: "absolute",
        left: rect.left,
        top: rect.top,
        width,
        height,
        transformOrigin: "0 0",
        // Shift first, in units of the unscaled icon, then shrink about its top-left corner.
        transform: `translate(${shift.x * width * t}px, ${shift.y * height * t}px) scale(${1 - (1 - END_SCALE) * t})`,
      }}
    >
      {landed ? null : icon}
    </div>
  );
}
