// The question before a zone is deleted, with the running deletion and its failure.

import { useContext, useRef, useState, type ComponentRef, type RefObject } from "react";
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { useModalKeys } from "../app/focusHelpers";
import { useOffControl } from "../app/kit/offControl";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { Button, SheetLayout, useTheme } from "../app/kit/uiKit";
import type { Geofence } from "../core/contracts/geofenceContracts";
import { t } from "../core/i18n";

/** The dialog's body, in the current language each time it is read. */
export const DELETE_TEXT = {
  toString: () => t("zones.deleteBody"),
} as const;

export interface GeofenceDeleteDialogProps {
  readonly geofence: Geofence | null;
  readonly busy: boolean;
  readonly error: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  /** Takes the focus after the close when the control that opened the dialog is gone. */
  readonly returnFocus?: RefObject<unknown>;
}

export function GeofenceDeleteDialog({
  geofence,
  busy,
  error,
  onConfirm,
  onCancel,
  returnFocus,
}: GeofenceDeleteDialogProps) {
  const { colors, styles: theme } = useTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const reduced = useReducedMotion();
  const open = geofence !== null;
  // The dialog fades out with the zone it asked about.
  const [last, setLast] = useState(geofence);
  if (geofence !== null && geofence !== last) setLast(geofence);
  const title = t("zones.deleteTitle", { name: (geofence ?? last)?.name ?? "" });
  const card = useRef<ComponentRef<typeof View>>(null);
  // The safe choice takes the focus first, so Enter never deletes.
  const cancelButton = useRef<ComponentRef<typeof Pressable>>(null);
  useModalKeys(open, card, onCancel, {
    initial: cancelButton,
    ...(returnFocus ? { fallback: returnFocus } : {}),
  });
  // The delete button keeps the focus while the deletion runs.
  const deleteControl = useOffControl<ComponentRef<typeof Pressable>>({ disabled: false, busy });
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduced === false ? "fade" : "none"}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onCancel}
      // The web draws the window as the dialog element itself: it takes the dialog's name.
      {...({ "aria-label": title } as object)}
    >
      <View
        style={[
          styles.scrim,
          {
            paddingTop: 22 + (insets?.top ?? 0),
            paddingBottom: 22 + (insets?.bottom ?? 0),
            paddingLeft: 22 + (insets?.left ?? 0),
            paddingRight: 22 + (insets?.right ?? 0),
          },
        ]}
      >
        <View
          ref={card}
          {...(Platform.OS === "web"
            ? {}
            : { "aria-modal": true, role: "dialog", "aria-label": title })}
          style={[theme.card, styles.card, { backgroundColor: colors.surface }]}
        >
          <SheetLayout
            sidePadding={18}
            contentStyle={styles.content}
            actionsStyle={styles.content}
            actions={
              <>
                <Pressable
                  {...deleteControl}
                  role="button"
                  aria-label={t("zones.deleteShort")}
                  aria-busy={busy}
                  onPress={busy ? undefined : onConfirm}
                  style={[
                    styles.delete,
                    { backgroundColor: colors.danger, opacity: busy ? 0.7 : 1 },
                  ]}
                >
                  {busy ? (
                    <ActivityIndicator size="small" color={colors.onDanger} aria-hidden />
                  ) : null}
                  <Text style={[styles.deleteText, { color: colors.onDanger }]}>
                    {busy ? t("zones.deleting") : t("zones.deleteShort")}
                  </Text>
                </Pressable>
                <Button
                  ref={cancelButton}
                  title={t("common.cancel")}
                  secondary
                  disabled={busy}
                  onPress={onCancel}
                />
              </>
            }
          >
            <Text role="heading" aria-level={2} style={theme.heading}>
              {title}
            </Text>
            <Text style={theme.text}>{String(DELETE_TEXT)}</Text>
            {error !== "" ? (
              <View aria-live="polite" style={[styles.error, { backgroundColor: colors.dangerBg }]}>
                <Text style={[theme.text, { color: colors.danger }]}>{error}</Text>
              </View>
            ) : null}
          </SheetLayout>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: "#00000066", justifyContent: "center", alignItems: "center" },
  card: {
    width: "100%",
    maxWidth: 440,
    maxHeight: "100%",
    paddingHorizontal: 0,
    paddingBottom: 0,
  },
  content: { gap: 16 },
  error: { borderRadius: 12, padding: 12 },
  delete: {
    minHeight: 52,
    borderRadius: 16,
    flexDirection: "row",
    gap: 8,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: 16,
  },
  deleteText: { fontSize: 16, fontWeight: "700" },
});
