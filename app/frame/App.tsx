import { Platform } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { ThemeProvider } from "../kit/uiKit";
import { isGalleryName, KitGallery, type GalleryName } from "../kitGallery";
import { LanguageProvider } from "../languageProvider";
import { featureGalleries } from "./screenSwitch";
import { AppSessionRoot } from "./sessionRoot";

interface GalleryRequest {
  readonly gallery: GalleryName | FeatureGalleryName;
  readonly appearance: "light" | "dark";
}

type FeatureGalleryName = string;

const isFeatureGallery = (name: string | null): name is FeatureGalleryName =>
  name !== null && Object.prototype.hasOwnProperty.call(featureGalleries, name);

/**
 * In a development build of the web variant, "?gallery=kit", "icons", "band", "extras",
 * "language" or the name of a feature gallery ("map", "history"; with "&theme=dark") opens the
 * development gallery in place of the app. A release build has none.
 */
export function galleryRequest(development: boolean, search: string | null): GalleryRequest | null {
  if (!development || search === null) return null;
  const query = new URLSearchParams(search);
  const gallery = query.get("gallery");
  if (!isFeatureGallery(gallery) && !isGalleryName(gallery)) return null;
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
      ) : isFeatureGallery(request.gallery) ? (
        <ThemeProvider preferences={{ appearance: request.appearance }}>
          <FeatureGallery name={request.gallery} />
        </ThemeProvider>
      ) : (
        <KitGallery gallery={request.gallery} appearance={request.appearance} />
      )}
    </LanguageProvider>
  );
}

function FeatureGallery({ name }: { readonly name: FeatureGalleryName }) {
  const Gallery = featureGalleries[name]!;
  return <Gallery />;
}
