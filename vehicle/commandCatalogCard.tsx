// The catalog card: the four actions as tiles (or rows in compact density), each opening
// the channel sheet of its action; a chosen channel is handed to the screen once the
// sheet has closed.

import { useLayoutEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { FitText } from "../app/kit/fitText";
import { Icon, type IconName } from "../app/kit/iconSet";
import { LabelledPress } from "../app/kit/labelledPress";
import type { Palette } from "../app/kit/palettes";
import { Button, Card, Notice, StatusPill, press, useTheme } from "../app/kit/uiKit";
import type { CommandChannel, CommandType } from "../core/contracts";
import { t } from "../core/i18n";
import { CommandSheetFrame, useHeldWhileClosing } from "./commandSheetFrame";
import type { CommandGroup } from "./commandRules";

export const ACTION_ICONS: Readonly<Record<CommandType, IconName>> = Object.freeze({
  engine_stop: "power",
  engine_resume: "power",
  alarm_arm: "bell",
  alarm_disarm: "bell",
});

/** Palette colours of the actions. */
export type ActionTint = keyof Pick<Palette, "danger" | "success" | "warning" | "primary">;

export const ACTION_TINTS: Readonly<Record<CommandType, ActionTint>> = Object.freeze({
  engine_stop: "danger",
  engine_resume: "success",
  alarm_arm: "warning",
  alarm_disarm: "primary",
});

export const SHEET_HANDOFF_MS = 250;

export function ActionIcon({
  icon,
  tint,
  size,
}: {
  readonly icon: IconName;
  readonly tint: string;
  readonly size: number;
}) {
  return (
    <View
      aria-hidden
      style={{
        width: size,
        height: size,
        borderRadius: 0.32 * size,
        backgroundColor: `${tint.slice(0, 7)}22`,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon name={icon} size={Math.round(0.52 * size)} color={tint} />
    </View>
  );
}

/** The word that sums up a group's availability on tiles and hints. */
export function groupStatusWord(group: CommandGroup, loading: boolean, fallback: boolean): string {
  if (loading) return t("cmd.consulting");
  if (group.channels.some((option) => option.selectable)) {
    return t(fallback ? "cmd.toVerify" : "cmd.available");
  }
  return t("cmd.unavailable");
}

export interface CommandCatalogCardProps {
  readonly groups: readonly CommandGroup[];
  readonly loading: boolean;
  readonly error: { readonly message: string } | null;
  readonly retry: () => void;
  readonly fallback: boolean;
  readonly checked: string | null;
  readonly policy: string | null;
  readonly busy: boolean;
  readonly onChoose: (action: CommandType, channel: CommandChannel) => void;
  readonly onInspect: (action: CommandType) => void;
  readonly requestOpen: CommandType | null;
}

export function CommandCatalogCard({
  groups,
  loading,
  error,
  retry,
  fallback,
  checked,
  policy,
  busy,
  onChoose,
  onInspect,
  requestOpen,
}: CommandCatalogCardProps) {
  const { colors, styles } = useTheme();
  const { account } = useApp();
  const compact = account.preferences.density === "compact";
  const [openAction, setOpenAction] = useState<CommandType | null>(null);

  const [lastRequest, setLastRequest] = useState<CommandType | null>(null);
  if (requestOpen !== lastRequest) {
    setLastRequest(requestOpen);
    if (requestOpen !== null) setOpenAction(requestOpen);
  }

  const latest = useRef({ onChoose, onInspect });
  useLayoutEffect(() => {
    latest.current = { onChoose, onInspect };
  });

  const openGroup = groups.find((group) => group.type === openAction) ?? null;
  const handOff = (call: () => void) => {
    setOpenAction(null);
    setTimeout(call, SHEET_HANDOFF_MS);
  };

  return (
    <Card>
      <View>
        <Text role="heading" aria-level={2} style={styles.heading}>
          {t("cmd.actions")}
        </Text>
        {checked !== null ? <Text style={styles.muted}>{checked}</Text> : null}
      </View>
      {policy !== null ? <Notice text={policy} /> : null}
      {loading ? (
        <Text aria-live="polite" style={styles.muted}>
          {t("cmd.loadingActions")}
        </Text>
      ) : null}
      {error !== null ? (
        <View style={card.errorBlock}>
          <Text aria-live="polite" style={styles.error}>
            {error.message}
          </Text>
          {fallback ? <Text style={styles.muted}>{t("cmd.fallbackNote")}</Text> : null}
          <Button title={t("ui.retry")} secondary onPress={retry} />
        </View>
      ) : null}
      <View style={compact ? card.list : card.grid}>
        {groups.map((group) => {
          const tint = colors[ACTION_TINTS[group.type]];
          const word = groupStatusWord(group, loading, fallback);
          const anyOpen = group.channels.some((option) => option.selectable);
          return (
            <Pressable
              key={group.type}
              role="button"
              // The name holds what the tile shows, so voice control can say it.
              aria-label={
                compact
                  ? `${group.label}, ${group.channels.map((option) => option.label).join(", ")}`
                  : `${group.label}, ${word}`
              }
              accessibilityHint={t("cmd.openHint", { status: word })}
              onPress={() => setOpenAction(group.type)}
              style={({ pressed }) => [
                compact ? card.row : card.tile,
                { borderColor: colors.line, backgroundColor: colors.surface },
                press(pressed),
              ]}
            >
              {compact ? (
                <ActionIcon icon={ACTION_ICONS[group.type]} tint={tint} size={36} />
              ) : (
                // The dot stands beside the icon, so the label has the tile's whole width for
                // its longest word (a long Russian or German verb on a narrow phone).
                <View style={card.tileTop}>
                  <ActionIcon icon={ACTION_ICONS[group.type]} tint={tint} size={42} />
                  <View
                    style={[
                      card.dot,
                      { backgroundColor: anyOpen && !loading ? colors.success : colors.neutral },
                    ]}
                  />
                </View>
              )}
              {compact ? (
                <Text style={[styles.subheading, card.rowLabel]}>{group.label}</Text>
              ) : null}
              {compact ? (
                <>
                  {group.channels.map((option) => (
                    <View key={option.channel} style={card.dotLine}>
                      <View
                        style={[
                          card.dot,
                          {
                            backgroundColor:
                              option.selectable && !loading ? colors.success : colors.neutral,
                          },
                        ]}
                      />
                      <Text style={styles.muted}>{option.label}</Text>
                    </View>
                  ))}
                  <Text aria-hidden style={[styles.muted, card.chevron]}>
                    ›
                  </Text>
                </>
              ) : (
                // One text, so that what the tile shows reads as its name does.
                <FitText wrap measure={`${group.label} ${word}`} style={styles.subheading}>
                  {group.label}
                  <Text style={styles.muted}>{`\n${word}`}</Text>
                </FitText>
              )}
            </Pressable>
          );
        })}
      </View>
      {groups.length > 0 ? (
        <Text style={[styles.muted, card.small]}>{t("cmd.manualNote")}</Text>
      ) : null}
      <ActionSheet
        group={openGroup}
        tint={openGroup !== null ? colors[ACTION_TINTS[openGroup.type]] : colors.primary}
        loading={loading}
        fallback={fallback}
        busy={busy}
        onChoose={(channel) => {
          const type = openGroup!.type;
          handOff(() => latest.current.onChoose(type, channel));
        }}
        onInspect={() => {
          const type = openGroup!.type;
          handOff(() => latest.current.onInspect(type));
        }}
        onClose={() => setOpenAction(null)}
      />
    </Card>
  );
}

export interface ActionSheetProps {
  readonly group: CommandGroup | null;
  readonly tint: string;
  readonly loading: boolean;
  readonly fallback: boolean;
  readonly busy: boolean;
  readonly onChoose: (channel: CommandChannel) => void;
  readonly onInspect: () => void;
  readonly onClose: () => void;
}

export function ActionSheet({
  group,
  tint,
  loading,
  fallback,
  busy,
  onChoose,
  onInspect,
  onClose,
}: ActionSheetProps) {
  const { colors, styles } = useTheme();
  const drawn = useHeldWhileClosing(group);
  return (
    <CommandSheetFrame
      open={group !== null}
      onRequestClose={onClose}
      onScrimPress={onClose}
      maxHeight="92%"
      label={drawn?.label ?? ""}
      actions={
        drawn !== null ? (
          <>
            <Button title={t("cmd.seeStatus")} secondary onPress={onInspect} />
            <Button title={t("card.closeShort")} secondary onPress={onClose} />
          </>
        ) : null
      }
    >
      {drawn !== null ? (
        <>
          <View aria-hidden style={[sheet.handle, { backgroundColor: colors.line }]} />
          <View style={sheet.titleRow}>
            <ActionIcon icon={ACTION_ICONS[drawn.type]} tint={tint} size={42} />
            <Text role="heading" aria-level={2} style={[styles.heading, sheet.title]}>
              {drawn.label}
            </Text>
          </View>
          <Text style={styles.muted}>{t("cmd.chooseWhere")}</Text>
          {drawn.channels.map((option) =>
            option.selectable ? (
              <LabelledPress
                key={option.channel}
                label={t("cmd.viaA11y", {
                  action: drawn.label,
                  channel: option.label,
                  state: t(fallback ? "cmd.toVerifyLong" : "cmd.available"),
                })}
                disabled={busy}
                onPress={() => onChoose(option.channel)}
                style={(pressed) => [
                  sheet.channel,
                  { borderColor: colors.line, opacity: busy ? 0.55 : 1 },
                  press(pressed),
                ]}
              >
                <Text style={styles.subheading}>{option.label}</Text>
                <Text style={[styles.muted, sheet.grow]}>
                  {t(fallback ? "cmd.request" : "cmd.available")}
                </Text>
                <Text style={[styles.subheading, { color: colors.primary }]}>
                  {t("cmd.choose")}
                </Text>
              </LabelledPress>
            ) : (
              <LabelledPress
                key={option.channel}
                label={t("cmd.viaReasonA11y", { action: drawn.label, channel: option.label })}
                onPress={onInspect}
                style={(pressed) => [sheet.channel, { borderColor: colors.line }, press(pressed)]}
              >
                <Text style={[styles.subheading, { color: colors.muted }]}>{option.label}</Text>
                <View style={sheet.grow}>
                  <StatusPill tone="neutral">
                    {t(loading ? "cmd.consulting" : "cmd.unavailable")}
                  </StatusPill>
                </View>
                <Text style={styles.muted}>{t("cmd.seeReason")}</Text>
              </LabelledPress>
            ),
          )}
          {drawn.reasons.map((reason) => (
            <Text key={reason} style={[styles.muted, card.small]}>
              {reason}
            </Text>
          ))}
        </>
      ) : null}
    </CommandSheetFrame>
  );
}

const card = StyleSheet.create({
  errorBlock: { gap: 8 },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  list: { gap: 8 },
  tile: {
    flexBasis: "46%",
    flexGrow: 1,
    minHeight: 124,
    borderWidth: 1,
    borderRadius: 20,
    padding: 14,
    gap: 8,
  },
  row: {
    minHeight: 60,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  rowLabel: { flex: 1 },
  dotLine: { flexDirection: "row", alignItems: "center", gap: 6 },
  tileTop: { flexDirection: "row", alignItems: "flex-start", justifyContent: "space-between" },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  chevron: { fontSize: 20 },
  small: { fontSize: 12, lineHeight: 18 },
});

const sheet = StyleSheet.create({
  handle: { alignSelf: "center", width: 44, height: 5, borderRadius: 3 },
  titleRow: { flexDirection: "row", alignItems: "center", gap: 12 },
  title: { flex: 1 },
  channel: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  grow: { flex: 1 },
});
