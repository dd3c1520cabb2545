import { Platform } from "react-native";

import { buildConfig } from "../../core/buildConfig";
import { ThemeProvider } from "../kit/uiKit";
import { isGalleryName, KitGallery, type GalleryName } from "../kitGallery";
import { LanguageProvider } from "../languageProvider";
import { FleetMapGallery, MapGallery } from "./screenSwitch";
import { AppSessionRoot } from "./sessionRoot";

interface GalleryRequest {
  readonly gallery: GalleryName | "map" | "fleetmap";
  /** The fleet map gallery signs in to the demonstration source with this e-mail. */
  readonly email?: string;
  /** The fleet map gallery repeats the fleet to this many vehicles. */
  readonly count?: number;
  readonly appearance: "light" | "dark";
}

/**
 * In a development build of the web variant, "?gallery=kit", "icons", "band", "extras",
 * "language", "map" or "fleetmap" (with "&theme=dark") opens the development gallery in place of the app. A
 * release build has none.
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
  if (gallery !== "map" && !isGalleryName(gallery)) return null;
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
          />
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
