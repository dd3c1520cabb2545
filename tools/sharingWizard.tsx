// The three steps of a new sharing link: which vehicles, for how long, then review and create.

import type { ComponentRef, Dispatch, Ref } from "react";
import { StyleSheet, Text, View } from "react-native";

import { formatDate } from "../core/accountRules";
import { SHARING_MAX_DEVICES, type Vehicle } from "../core/contracts";
import { t, tn } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { useApp } from "../app/appContext";
import {
  night,
  NightButton,
  NightCard,
  NightOption,
  StepBar,
  StepEnter,
  VehicleAvatar,
} from "../app/kit/nightKit";
import { RadioGroup } from "../app/kit/radioGroup";
import {
  shareDurationLabel,
  shareDurationOptions,
  type ShareDuration,
  type ShareWizardAction,
  type ShareWizardState,
} from "./sharingRules";

const MINUTE_MS = 60000;

export interface ShareWizardProps {
  readonly state: ShareWizardState;
  readonly dispatch: Dispatch<ShareWizardAction>;
  readonly vehicles: readonly Vehicle[];
  readonly now: number;
  /** The link runner is busy or an attempt is pending: the choices stand. */
  readonly locked: boolean;
  readonly busy: boolean;
  readonly pending: boolean;
  readonly allowed: boolean;
  readonly canDiscard: boolean;
  readonly onCreate: () => void;
  readonly onDiscard: () => void;
  /** The heading of the step on show, where the focus goes at each step. */
  readonly headingRef?: Ref<ComponentRef<typeof Text>>;
}

export function ShareWizard(props: ShareWizardProps) {
  const { state } = props;
  return (
    <NightCard>
      <StepBar step={state.step} total={3} />
      <StepEnter step={state.step}>
        {state.step === 1 ? <VehiclesStep {...props} /> : null}
        {state.step === 2 ? <DurationStep {...props} /> : null}
        {state.step === 3 ? <ReviewStep {...props} /> : null}
      </StepEnter>
    </NightCard>
  );
}

function useExpiry(now: number, duration: ShareDuration): string {
  const { session, account } = useApp();
  return formatDate(now + Number(duration) * MINUTE_MS, session.user.timezone, account.preferences);
}

function Heading({
  text,
  headingRef,
}: {
  readonly text: string;
  readonly headingRef?: Ref<ComponentRef<typeof Text>> | undefined;
}) {
  return (
    <Text ref={headingRef} role="heading" aria-level={2} style={wizard.heading}>
      {text}
    </Text>
  );
}

function VehiclesStep({ state, dispatch, vehicles, locked, busy, headingRef }: ShareWizardProps) {
  const { motorcycleIcons } = useApp();
  const full = state.chosen.length >= SHARING_MAX_DEVICES;
  return (
    <>
      <Heading text={t("share.whichVehicles")} headingRef={headingRef} />
      <Text style={wizard.note}>
        {tn(state.chosen.length, "share.selectedOne", "share.selectedMany")}
      </Text>
      {vehicles.length === 0 ? <Text style={wizard.note}>{t("extras.noVehicles")}</Text> : null}
      {vehicles.map((vehicle) => {
        const chosen = state.chosen.includes(vehicle.id);
        return (
          <NightOption
            key={vehicle.id}
            label={vehicle.name}
            selected={chosen}
            disabled={locked || (!chosen && full)}
            onPress={() => dispatch({ kind: "toggle", id: vehicle.id })}
          >
            <View style={wizard.vehicle}>
              <VehicleAvatar
                vehicle={vehicle}
                size={40}
                ring={night.soft}
                choices={motorcycleIcons.icons}
              />
              <Text style={wizard.name}>{vehicle.name}</Text>
            </View>
          </NightOption>
        );
      })}
      <View style={wizard.buttons}>
        <NightButton
          title={t("common.cancel")}
          kind="ghost"
          disabled={busy}
          onPress={() => dispatch({ kind: "close" })}
        />
        <NightButton
          title={t("share.next")}
          disabled={state.chosen.length === 0}
          onPress={() => dispatch({ kind: "step", step: 2 })}
        />
      </View>
    </>
  );
}

function DurationOption({
  value,
  state,
  dispatch,
  now,
  locked,
}: Pick<ShareWizardProps, "state" | "dispatch" | "now" | "locked"> & {
  readonly value: ShareDuration;
}) {
  const expiry = useExpiry(now, value);
  const label = shareDurationLabel(value);
  return (
    <NightOption
      role="radio"
      label={label}
      selected={state.duration === value}
      disabled={locked}
      onPress={() => dispatch({ kind: "duration", duration: value })}
    >
      <Text style={wizard.name}>{label}</Text>
      <Text style={wizard.note}>{t("share.expires", { when: expiry })}</Text>
    </NightOption>
  );
}

function DurationStep(props: ShareWizardProps) {
  const { dispatch, headingRef } = props;
  return (
    <>
      <Heading text={t("share.howLong")} headingRef={headingRef} />
      <RadioGroup label={t("share.howLong")} style={wizard.options}>
        {shareDurationOptions.map((option) => (
          <DurationOption key={option.value} value={option.value} {...props} />
        ))}
      </RadioGroup>
      <Text style={wizard.note}>{t("share.canRevoke")}</Text>
      <View style={wizard.buttons}>
        <NightButton
          title={t("share.back")}
          kind="ghost"
          onPress={() => dispatch({ kind: "step", step: 1 })}
        />
        <NightButton title={t("share.next")} onPress={() => dispatch({ kind: "step", step: 3 })} />
      </View>
    </>
  );
}

function ReviewStep({
  state,
  dispatch,
  vehicles,
  now,
  busy,
  pending,
  allowed,
  canDiscard,
  onCreate,
  onDiscard,
  headingRef,
}: ShareWizardProps) {
  const { motorcycleIcons } = useApp();
  const expiry = useExpiry(now, state.duration);
  const chosen = state.chosen
    .map((id) => vehicles.find((v) => v.id === id))
    .filter((v): v is Vehicle => v !== undefined);
  const names = state.chosen.map(
    (id) => vehicles.find((v) => v.id === id)?.name ?? t("share.vehicleMissing"),
  );
  return (
    <>
      <Heading text={t("share.review")} headingRef={headingRef} />
      <View style={wizard.review}>
        <View style={wizard.avatars}>
          {chosen.slice(0, SHARING_MAX_DEVICES).map((vehicle, i) => (
            <View key={vehicle.id} style={i > 0 ? wizard.overlap : null}>
              <VehicleAvatar vehicle={vehicle} size={34} choices={motorcycleIcons.icons} />
            </View>
          ))}
        </View>
        <Text style={wizard.name}>{names.map(isolate).join(", ")}</Text>
      </View>
      <Text style={wizard.note}>
        {t("share.durationExpiry", { duration: shareDurationLabel(state.duration), when: expiry })}
      </Text>
      <NightOption
        label={t("share.ackA11y")}
        selected={state.ack}
        disabled={busy}
        onPress={() => dispatch({ kind: "ack" })}
      >
        <Text style={wizard.ack}>{t("share.ack")}</Text>
      </NightOption>
      {pending ? (
        <Text aria-live="polite" style={wizard.pending}>
          {t("share.pending")}
        </Text>
      ) : null}
      <View style={wizard.buttons}>
        {pending ? null : (
          <NightButton
            title={t("share.back")}
            kind="ghost"
            disabled={busy}
            onPress={() => dispatch({ kind: "step", step: 2 })}
          />
        )}
        <NightButton
          title={pending ? t("share.retrySame") : t("share.create")}
          icon="share"
          busy={busy}
          disabled={!allowed || !state.ack || state.chosen.length === 0}
          onPress={onCreate}
        />
      </View>
      {canDiscard ? (
        <NightButton title={t("share.discard")} kind="danger" disabled={busy} onPress={onDiscard} />
      ) : null}
    </>
  );
}

const wizard = StyleSheet.create({
  heading: { color: night.ink, fontSize: 19, lineHeight: 25, fontWeight: "800" },
  note: { color: night.soft, fontSize: 13, lineHeight: 19 },
  vehicle: { flexDirection: "row", alignItems: "center", gap: 12 },
  name: { color: night.ink, fontSize: 15, lineHeight: 21, fontWeight: "700", flexShrink: 1 },
  options: { gap: 10 },
  buttons: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  review: { gap: 10 },
  avatars: { flexDirection: "row" },
  overlap: { marginLeft: -8 },
  ack: { color: night.ink, fontSize: 14, lineHeight: 20 },
  pending: { color: "#FDE68A", fontSize: 13, lineHeight: 19 },
});
