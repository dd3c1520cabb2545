// The list that opens when the user presses a group marker on the map: pick one of the
// group's vehicles, or zoom in on the group.

import { useContext, useRef, type ComponentRef } from "react";
import { FlatList, Modal, Platform, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useModalKeys } from "../../app/focusHelpers";
import { LabelledPress } from "../../app/kit/labelledPress";
import { Button, useTheme } from "../../app/kit/uiKit";
import type { Vehicle } from "../../core/contracts";
import { t } from "../../core/i18n";
import { isolate } from "../../core/textDirection";

export interface VehicleGroupPickerProps {
  readonly members: readonly Vehicle[];
  readonly selected?: string | null;
  readonly canZoom: boolean;
  readonly onSelect: (id: string) => void;
  readonly onClose: () => void;
  readonly onZoom: () => void;
}

export function VehicleGroupPicker({
  members,
  selected,
  canZoom,
  onSelect,
  onClose,
  onZoom,
}: VehicleGroupPickerProps) {
  const { colors, styles } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const visible = members.length > 0;
  const card = useRef<ComponentRef<typeof View>>(null);
  useModalKeys(visible, card, onClose);
  if (!visible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // The web draws the window as the dialog element itself: it carries the name.
      {...({ "aria-label": t("group.title") } as object)}
    >
      <View
        style={[
          sheet.backdrop,
          {
            paddingTop: 16 + (insets?.top ?? 0),
            paddingBottom: 16 + (insets?.bottom ?? 0),
            paddingLeft: 16 + (insets?.left ?? 0),
            paddingRight: 16 + (insets?.right ?? 0),
          },
        ]}
      >
        <View
          ref={card}
          {...cardModal()}
          style={[styles.card, sheet.card, { backgroundColor: colors.surface }]}
        >
          <Text role="heading" aria-level={2} style={styles.heading}>
            {t("map.groupCount", { n: members.length })}
          </Text>
          <Text style={styles.muted}>{t("group.hint")}</Text>
          <FlatList
            data={members}
            keyExtractor={(v) => v.id}
            initialNumToRender={12}
            maxToRenderPerBatch={16}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={sheet.list}
            renderItem={({ item }) => {
              const chosen = item.id === selected;
              return (
                <LabelledPress
                  label={
                    t("group.select", { name: item.name }) + (chosen ? t("group.selectedA11y") : "")
                  }
                  onPress={() => {
                    onSelect(item.id);
                    onClose();
                  }}
                  style={(pressed) => [
                    sheet.row,
                    chosen
                      ? { borderColor: colors.primary, backgroundColor: colors.soft }
                      : { borderColor: colors.line, backgroundColor: colors.surface },
                    pressed && sheet.pressed,
                  ]}
                >
                  <Text style={[sheet.name, { color: colors.ink }]}>{item.name}</Text>
                  <Text style={styles.muted}>
                    {(chosen ? `${t("group.selected")} ` : "") +
                      (item.group === "" ? t("panel.noGroup") : isolate(item.group))}
                  </Text>
                </LabelledPress>
              );
            }}
          />
          <Button title={t("group.zoom")} disabled={!canZoom} onPress={onZoom} />
          <Button title={t("card.closeShort")} secondary onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/** On the phone the card is the modal view and carries the name; the web's window does both. */
function cardModal(): object {
  return Platform.OS === "web"
    ? {}
    : { accessibilityViewIsModal: true, "aria-label": t("group.title") };
}

const sheet = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: "#00000066",
    justifyContent: "center",
    alignItems: "center",
  },
  card: { width: "100%", maxWidth: 480, maxHeight: "100%", gap: 8, padding: 16 },
  list: { gap: 8 },
  row: { minHeight: 56, padding: 12, borderWidth: 1, borderRadius: 14 },
  pressed: { opacity: 0.75 },
  name: { fontWeight: "700" },
});
