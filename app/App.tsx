import { Platform, StyleSheet, Text, View } from "react-native";

import { t } from "../core/i18n";
import { isGalleryName, KitGallery, type GalleryName } from "./kitGallery";
import { LanguageProvider } from "./languageProvider";

// Interim root until the session root lands. On the web, "?gallery=kit", "icons", "band",
// "extras" or "language" (with "&theme=dark") opens the development gallery instead.
function galleryRequest(): { gallery: GalleryName; appearance: "light" | "dark" } | null {
  if (Platform.OS !== "web" || typeof window === "undefined") return null;
  const query = new URLSearchParams(window.location.search);
  const gallery = query.get("gallery");
  if (!isGalleryName(gallery)) return null;
  return { gallery, appearance: query.get("theme") === "dark" ? "dark" : "light" };
}

export function App() {
  const request = galleryRequest();
  return (
    <LanguageProvider>{request ? <KitGallery {...request} /> : <Placeholder />}</LanguageProvider>
  );
}

function Placeholder() {
  return (
    <View style={styles.root}>
      <Text role="heading" testID="app-title">
        {t("tab.map")}
      </Text>
      <Text>{t("ui.loadingDots")}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center" },
});
