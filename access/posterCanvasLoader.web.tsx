// On the web the poster's drawing, with the vector and animation code it needs, is a chunk of
// its own: the page draws the poster's ground and a still dot first, and the motion once the
// chunk has come. A chunk that fails to come leaves them still.

import { useEffect, useState } from "react";
import { View } from "react-native";

import { lateChunk } from "../app/kit/lateChunk";
import { whenIdle } from "../core/idle";
import type { PosterCanvasProps } from "./posterCanvas";

const canvas = lateChunk(() => import("./posterCanvas"));

function useCanvasChunk(wait: boolean) {
  const [loaded, setLoaded] = useState(canvas.current);
  useEffect(() => {
    if (loaded !== null) return;
    let live = true;
    const fetch = () =>
      void canvas.load(false).then(
        (chunk) => live && setLoaded(chunk),
        () => {},
      );
    const cancel = wait ? whenIdle(fetch, 3000) : (fetch(), () => {});
    return () => {
      live = false;
      cancel();
    };
  }, [loaded, wait]);
  return loaded;
}

export function LatePosterCanvas(props: PosterCanvasProps) {
  const loaded = useCanvasChunk(false);
  return loaded === null ? null : <loaded.PosterCanvas {...props} />;
}

export function LateLiveDot({ color, size }: { readonly color: string; readonly size: number }) {
  const loaded = useCanvasChunk(true);
  if (loaded !== null) return <loaded.PulsingDot color={color} size={size} />;
  return (
    <View
      aria-hidden
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}
