// maplibre-gl for the web map, loaded the first time a map shows so the start-up bundle stays
// small. Its worker and stylesheet are copied next to the page at build time.

import type * as MapLibre from "maplibre-gl";

export type Library = typeof MapLibre;

const WORKER_URL = "/maplibre-gl-worker.mjs";
const STYLESHEET_URL = "/maplibre-gl.css";

let loading: Promise<Library> | null = null;

function addStylesheet(): void {
  if (document.querySelector(`link[href="${STYLESHEET_URL}"]`) !== null) return;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = STYLESHEET_URL;
  document.head.appendChild(link);
}

/** The library, loaded once; a failed load may be tried again by the next map. */
export function loadLibrary(): Promise<Library> {
  if (loading === null) {
    addStylesheet();
    loading = import("maplibre-gl").then((lib) => {
      lib.setWorkerUrl(WORKER_URL);
      return lib;
    });
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/**
 * The library with its workers started ahead of the first map, which then finds them ready;
 * asked for while the sign-in form is typed in and as the sign-in starts.
 */
export function prewarmLibrary(): Promise<void> {
  return loadLibrary().then((lib) => lib.prewarm());
}
