import { Platform } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { ThemeProvider } from "../kit/uiKit";
import { isGalleryName, KitGallery, type GalleryName } from "../kitGallery";
import { LanguageProvider } from "../languageProvider";
import { MapGallery } from "./screenSwitch";
import { AppSessionRoot } from "./sessionRoot";

interface GalleryRequest {
  readonly gallery: GalleryName | "map";
  readonly appearance: "light" | "dark";
}

/**
 * In a development build of the web variant, "?gallery=kit", "icons", "band", "extras",
 * "language" or "map" (with "&theme=dark") opens the development gallery in place of the app. A
 * release build has none.
 */
export function galleryRequest(development: boolean, search: string | null): GalleryRequest | null {
  if (!development || search === null) return null;
  const query = new URLSearchParams(search);
  const gallery = query.get("gallery");
  if (gallery !== "map" && !isGalleryName(gallery)) return null;
  return { gallery, appearance: query.get("theme") === "dark" ? "dark" : "light" };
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
