import { lazy, Suspense, type ComponentType } from "react";
import { Platform } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { loadAllTexts } from "../../core/i18n";
import { useCheckableKeys } from "../focusHelpers";
import type { GalleryName } from "../kitGallery";
import { LanguageProvider } from "../languageProvider";
import { BaseMapContext, shippedBaseMap } from "../map/baseMapConfig";
import type { FrameServices } from "./frameServices";
import { AppSessionRoot } from "./sessionRoot";

export interface GalleryRequest {
  readonly gallery: GalleryName | "map" | "fleetmap" | "history";
  /** The fleet map gallery signs in to the demonstration source with this e-mail. */
  readonly email?: string;
  /** The fleet map gallery repeats the fleet to this many vehicles. */
  readonly count?: number;
  readonly appearance: "light" | "dark";
}

/** What the entry root hands the frame: the features' services and the galleries. */
export interface FrameFeatures extends FrameServices {
  /** The development galleries, fetched only when the page asks for one. */
  readonly loadGalleries: () => Promise<{
    readonly Gallery: ComponentType<{ readonly request: GalleryRequest }>;
  }>;
}

const KIT_GALLERIES: readonly string[] = ["kit", "icons", "band", "extras", "language"];

function isGalleryName(value: string | null): value is GalleryName {
  return value !== null && KIT_GALLERIES.includes(value);
}

/**
 * In a development build of the web variant, "?gallery=kit", "icons", "band", "extras",
 * "language", "map", "fleetmap" or "history" (with "&theme=dark") opens the development gallery
 * in place of the app. A release build has none.
 */
export function galleryRequest(development: boolean, search: string | null): GalleryRequest | null {
  if (!development || search === null) return null;
  const query = new URLSearchParams(search);
  const gallery = query.get("gallery");
  const appearance = query.get("theme") === "dark" ? "dark" : "light";
  if (gallery === "fleetmap") {
    const count = Number(query.get("count") ?? "0");
    return {
      gallery,
      appearance,
      email: query.get("email") ?? "",
      ...(Number.isInteger(count) && count > 0 && count <= 20000 ? { count } : {}),
    };
  }
  if (gallery !== "map" && gallery !== "history" && !isGalleryName(gallery)) return null;
  return { gallery, appearance };
}

/**
 * In a development build, "basemap=shipped" in the page address has every map, of the app or
 * of a gallery, draw the shipped base map in place of the build's, whose failure the browser
 * tests check. A release build draws its own whatever the address says.
 */
export function drawsShippedBaseMap(development: boolean, search: string | null): boolean {
  return development && search !== null && new URLSearchParams(search).get("basemap") === "shipped";
}

function pageSearch(): string | null {
  return Platform.OS === "web" && typeof window !== "undefined" ? window.location.search : null;
}

/** The app's root component, with what the entry root hands it. */
export function appWith(features: FrameFeatures): ComponentType {
  // A gallery shows later pages' texts: it comes with the whole catalog.
  const Gallery = lazy(() =>
    Promise.all([features.loadGalleries(), loadAllTexts()]).then(([m]) => ({
      default: m.Gallery,
    })),
  );
  return function App() {
    useCheckableKeys();
    const search = pageSearch();
    const request = galleryRequest(buildConfig.development, search);
    const page =
      request === null ? (
        <AppSessionRoot services={features} />
      ) : (
        <Suspense fallback={null}>
          <Gallery request={request} />
        </Suspense>
      );
    return (
      <LanguageProvider>
        {drawsShippedBaseMap(buildConfig.development, search) ? (
          <BaseMapContext.Provider value={shippedBaseMap}>{page}</BaseMapContext.Provider>
        ) : (
          page
        )}
      </LanguageProvider>
    );
  };
}
