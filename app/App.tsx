import { getLocales } from "expo-localization";
import { StyleSheet, Text, View } from "react-native";

import { pickLanguage, setLanguage, t } from "../core/i18n";

export function App() {
  setLanguage(pickLanguage(getLocales().map((l) => l.languageTag)));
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
