// Development gallery of the language screen, with a stand-in for the workspace's toast.
// Opened by "?gallery=language" in a development build of the web variant.

import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useLanguage } from "./languageProvider";
import { LanguageScreen } from "./languageScreen";
import { useTheme } from "./kit/uiKit";

export function LanguageSheet() {
  const { colors, styles } = useTheme();
  const { lang } = useLanguage();
  const [toast, setToast] = useState("");
  useEffect(() => {
    if (toast === "") return;
    const timer = setTimeout(() => setToast(""), 3500);
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <View testID="gallery-page" style={[sheet.page, { backgroundColor: colors.background }]}>
      {toast !== "" ? (
        <View aria-live="polite" testID="gallery-toast" style={[styles.card, sheet.toast]}>
          <Text style={[styles.subheading, sheet.toastText, { color: colors.primary }]}>
            {toast}
          </Text>
        </View>
      ) : null}
      {/* Keyed by the language, as the workspace keys its screens. */}
      <LanguageScreen key={lang} notify={setToast} back={() => {}} />
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1 },
  toast: { position: "absolute", top: 64, left: 16, right: 16, zIndex: 1 },
  toastText: { textAlign: "center" },
});
