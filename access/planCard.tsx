// The account screen's plan card: name and status, the vehicle and day figures, the usage
// bar, the expiry line and what the account may do.

import { StyleSheet, Text, View } from "react-native";

import { Icon } from "../app/kit/iconSet";
import { toneColors } from "../app/kit/palettes";
import { Card, StatusPill, useTheme } from "../app/kit/uiKit";
import type { AccountPermissions, AccountPlan } from "../core/contracts";
import { t, tn } from "../core/i18n";
import { devicesLimitText, planExpiryText, planPermissionLines } from "./planTexts";

/**
 * One large number with an optional limit beside it and a caption below.
 */
export interface PlanFigureProps {
  /**
   * Already turned into text by the caller, so a count of 0 arrives as "0" and is shown.
   */
  readonly value: string;
  /** "/" and the limit. */
  readonly unit?: string;
  /**
   * The caller picks the wording that fits the number; it is not adjusted here.
   */
  readonly label: string;
}

/**
 * Shows value, unit and caption as separate texts but exposes them as one element with a single
 * spoken name.
 */
export function PlanFigure({ value, unit, label }: PlanFigureProps) {
  const { colors } = useTheme();
  // The slash is for the eye only. A unit of "/50" is spoken from the bare 50 through its own
  // sentence; without a unit the name is just value and label.
  const spoken = unit
    ? t("account.figureOf", { value, total: unit.replace(/^\//, ""), label })
    : `${value} ${label}`;
  return (
    <View accessible role="img" aria-label={spoken} style={plan.figure}>
      <Text style={[plan.figureValue, { color: colors.ink }]}>
        {value}
        {unit ? <Text style={[plan.figureUnit, { color: colors.muted }]}>{unit}</Text> : null}
      </Text>
      <Text style={[plan.figureLabel, { color: colors.muted }]}>{label}</Text>
    </View>
  );
}

/**
 * The card loads nothing itself, and each part whose data is missing is left out.
 */
export interface PlanCardProps {
  readonly plan: AccountPlan;
  /**
   * While undefined, the whole list of permissions is left out, caption included, rather than
   * shown as not allowed.
   */
  readonly permissions: AccountPermissions | undefined;
  /** The fleet's count once it has loaded. */
  readonly total: number | null;
  /**
   * The time zone in which the expiry instant is turned into a calendar day.
   */
  readonly zone: string;
}

/**
 * The plan is renamed to account here because the stylesheet below is already called plan.
 */
export function PlanCard({ plan: account, permissions, total, zone }: PlanCardProps) {
  const { colors, styles } = useTheme();
  // Reuses the text helper as the test for a usable limit. A limit of 0, a negative or a
  // non-finite one becomes null, which removes both the "/limit" unit and the usage bar.
  const limit = devicesLimitText(account.devicesLimit) !== null ? account.devicesLimit : null;
  const days = account.daysLeft;
  // Also narrows days to a number for the figure below. A negative count gets no figure; the pill
  // and the expiry sentence tell that the plan has run out.
  const daysShown = typeof days === "number" && days >= 0;
  // The sentence joins date and count with " · ", so its first piece is the date alone: "Vence el
  // 28 de febrero de 2026 · faltan 12 días" loses its second half. A sentence without the
  // separator comes through whole.
  const expiry = planExpiryText(account.subscriptionExpiresAt, days, zone);
  // The days figure already says the count.
  const expiryLine = daysShown ? expiry.split(" · ")[0]! : expiry;
  // Percent of the limit in use: 7 of 50 gives 14, while 60 of 50 would give 120 and is held at
  // 100 to keep the bar in its track. The limit is above 0 by now, so the division is sound.
  const used =
    total !== null && limit !== null ? Math.min(100, Math.round((total / limit) * 100)) : null;
  return (
    <Card style={plan.card}>
      <View style={plan.firstRow}>
        <Text style={[styles.subheading, plan.name]}>
          {account.name ?? t("account.noPlanName")}
        </Text>
        {days !== null ? (
          <StatusPill tone={days < 0 ? "danger" : "success"}>
            {days < 0 ? t("account.expired") : t("account.active")}
          </StatusPill>
        ) : null}
      </View>
      {total !== null || daysShown ? (
        <View style={plan.figures}>
          {total !== null ? (
            <PlanFigure
              value={String(total)}
              unit={limit !== null ? `/${limit}` : undefined}
              label={tn(total, "common.vehicle", "common.vehicles")}
            />
          ) : null}
          {daysShown ? (
            <PlanFigure
              value={String(days)}
              label={tn(days, "account.dayLeft", "account.daysLeft")}
            />
          ) : null}
        </View>
      ) : null}
      {used !== null ? (
        <View aria-hidden style={[plan.track, { backgroundColor: colors.line }]}>
          <View
            testID="plan-usage"
            style={[plan.used, { width: `${used}%`, backgroundColor: colors.primary }]}
          />
        </View>
      ) : null}
      <Text style={styles.muted}>{expiryLine}</Text>
      {permissions ? (
        <>
          <Text style={[styles.muted, plan.caption]}>{t("account.canDo")}</Text>
          <View role="list" style={plan.chips}>
            {planPermissionLines(permissions).map((line) => {
              // The tone gives the chip's background only. The mark and the label take their own
              // colours, and the chip's spoken name states the answer in words, so colour is not
              // the only sign.
              const tone = toneColors(colors, line.allowed ? "success" : "neutral");
              return (
                <View
                  key={line.key}
                  role="listitem"
                  accessible
                  aria-label={`${line.label}: ${t(line.allowed ? "account.allowed" : "account.notAllowed")}`}
                  style={[plan.chip, { backgroundColor: tone.bg }]}
                >
                  {line.allowed ? (
                    <Icon name="check" size={14} color={colors.success} />
                  ) : (
                    <Text aria-hidden style={[plan.chipText, { color: colors.muted }]}>
                      —
                    </Text>
                  )}
                  <Text
                    style={[plan.chipText, { color: line.allowed ? colors.success : colors.muted }]}
                  >
                    {line.label}
                  </Text>
                </View>
              );
            })}
          </View>
        </>
      ) : null}
    </Card>
  );
}

/**
 * Track and used part share height and radius, so the bar fills its track exactly; change them
 * together.
 */
const plan = StyleSheet.create({
  card: { gap: 12 },
  firstRow: { flexDirection: "row", alignItems: "center", gap: 10 },
  name: { flex: 1 },
  figures: { flexDirection: "row", gap: 28 },
  figure: { gap: 2 },
  figureValue: { fontSize: 30, lineHeight: 36, fontWeight: "900" },
  figureUnit: { fontSize: 15, fontWeight: "700" },
  figureLabel: { fontSize: 12, lineHeight: 16 },
  track: { height: 8, borderRadius: 4, overflow: "hidden" },
  used: { height: 8, borderRadius: 4 },
  caption: { fontWeight: "700" },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
  },
  chipText: { fontSize: 12, lineHeight: 16, fontWeight: "700" },
});
