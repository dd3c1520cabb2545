// The phone's bundle holds the poster's drawing from the start.
import { PosterCanvas, PulsingDot, type PosterCanvasProps } from "./posterCanvas";

export function LatePosterCanvas(props: PosterCanvasProps) {
  return <PosterCanvas {...props} />;
}

export function LateLiveDot({ color, size }: { readonly color: string; readonly size: number }) {
  return <PulsingDot color={color} size={size} />;
}
