import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { animationFrameScheduler, type FrameScheduler } from "../FrameScheduler";
import { Scrollable } from "../scroll/Scrollable";
import type { FixedExtentScrollController } from "../scroll/ScrollController";
import type { FixedExtentScrollPosition } from "../scroll/ScrollPosition";
import { FixedExtentScrollPhysics } from "./FixedExtentScrollPhysics";

/** Rows above and below the centre band are drawn at this opacity. */
const OFF_CENTER_OPACITY = 0.447;
/** Rows a wheel looks for before it gives up on a builder that never ends. */
const MAX_ROWS = 100_000;
/** Laps of its rows a looping wheel can turn either way from its first lap. */
const LOOP_LAPS = 1000;

export interface PickerWheelProps {
  readonly controller: FixedExtentScrollController;
  readonly itemExtent: number;
  /** Height of the wheel's window (px). */
  readonly height: number;
  /** The view of a row, or null past the last row. Rows are read when the wheel is built. */
  readonly itemBuilder?: (index: number) => ReactNode | null;
  /** All rows at once, instead of `itemBuilder`; a new list shows at once, the position kept. */
  readonly items?: readonly ReactNode[];
  /**
   * The rows repeat past both ends: the positions count on past the list either way, and each
   * shows and reports the row at the position modulo the number of rows.
   */
  readonly looping?: boolean;
  /**
   * Told every time another row comes to the centre, while the wheel moves, whether a user or
   * code moved it.
   */
  readonly onSelectedItemChanged?: (index: number) => void;
  /** CSS colour behind the rows. */
  readonly backgroundColor?: string;
  /** Draws the centre row apart (full opacity, scaled by `magnification`) from the dimmed others. */
  readonly useMagnifier?: boolean;
  readonly magnification?: number;
  /** The wheel's cylinder diameter relative to its window's height. */
  readonly diameterRatio?: number;
  readonly scheduler?: FrameScheduler;
  readonly testId?: string;
}

function modulo(index: number, count: number): number {
  return count === 0 ? 0 : ((index % count) + count) % count;
}

function readRows(itemBuilder: (index: number) => ReactNode | null): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let i = 0; i < MAX_ROWS; i++) {
    const row = itemBuilder(i);
    if (row === null) break;
    rows.push(row);
  }
  return rows;
}

/**
 * A picker wheel: rows of one height on a cylinder, turned by drags, flings and the mouse wheel,
 * always coming to rest with a row exactly in the centre band.
 */
export function PickerWheel({
  controller,
  itemExtent,
  height,
  itemBuilder,
  items,
  looping = false,
  onSelectedItemChanged,
  backgroundColor = "transparent",
  useMagnifier = true,
  magnification = 1,
  diameterRatio = 1.07,
  scheduler = animationFrameScheduler,
  testId,
}: PickerWheelProps) {
  // The rows of this wheel's build; a new list shows only once the wheel is built anew.
  const [builtRows] = useState(() => (items === undefined ? readRows(itemBuilder ?? (() => null)) : []));
  const rows = items ?? builtRows;
  const [position] = useState<FixedExtentScrollPosition>(() => {
    const made = controller.createFixedExtentPosition({
      itemExtent,
      physics: new FixedExtentScrollPhysics(),
      scheduler,
    });
    made.itemCount = rows.length;
    made.looping = looping;
    return made;
  });
  const [pixels, setPixels] = useState(position.pixels);

  useLayoutEffect(() => {
    position.itemCount = rows.length;
  }, [position, rows.length]);

  useEffect(() => {
    let last = position.itemIndex;
    return position.addListener(() => {
      setPixels(position.pixels);
      const index = position.itemIndex;
      if (index !== last) {
        last = index;
        onSelectedItemChanged?.(looping ? modulo(index, position.itemCount) : index);
      }
    });
  }, [position, onSelectedItemChanged, looping]);

  const physics = useMemo(() => new FixedExtentScrollPhysics(), []);
  const loopExtent = looping ? LOOP_LAPS * rows.length * itemExtent : 0;
  const spacerHeight = looping ? height : Math.max(0, rows.length - 1) * itemExtent + height;
  const radius = (diameterRatio * height) / 2;
  const center = height / 2;
  const band = { top: center - itemExtent / 2, bottom: center + itemExtent / 2 };

  // Rows on the visible half of the cylinder, with their place and squash.
  const visible: { index: number; y: number; squash: number }[] = [];
  const reach = Math.ceil((radius * Math.PI) / 2 / itemExtent) + 1;
  const centerRow = Math.round(pixels / itemExtent);
  const firstRow = looping ? centerRow - reach : Math.max(0, centerRow - reach);
  const lastRow = looping ? centerRow + reach : Math.min(rows.length - 1, centerRow + reach);
  for (let i = firstRow; rows.length > 0 && i <= lastRow; i++) {
    const angle = (i * itemExtent - pixels) / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    visible.push({ index: i, y: center + radius * Math.sin(angle), squash: Math.cos(angle) });
  }

  const layer = (clip: { top: number; bottom: number }, opacity: number, scale: number, key: string) => (
    <div
      key={key}
      aria-hidden={key !== "center"}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        clipPath: `inset(${clip.top}px 0 ${height - clip.bottom}px 0)`,
        opacity,
      }}
    >
      {visible.map(({ index, y, squash }) => (
        <div
          key={index}
          data-row={key === "center" ? index : undefined}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            height: itemExtent,
            transform: `translate3d(0, ${y - itemExtent / 2}px, 0) scale(${scale}, ${squash * scale})`,
          }}
        >
          {rows[looping ? modulo(index, rows.length) : index]}
        </div>
      ))}
    </div>
  );

  const dimmed = useMagnifier ? OFF_CENTER_OPACITY : 1;
  const lineStyle = (top: number): CSSProperties => ({
    position: "absolute",
    left: 0,
    right: 0,
    top,
    height: 0,
    borderTop: "0.5px solid #7f7f7f",
    pointerEvents: "none",
  });

  return (
    <div
      data-testid={testId}
      data-picker-wheel=""
      data-offset={pixels}
      data-selected={looping ? modulo(position.itemIndex, rows.length) : position.itemIndex}
      style={{ position: "relative", height, overflow: "hidden", background: backgroundColor }}
    >
      <Scrollable
        controller={controller}
        physics={physics}
        scheduler={scheduler}
        createPosition={() => position}
        leadingExtent={loopExtent}
        trailingExtent={loopExtent}
        style={{ position: "absolute", inset: 0 }}
      >
        <div style={{ height: spacerHeight }} />
      </Scrollable>
      {layer({ top: 0, bottom: band.top }, dimmed, 1, "above")}
      {layer(band, 1, useMagnifier ? magnification : 1, "center")}
      {layer({ top: band.bottom, bottom: height }, dimmed, 1, "below")}
      {useMagnifier && (
        <>
          <div style={lineStyle(band.top)} />
          <div style={lineStyle(band.bottom)} />
        </>
      )}
    </div>
  );
}
