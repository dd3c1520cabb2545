// The card of a zone pressed on the live map: its name, type and state, and the way to the
// zone list.

import { useEffect, useRef, type ComponentRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { focusLater } from "../../app/focusHelpers";
import { Icon } from "../../app/kit/iconSet";
import { cardShadow } from "../../app/kit/palettes";
import { useTheme } from "../../app/kit/uiKit";
import type { Geofence } from "../../core/contracts/geofenceContracts";
import { t } from "../../core/i18n";
import { GEOFENCE_OFF_FILL, geofenceTypeText } from "./geofenceDisplay";

/**
 * Neither callback receives the zone, so the caller must remember which one the card is showing.
 */
export interface GeofenceMapCardProps {
  readonly geofence: Pick<Geofence, "id" | "name" | "color" | "active" | "shape">;
  readonly onList: () => void;
  readonly onClose: () => void;
}

export function GeofenceMapCard({ geofence, onList, onClose }: GeofenceMapCardProps) {
  const { colors, dark } = useTheme();
  const card = useRef<ComponentRef<typeof View>>(null);
  // Moves focus to the card after a delay of 300 ms. It depends on the id alone: pressing another
  // zone moves focus again, while a new name or state for the same zone leaves it where it is. The
  // cleanup cancels a pending move when the card closes or the zone changes first.
  useEffect(() => {
    const timer = focusLater(card, 300);
    return () => clearTimeout(timer);
  }, [geofence.id]);
  // The left edge repeats the zone's map colour, or the grey when it is switched off, and the
  // state is also written out so it does not rest on colour. The link's spoken label includes the
  // zone name, which its visible text leaves out. The hit slop widens the 40-point close button to
  // 52 points each way.
  return (
    <View
      ref={card}
      style={[
        styles.card,
        {
          backgroundColor: colors.surface,
          borderLeftColor: geofence.active ? geofence.color : GEOFENCE_OFF_FILL,
        },
        cardShadow(dark),
      ]}
    >
      <View style={styles.text}>
        <Text role="heading" aria-level={2} style={[styles.name, { color: colors.ink }]}>
          {geofence.name}
        </Text>
        <Text style={[styles.kind, { color: colors.muted }]}>
          {`${geofenceTypeText(geofence)} · ${t(geofence.active ? "zones.active" : "zones.off")}`}
        </Text>
        <Pressable
          role="link"
          aria-label={t("card.seeZone", { name: geofence.name })}
          hitSlop={8}
          onPress={onList}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={[styles.linkText, { color: colors.primary }]}>{t("card.seeInList")}</Text>
        </Pressable>
      </View>
      <Pressable
        role="button"
        aria-label={t("card.closeShort")}
        hitSlop={6}
        onPress={onClose}
        style={({ pressed }) => [
          styles.close,
          { backgroundColor: colors.neutralBg },
          pressed && styles.pressed,
        ]}
      >
        <Icon name="close" size={18} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * The text column takes the width left over by the close button, so a long name wraps instead of
 * pushing the button out. The link aligns to the start to keep its press area as wide as its text,
 * not the whole column.
 */
const styles = StyleSheet.create({
  card: {
    width: "100%",
    maxWidth: 520,
    alignSelf: "center",
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderRadius: 22,
    borderLeftWidth: 5,
    padding: 14,
  },
  text: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: "800" },
  kind: { fontSize: 13 },
  link: { alignSelf: "flex-start" },
  linkText: { fontSize: 14, fontWeight: "700" },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { opacity: 0.7 },
});
