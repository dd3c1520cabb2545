// One icon's stroke on the 24 x 24 grid, drawn with the vector toolkit.
import Svg, { Path } from "react-native-svg";

export interface IconStrokeProps {
  readonly d: string;
  readonly size: number;
  readonly color: string;
}

export function IconStroke({ d, size, color }: IconStrokeProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d={d}
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
