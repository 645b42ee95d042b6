// The folder page's baseline in the scroll benchmark: a plain virtual list (React and
// @tanstack/react-virtual on a native scroll box) of the same 10,000 rows, each a thumbnail, the
// name and a size line, from the same sample cloud. A drag writes scrollTop; a release glides with
// the toolkit's own speed estimate and friction, so one gesture moves both lists alike and the
// figures compare what a list costs per step, not how far it went.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { ClampingScrollSimulation } from "../src/platform/toolkit/scroll/Simulation";
import { VelocityTracker } from "../src/platform/toolkit/scroll/VelocityTracker";

/**
 * `lastOpTime` is in milliseconds since the epoch, as `timeText` hands it straight to `Date`.
 */
export interface PlainRow {
  readonly id: string;
  readonly name: string;
  readonly size: number;
  readonly lastOpTime: number;
}

const ROW_HEIGHT = 60;

/**
 * Steps are of 1024: 1023 gives 1023B, 1536 gives 1.50K and 1048576 gives 1.00M.
 */
function sizeText(size: number): string {
  if (size < 1024) return `${size}B`;
  const units = ["K", "M", "G", "T"];
  let value = size / 1024;
  let unit = 0;
  // The bound on `unit` stops at the last suffix, so larger values just grow: 2048 T stays
  // 2048.00T.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)}${units[unit]}`;
}

/**
 * Uses the browser's local time zone. Months count from 0 in `Date`, hence the + 1, and padding
 * keeps the text the same length for four-digit years.
 */
function timeText(millis: number): string {
  const d = new Date(millis);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function Row({ row }: { row: PlainRow }) {
  return (
    <div style={{ height: ROW_HEIGHT, display: "flex", alignItems: "center", paddingLeft: 16 }}>
      <img
        alt=""
        src={`/__plain/picture/${row.id}`}
        width={40}
        height={40}
        style={{ objectFit: "cover", flexShrink: 0 }}
      />
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 12, paddingRight: 44 }}>
        <div
          style={{
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {row.name}
        </div>
        <div style={{ fontSize: 11, marginTop: 4, color: "#999", whiteSpace: "pre" }}>
          {`${timeText(row.lastOpTime)}     ${sizeText(row.size)}`}
        </div>
      </div>
    </div>
  );
}

function PlainList({ rows }: { rows: readonly PlainRow[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Passed as a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // Rows have a fixed height and are never measured, so this estimate is the real size and must
    // match the height `Row` is drawn with. 10,000 rows give a 600,000 px box.
    estimateSize: () => ROW_HEIGHT,
    overscan: 3,
  });
  // Kept in a ref, not in state, because it changes with every pointer event and nothing drawn
  // depends on it. Null means no drag is under way.
  const gesture = useRef<{ id: number; lastY: number; tracker: VelocityTracker } | null>(null);
  const glide = useRef<number | null>(null);
  const stopGlide = () => {
    if (glide.current !== null) cancelAnimationFrame(glide.current);
    glide.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A glide still running would keep writing `scrollTop` and fight the new drag.
    stopGlide();
    const tracker = new VelocityTracker();
    tracker.addPosition(event.timeStamp, event.clientY);
    gesture.current = { id: event.pointerId, lastY: event.clientY, tracker };
    // Capture keeps moves and the release coming here even when the pointer leaves the box.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    const element = scroller.current;
    if (state === null || state.id !== event.pointerId || element === null) return;
    state.tracker.addPosition(event.timeStamp, event.clientY);
    // The content follows the pointer: moving from y 300 to 290 adds 10 to `scrollTop`.
    element.scrollTop -= event.clientY - state.lastY;
    state.lastY = event.clientY;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    const element = scroller.current;
    gesture.current = null;
    if (state === null || state.id !== event.pointerId || element === null) return;
    const speed = state.tracker.velocity(event.timeStamp);
    // The folder page's limits: no fling below 50 px/s, none faster than 8,000.
    if (Math.abs(speed) < 50) return;
    // Pointer and scroll offset run in opposite directions, so the sign flips: a release at -12000
    // px/s, upwards, becomes a scroll of +8000.
    const velocity = -Math.sign(speed) * Math.min(Math.abs(speed), 8000);
    const simulation = new ClampingScrollSimulation(element.scrollTop, velocity);
    let start: number | null = null;
    const tick = (time: number) => {
      // Time counts from the first frame, not from the release, so the glide starts at t = 0 from
      // the current offset.
      start ??= time;
      const t = (time - start) / 1000;
      const before = element.scrollTop;
      element.scrollTop = simulation.x(t);
      // At either end the browser clamps `scrollTop`, so a write that changes nothing ends the
      // glide there. The first tick is exempt because at t = 0 the simulation is still at its
      // starting offset.
      const stuck = element.scrollTop === before && t > 0;
      // Sets the ref to null when the glide is over, so `stopGlide` has a frame to cancel only
      // while one is pending.
      glide.current = simulation.isDone(t) || stuck ? null : requestAnimationFrame(tick);
    };
    glide.current = requestAnimationFrame(tick);
  };

  return (
    <div
      ref={scroller}
      data-testid="plain-list-scroll"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer ends the drag without a glide, unlike a release.
        gesture.current = null;
      }}
      style={{ height: "100%", overflow: "auto", touchAction: "none", userSelect: "none" }}
    >
      <div data-lazy-list="" style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 0,
              height: ROW_HEIGHT,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <Row row={rows[item.index] as PlainRow} />
          </div>
        ))}
      </div>
    </div>
  );
}

function App() {
  const [rows, setRows] = useState<readonly PlainRow[] | null>(null);
  useEffect(() => {
    void fetch("/__plain/rows")
      .then((response) => response.json())
      .then((answer: PlainRow[]) => setRows(answer));
  }, []);
  // `PlainList` mounts only once the rows are there, so its virtualizer starts with the full
  // count.
  return rows === null ? null : <PlainList rows={rows} />;
}

const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<App />);
