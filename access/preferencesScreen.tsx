// The four preference sections of the account tab: appearance and hour, units, display and
// notices. Each edits a working copy of the whole preferences record and saves all of it.

import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { Button, Card, Notice, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import {
  isPreferencesConflict,
  noticesHint,
  preferencesConflictNotReloaded,
  preferencesConflictReloaded,
} from "../core/accountRules";
import type { Preferences } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { locale, t, type MessageKey } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { AlertsList } from "../events/alertsList";
import { NotificationsCard } from "../events/notificationsCard";
import { FormActions, useDraft } from "./formHelpers";
import { SectionTitle, Tile } from "./infoTiles";
import { ListSample, NameSample, Pick, ThemeSample, ValueSample } from "./preferencePick";

export type PreferencesSection = "appearance" | "units" | "display" | "notices";

export const preferenceSectionHints: Readonly<Record<PreferencesSection, MessageKey>> =
  Object.freeze({
    appearance: "prefs.appearanceHint",
    units: "prefs.unitsHint",
    display: "prefs.displayHint",
    notices: "prefs.noticesHint",
  });

function sectionOf(name: string): PreferencesSection {
  return Object.prototype.hasOwnProperty.call(preferenceSectionHints, name)
    ? (name as PreferencesSection)
    : "appearance";
}

function oneDecimal(value: number): string {
  return new Intl.NumberFormat(locale(), {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(value);
}

/** A save whose answer never came: what was sent. */
interface UnconfirmedSave {
  readonly sent: Preferences;
}

const samePreferences = (a: Preferences, b: Preferences) =>
  (Object.keys(a) as (keyof Preferences)[]).every((field) => a[field] === b[field]) &&
  Object.keys(a).length === Object.keys(b).length;

export interface PreferencesScreenProps {
  /** The route name: "appearance", "units", "display" or "notices". */
  readonly section: string;
}

export function PreferencesScreen({ section: name }: PreferencesScreenProps) {
  const section = sectionOf(name);
  const { account, source, session, updateAccount, back, notify } = useApp();
  const { colors, styles } = useTheme();
  const { draft, setDraft, dirty } = useDraft<Preferences>(account.preferences);
  const saving = useOperation();
  const reloading = useOperation();
  const [locked, setLocked] = useState(false);
  // Until a read shows whether it was saved, no save goes out without that read first.
  const [unconfirmed, setUnconfirmed] = useState<UnconfirmedSave | null>(null);
  // The working copy as last drawn, for a save that follows a read.
  const latest = useRef(draft);
  useEffect(() => {
    latest.current = draft;
  });
  const writable = source.capabilities.preferences;
  const off = saving.busy || reloading.busy || !writable;
  const demo = source.mode === "local-demo";

  const edit = (patch: Partial<Preferences>) => {
    if (writable) setDraft({ ...draft, ...patch });
  };

  const reload = () => {
    setLocked(true);
    void reloading.run(
      (signal) => source.account(signal),
      (record) => {
        updateAccount(record);
        setDraft(record.preferences);
        setLocked(false);
        saving.setError(preferencesConflictReloaded());
      },
      () => saving.setError(preferencesConflictNotReloaded()),
    );
  };

  const done = (record: Parameters<typeof updateAccount>[0]) => {
    updateAccount(record);
    notify(t("prefs.saved"));
    back();
  };

  /**
   * Reads the account to learn whether a save went through; `then` saves when it did not. A
   * read without it leaves the outcome unknown, since a server may save it after the app has
   * stopped waiting: the next press reads again first.
   */
  const settle = (doubt: UnconfirmedSave, then: boolean) => {
    setLocked(true);
    void reloading.run(
      (signal) => source.account(signal),
      (record) => {
        setLocked(false);
        const saved = samePreferences(record.preferences, doubt.sent);
        if (saved || then) setUnconfirmed(null);
        if (saved) {
          if (samePreferences(latest.current, doubt.sent)) {
            done(record);
            return;
          }
          updateAccount(record);
          saving.setError("");
        }
        if (then) send(latest.current);
      },
      // A later press reads again before it saves.
      () => {
        setLocked(false);
        saving.setError(t("prefs.unconfirmed"));
      },
    );
  };

  const send = (preferences: Preferences) => {
    void saving.run(
      (signal) => source.savePreferences(preferences, signal),
      done,
      (failure) => {
        if (isPreferencesConflict(failure)) {
          reload();
        } else if (outcomeUnknown(failure)) {
          const doubt = { sent: preferences };
          setUnconfirmed(doubt);
          saving.setError(t("prefs.unconfirmed"));
          settle(doubt, false);
        }
      },
    );
  };

  const save = () => {
    if (!writable || locked) return;
    if (unconfirmed !== null) settle(unconfirmed, true);
    else send(draft);
  };

  const cancel = () => {
    saving.cancel();
    reloading.cancel();
  };

  const note = (text: string, icon?: "clock") => (
    <Card style={page.note}>
      {icon ? <Icon name={icon} size={16} color={colors.muted} /> : null}
      <Text style={[styles.muted, page.noteText]}>{text}</Text>
    </Card>
  );

  let controls;
  switch (section) {
    case "appearance":
      controls = (
        <>
          <Pick
            label={t("prefs.theme")}
            value={draft.appearance}
            disabled={off}
            onChange={(value) => edit({ appearance: value as Preferences["appearance"] })}
            options={[
              {
                value: "system",
                label: t("appearance.system"),
                sample: <ThemeSample theme="system" />,
              },
              {
                value: "light",
                label: t("appearance.light"),
                sample: <ThemeSample theme="light" />,
              },
              { value: "dark", label: t("appearance.dark"), sample: <ThemeSample theme="dark" /> },
            ]}
          />
          <Pick
            label={t("prefs.hourFormat")}
            value={draft.hourFormat}
            disabled={off}
            onChange={(value) => edit({ hourFormat: value as Preferences["hourFormat"] })}
            options={[
              { value: "24", label: t("prefs.h24"), sample: <ValueSample value="14:30" /> },
              {
                value: "12",
                label: t("prefs.h12"),
                sample: <ValueSample value="2:30" unit={t("prefs.pm")} />,
              },
            ]}
          />
          {note(t("prefs.timezone", { tz: session.user.timezone }), "clock")}
        </>
      );
      break;
    case "units":
      controls = (
        <>
          <Pick
            label={t("prefs.distance")}
            value={draft.distance}
            disabled={off}
            onChange={(value) => edit({ distance: value as Preferences["distance"] })}
            options={[
              {
                value: "km",
                label: t("prefs.km"),
                sample: <ValueSample value="60" unit="km/h" note={`${oneDecimal(107.6)} km`} />,
              },
              {
                value: "mi",
                label: t("prefs.mi"),
                sample: <ValueSample value="37" unit="mph" note={`${oneDecimal(66.9)} mi`} />,
              },
            ]}
          />
          {note(t("prefs.speedNote"))}
        </>
      );
      break;
    case "display":
      controls = (
        <>
          <Pick
            label={t("prefs.vehicleList")}
            value={draft.density}
            disabled={off}
            onChange={(value) => edit({ density: value as Preferences["density"] })}
            options={[
              {
                value: "detailed",
                label: t("prefs.detailed"),
                sample: <ListSample rows={2} height={28} />,
              },
              {
                value: "compact",
                label: t("prefs.compact"),
                sample: <ListSample rows={4} height={12} />,
              },
            ]}
          />
          <Pick
            label={t("prefs.mapNames")}
            value={draft.showVehicleNames ? "show" : "hide"}
            disabled={off}
            onChange={(value) => edit({ showVehicleNames: value === "show" })}
            options={[
              {
                value: "show",
                label: t("prefs.visible"),
                sample: <NameSample name={t("prefs.sampleName")} />,
              },
              { value: "hide", label: t("prefs.hidden"), sample: <NameSample /> },
            ]}
          />
          {note(t("prefs.namesNote"))}
        </>
      );
      break;
    case "notices":
      controls = (
        <>
          <Card style={page.indicator}>
            <Tile icon="bell" tint={colors.danger} />
            <View style={page.indicatorText}>
              <Text style={styles.subheading}>{t("prefs.indicator")}</Text>
              <Text style={styles.muted}>
                {source.capabilities.events ? noticesHint(demo) : t("prefs.eventsUnavailable")}
              </Text>
            </View>
            <ThemedSwitch
              aria-label={t("prefs.indicator")}
              value={draft.eventNotices}
              disabled={off}
              onValueChange={(on) => edit({ eventNotices: on })}
            />
          </Card>
          {demo ? <Notice text={t("prefs.demoNotices")} /> : null}
          {/* They save their own settings; the form's save writes only the preferences. */}
          <NotificationsCard />
          <View style={page.alertsHead}>
            <SectionTitle>{t("prefs.myAlerts")}</SectionTitle>
            <Text style={styles.muted}>{t("prefs.myAlertsHint")}</Text>
          </View>
          <AlertsList />
        </>
      );
      break;
  }

  return (
    <ExtrasPage title={routeTitle[section]} subtitle={t(preferenceSectionHints[section])}>
      {writable ? null : <Notice text={t("account.readOnly")} />}
      {controls}
      {writable ? (
        <FormActions
          busy={saving.busy}
          dirty={dirty}
          error={saving.error}
          save={save}
          cancel={cancel}
          locked={locked || reloading.busy}
        />
      ) : (
        <Button title={t("common.back")} secondary onPress={back} />
      )}
    </ExtrasPage>
  );
}

const page = StyleSheet.create({
  note: { flexDirection: "row", alignItems: "center", gap: 8 },
  noteText: { flex: 1 },
  indicator: { flexDirection: "row", alignItems: "center", gap: 12 },
  indicatorText: { flex: 1, gap: 2 },
  alertsHead: { gap: 10 },
});
