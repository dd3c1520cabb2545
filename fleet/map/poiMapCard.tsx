// The card of a point of interest pressed on the live map: its name and description, and a
// button that frames it again.

import { useRef, type ComponentRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { useModalKeys } from "../../app/focusHelpers";
import { cardShadow } from "../../app/kit/palettes";
import { Button, useTheme } from "../../app/kit/uiKit";
import type { Poi } from "../../core/contracts";
import { t } from "../../core/i18n";

export interface PoiMapCardProps {
  readonly poi: Pick<Poi, "id" | "name" | "description">;
  readonly onCenter: () => void;
  readonly onClose: () => void;
}

export function PoiMapCard({ poi, onCenter, onClose }: PoiMapCardProps) {
  const { colors, styles: theme, dark } = useTheme();
  const card = useRef<ComponentRef<typeof View>>(null);
  // A card drawn over the map, not a modal window: Escape and the inert map are wired by hand.
  useModalKeys(true, card, onClose, { inline: card });
  const name = poi.name.trim() === "" ? t("poi.title") : poi.name;
  const description = poi.description.trim() === "" ? t("poi.noDescription") : poi.description;
  return (
    <View
      ref={card}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={t("poi.title")}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderLeftColor: colors.primary },
        cardShadow(dark),
      ]}
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Text role="heading" aria-level={2} style={[styles.name, { color: colors.ink }]}>
          {name}
        </Text>
        <Text style={theme.text}>{description}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button title={t("poi.center")} compact onPress={onCenter} />
        </View>
        <View style={styles.button}>
          <Button title={t("card.closeShort")} compact secondary onPress={onClose} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: "100%",
    maxWidth: 520,
    maxHeight: "100%",
    alignSelf: "center",
    borderRadius: 22,
    borderLeftWidth: 5,
    padding: 14,
    gap: 12,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { gap: 6 },
  name: { fontSize: 16, fontWeight: "800" },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  button: { flexGrow: 1, minWidth: 120 },
});
