// Where the rows of a virtualized list stand in the browser. The browser tells a view's
// layout only when its size changes, so a row that moves up or down the list (a vehicle whose
// status changed, for one) keeps its old place in the list's measurements, and the rows the
// list has not drawn lie where a plain average puts them, without the header above them; the
// list then misjudges which rows are in view, drawing and dropping rows at the edge of its
// window on every change, or going on to draw them all. Here every drawn cell reports its
// place again after each draw, and the rows not drawn stand after the measured ones.

import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ComponentRef } from "react";
import { View, type LayoutChangeEvent } from "react-native";

import type { MeasuredCellProps, MeasuredList, RowLayout } from "./measuredList";

export type { MeasuredCellProps, MeasuredList, RowLayout } from "./measuredList";

/** The rows' measured heights, and the places worked out from them. */
class RowPlaces {
  /** The measured height of each row by key. */
  private readonly heights = new Map<string, number>();
  /** Where the first row begins (below the header), once it has been drawn. */
  private first = 0;
  /** Grows with every new measurement, so the places are worked out again. */
  private version = 0;
  private worked: {
    data: unknown;
    version: number;
    estimate: unknown;
    offsets: Float64Array;
    lengths: Float64Array;
  } | null = null;

  note(key: string, index: number, y: number, height: number): void {
    if (this.heights.get(key) !== height) {
      this.heights.set(key, height);
      this.version += 1;
    }
    if (index === 0 && this.first !== y) {
      this.first = y;
      this.version += 1;
    }
  }

  place<T>(
    data: ArrayLike<T> | null | undefined,
    index: number,
    keyOf: (item: T, index: number) => string,
    estimate: (item: T) => number,
  ): RowLayout {
    let worked = this.worked;
    if (
      worked === null ||
      worked.data !== data ||
      worked.version !== this.version ||
      worked.estimate !== estimate
    ) {
      const items = data ?? [];
      const offsets = new Float64Array(items.length);
      const lengths = new Float64Array(items.length);
      let at = this.first;
      for (let i = 0; i < items.length; i++) {
        const item = items[i]!;
        const length = this.heights.get(keyOf(item, i)) ?? estimate(item);
        offsets[i] = at;
        lengths[i] = length;
        at += length;
      }
      worked = { data, version: this.version, estimate, offsets, lengths };
      this.worked = worked;
    }
    return { index, offset: worked.offsets[index] ?? 0, length: worked.lengths[index] ?? 0 };
  }
}

type Report = () => void;

/** Cells drawn in the last pass: read together, so the page is laid out once for them all. */
const drawn = new Map<HTMLElement, Report>();
let flushing = false;

function flush(): void {
  flushing = false;
  const reports = [...drawn.values()];
  drawn.clear();
  for (const report of reports) report();
}

function measuredCell(places: RowPlaces) {
  return function MeasuredCell({
    cellKey,
    index,
    style,
    onLayout,
    onFocusCapture,
    children,
  }: MeasuredCellProps) {
    const ref = useRef<ComponentRef<typeof View>>(null);
    const laidOut = useCallback(
      (event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        places.note(cellKey, index, y, height);
        onLayout?.(event);
      },
      [cellKey, index, onLayout],
    );
    useLayoutEffect(() => {
      const node = ref.current as unknown as HTMLElement | null;
      if (!node) return;
      // The cell's offset parent is the list's content, as for the list's own measurements.
      drawn.set(node, () => {
        if (!node.isConnected) return;
        const layout = {
          x: node.offsetLeft,
          y: node.offsetTop,
          width: node.offsetWidth,
          height: node.offsetHeight,
        };
        laidOut({ nativeEvent: { layout } } as LayoutChangeEvent);
      });
      if (!flushing) {
        flushing = true;
        setTimeout(flush, 0);
      }
    });
    const focus = onFocusCapture === undefined ? {} : { onFocusCapture };
    return (
      <View ref={ref} style={style} onLayout={laidOut} {...focus}>
        {children}
      </View>
    );
  };
}

export function useMeasuredList<T>(
  keyOf: (item: T, index: number) => string,
  estimate: (item: T) => number,
): MeasuredList<T> {
  const [places] = useState(() => new RowPlaces());
  const CellRendererComponent = useMemo(() => measuredCell(places), [places]);
  const getItemLayout = useCallback(
    (data: ArrayLike<T> | null | undefined, index: number) =>
      places.place(data, index, keyOf, estimate),
    [places, keyOf, estimate],
  );
  return { CellRendererComponent, getItemLayout };
}
