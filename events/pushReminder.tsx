// The slim banner at the top of the Events tab that reminds a user who put the push offer off
// that notifications are still off: it turns them on, or stops the reminder for good.

import { Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { Icon } from "../app/kit/iconSet";
import { press, useTheme } from "../app/kit/uiKit";
import { pushPromptText } from "../core/pushRules";
import { usePushOnboardingHandle } from "./pushOnboarding";

export function PushReminder() {
  const handle = usePushOnboardingHandle();
  const { confirm } = useApp();
  const { colors, styles } = useTheme();
  if (!handle || !handle.reminderVisible) return null;
  const { busy } = handle;
  const close = () =>
    confirm({
      title: pushPromptText.reminderCloseTitle,
      body: pushPromptText.reminderCloseBody,
      confirmLabel: pushPromptText.reminderCloseConfirm,
      cancelLabel: pushPromptText.reminderCloseCancel,
      danger: false,
      onConfirm: handle.closeReminder,
    });
  return (
    <View style={[reminder.row, { backgroundColor: colors.soft }]}>
      <View aria-hidden>
        <Icon name="bell" size={20} color={colors.primary} />
      </View>
      <Text style={[styles.text, reminder.text]}>{pushPromptText.reminder}</Text>
      <Pressable
        role="button"
        aria-label={pushPromptText.reminderAction}
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={handle.activate}
        style={({ pressed }) => [
          reminder.action,
          { backgroundColor: colors.primary, opacity: busy ? 0.55 : 1 },
          press(pressed),
        ]}
      >
        <Text style={[reminder.actionText, { color: colors.onPrimary }]}>
          {pushPromptText.reminderAction}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label={pushPromptText.reminderClose}
        aria-disabled={busy}
        disabled={busy}
        hitSlop={8}
        onPress={close}
        style={({ pressed }) => [reminder.close, { opacity: busy ? 0.55 : 1 }, press(pressed)]}
      >
        <Icon name="close" size={18} color={colors.muted} />
      </Pressable>
    </View>
  );
}

const reminder = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderRadius: 16,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 8,
  },
  text: { flex: 1, fontSize: 14, lineHeight: 20 },
  action: {
    minHeight: 40,
    borderRadius: 12,
    paddingHorizontal: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  actionText: { fontSize: 14, fontWeight: "700" },
  close: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
});
