import { Platform } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { ThemeProvider } from "../kit/uiKit";
import { isGalleryName, KitGallery, type GalleryName } from "../kitGallery";
import { LanguageProvider } from "../languageProvider";
import { FleetMapGallery, HistoryGallery, MapGallery } from "./screenSwitch";
import { AppSessionRoot } from "./sessionRoot";

interface GalleryRequest {
  readonly gallery: GalleryName | "map" | "fleetmap" | "history";
  /** The fleet map gallery signs in to the demonstration source with this e-mail. */
  readonly email?: string;
  /** The fleet map gallery repeats the fleet to this many vehicles. */
  readonly count?: number;
  /** The fleet map gallery draws the shipped base map instead of this build's. */
  readonly shippedBaseMap?: boolean;
  readonly appearance: "light" | "dark";
}

/**
 * In a development build of the web variant, "?gallery=kit", "icons", "band", "extras",
 * "language", "map", "fleetmap" or "history" (with "&theme=dark") opens the development gallery in place of the app. A
 * release build has none. The fleet map gallery takes "&basemap=shipped" to draw the shipped
 * base map, whose failure the browser tests check.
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
      ...(query.get("basemap") === "shipped" ? { shippedBaseMap: true } : {}),
    };
  }
  if (gallery !== "map" && gallery !== "history" && !isGalleryName(gallery)) return null;
  return { gallery, appearance };
}

function pageSearch(): string | null {
  return Platform.OS === "web" && typeof window !== "undefined" ? window.location.search : null;
}

export function App() {
  const request = galleryRequest(buildConfig.development, pageSearch());
  return (
    <LanguageProvider>
      {request === null ? (
        <AppSessionRoot />
      ) : request.gallery === "fleetmap" ? (
        <ThemeProvider preferences={{ appearance: request.appearance }}>
          <FleetMapGallery
            email={request.email ?? ""}
            {...(request.count === undefined ? {} : { count: request.count })}
            shippedBaseMap={request.shippedBaseMap === true}
          />
        </ThemeProvider>
      ) : request.gallery === "history" ? (
        <ThemeProvider preferences={{ appearance: request.appearance }}>
          <HistoryGallery />
        </ThemeProvider>
      ) : request.gallery === "map" ? (
        <ThemeProvider preferences={{ appearance: request.appearance }}>
          <MapGallery />
        </ThemeProvider>
      ) : (
        <KitGallery gallery={request.gallery} appearance={request.appearance} />
      )}
    </LanguageProvider>
  );
}
