// What a virtualized list of rows of varied heights needs to know where its rows stand. On
// the phone the list measures its rows itself and hears of every move: nothing to add.

import type { ReactElement, ReactNode } from "react";
import type { LayoutChangeEvent, StyleProp, ViewProps, ViewStyle } from "react-native";

export interface MeasuredCellProps {
  readonly cellKey: string;
  /** The cell's place in the list's data. */
  readonly index: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly onFocusCapture?: ViewProps["onFocusCapture"];
  readonly children?: ReactNode;
}

export interface RowLayout {
  readonly index: number;
  readonly offset: number;
  readonly length: number;
}

export interface MeasuredList<T> {
  /** The list's cell, where the list's own one does not tell enough. */
  readonly CellRendererComponent?: (props: MeasuredCellProps) => ReactElement;
  /** Where each row stands, from the rows measured so far and the estimate for the others. */
  readonly getItemLayout?: (data: ArrayLike<T> | null | undefined, index: number) => RowLayout;
}

/**
 * The list's own measurements serve: `keyOf` must be the list's key extractor and `estimate`
 * the likely height of a row not drawn yet.
 */
export function useMeasuredList<T>(
  keyOf: (item: T, index: number) => string,
  estimate: (item: T) => number,
): MeasuredList<T> {
  void keyOf;
  void estimate;
  return {};
}
