import { Platform } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { isGalleryName, KitGallery, type GalleryName } from "../kitGallery";
import { LanguageProvider } from "../languageProvider";
import { AppSessionRoot } from "./sessionRoot";

interface GalleryRequest {
  readonly gallery: GalleryName;
  readonly appearance: "light" | "dark";
}

/**
 * In a development build of the web variant, "?gallery=kit", "icons", "band", "extras" or
 * "language" (with "&theme=dark") opens the development gallery in place of the app. A release build
 * has none.
 */
export function galleryRequest(development: boolean, search: string | null): GalleryRequest | null {
  if (!development || search === null) return null;
  const query = new URLSearchParams(search);
  const gallery = query.get("gallery");
  if (!isGalleryName(gallery)) return null;
  return { gallery, appearance: query.get("theme") === "dark" ? "dark" : "light" };
}

function pageSearch(): string | null {
  return Platform.OS === "web" && typeof window !== "undefined" ? window.location.search : null;
}

export function App() {
  const request = galleryRequest(buildConfig.development, pageSearch());
  return (
    <LanguageProvider>
      {request ? <KitGallery {...request} /> : <AppSessionRoot />}
    </LanguageProvider>
  );
}
