// The chat-style builder of a new server report: a bot asks for the type, the speed limit or
// the geofences, the vehicles and the days, one question at a time, and the last step repeats
// the request in one sentence and hands it to the reports screen.

import { useReducer, type ComponentRef, type Ref } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import {
  generateNewReportSchema,
  REPORT_AD_HOC_TYPES,
  REPORTS_MAX_DEVICES,
  REPORTS_MAX_RANGE_DAYS,
  ZONES_MAX,
  type GenerateNewReportInput,
  type ReportHistoryItem,
  type Vehicle,
} from "../core/contracts";
import { quickRange, type QuickRangeKind } from "../core/history/historyTime";
import { language, locale, t, tn, type MessageKey } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { reportTitleText } from "../core/upstreamTitles";
import { useApp } from "../app/appContext";
import { useFocusAfter } from "../app/focusHelpers";
import { useExtraQuery, useExtrasFleet } from "../app/extrasQueries";
import { ExtraStatus } from "../app/kit/extrasPageKit";
import { FitText } from "../app/kit/fitText";
import { ReadyMark } from "../app/kit/nightKit";
import { RadioGroup } from "../app/kit/radioGroup";
import { Button, Card, Field, Notice, press, useTheme } from "../app/kit/uiKit";
import { useGeofencesQuery } from "../fleet/map/geofencesQuery";
import { Answer, Bot, BubbleBox, Header, Option, Pop } from "./reportChatKit";
import { PdfPrinting, reportActionLabel, reportLook, ReportSheet } from "./reportLooks";

export type ReportChatStep = "type" | "detail" | "vehicles" | "range" | "confirm";
export type ReportChatType = "" | "3" | "5" | "7";
export type ReportChatRange = "" | QuickRangeKind;

export const REPORT_SPEED_PRESETS = Object.freeze(["60", "80", "100", "120"] as const);

const RANGE_OPTIONS: readonly { readonly value: QuickRangeKind; readonly label: MessageKey }[] = [
  { value: "today", label: "hist.today" },
  { value: "yesterday", label: "hist.yesterday" },
  { value: "last7", label: "rep.last7" },
];

const SPEED_TEXT = /^\d{1,9}$/;

export interface ReportChatState {
  readonly step: ReportChatStep;
  readonly type: ReportChatType;
  readonly speed: string;
  readonly geofenceIds: readonly string[];
  readonly vehicleIds: readonly string[];
  readonly range: ReportChatRange;
  readonly error: MessageKey | "";
}

const START: ReportChatState = {
  step: "type",
  type: "",
  speed: "",
  geofenceIds: [],
  vehicleIds: [],
  range: "",
  error: "",
};

type ChatAction =
  | { readonly kind: "type"; readonly type: Exclude<ReportChatType, ""> }
  | { readonly kind: "go"; readonly step: ReportChatStep }
  | { readonly kind: "speed"; readonly speed: string }
  | { readonly kind: "zone"; readonly id: string }
  | { readonly kind: "vehicles"; readonly ids: readonly string[] }
  | { readonly kind: "range"; readonly range: QuickRangeKind }
  | { readonly kind: "error"; readonly error: MessageKey }
  | { readonly kind: "reset" };

function toggled(list: readonly string[], id: string, max: number): readonly string[] {
  if (list.includes(id)) return list.filter((x) => x !== id);
  return list.length >= max ? list : [...list, id];
}

function reduce(state: ReportChatState, action: ChatAction): ReportChatState {
  switch (action.kind) {
    case "type":
      return {
        ...state,
        type: action.type,
        geofenceIds: [],
        error: "",
        step: action.type === "3" ? "vehicles" : "detail",
      };
    case "go":
      return { ...state, step: action.step, error: "" };
    case "speed":
      return { ...state, speed: action.speed, error: "" };
    case "zone":
      return { ...state, geofenceIds: toggled(state.geofenceIds, action.id, ZONES_MAX), error: "" };
    case "vehicles":
      return { ...state, vehicleIds: action.ids.slice(0, REPORTS_MAX_DEVICES), error: "" };
    case "range":
      return { ...state, range: action.range, error: "", step: "confirm" };
    case "error":
      return { ...state, error: action.error };
    case "reset":
      return START;
  }
}

/** Four steps for type 3, five for the others and before a type is chosen. */
export function reportChatSteps(type: ReportChatType): readonly ReportChatStep[] {
  return type === "3"
    ? ["type", "vehicles", "range", "confirm"]
    : ["type", "detail", "vehicles", "range", "confirm"];
}

/** The detail step's check: the step to go to, or the error to show. */
export function confirmDetail(
  state: Pick<ReportChatState, "type" | "speed" | "geofenceIds">,
): { readonly next: ReportChatStep } | { readonly error: MessageKey } {
  if (state.type === "5" && !(SPEED_TEXT.test(state.speed) && Number(state.speed) >= 1)) {
    return { error: "rep.errSpeed" };
  }
  if (state.type === "7" && state.geofenceIds.length === 0) return { error: "rep.errZones" };
  const steps = reportChatSteps(state.type);
  return { next: steps[steps.indexOf("detail") + 1] ?? "vehicles" };
}

const DAY_MS = 86400000;

/** The request the answers make, or the error to show; `fleetIds` drops vehicles gone since. */
export function reportRequest(
  state: ReportChatState,
  fleetIds: readonly string[],
  now: number,
  timeZone: string,
): { readonly input: GenerateNewReportInput } | { readonly error: MessageKey } {
  if (state.type === "" || state.range === "") return { error: "rep.errRange" };
  const window = quickRange(state.range, now, timeZone);
  if (!(window.toMs > window.fromMs)) return { error: "rep.errStarted" };
  // Seven calendar days hold an extra hour after the clocks go back; a period the chat offers
  // must still pass the server's limit, so it gives up that hour at its start.
  const fromMs = Math.max(window.fromMs, window.toMs - REPORTS_MAX_RANGE_DAYS * DAY_MS);
  const base = {
    from: new Date(fromMs).toISOString(),
    to: new Date(window.toMs).toISOString(),
    deviceIds: state.vehicleIds.filter((id) => fleetIds.includes(id)),
  };
  const body =
    state.type === "5"
      ? { type: 5, ...base, speedLimit: Number(state.speed) }
      : state.type === "7"
        ? { type: 7, ...base, geofenceIds: [...state.geofenceIds] }
        : { type: 3, ...base };
  const parsed = generateNewReportSchema.safeParse(body);
  return parsed.success ? { input: parsed.data } : { error: "rep.errRange" };
}

/** The request in one sentence; type and range lower-cased except in German. */
export function reportConfirmSentence(parts: {
  readonly typeTitle: string;
  readonly type: ReportChatType;
  readonly speed: string;
  readonly zones: string;
  readonly vehicles: string;
  readonly range: string;
}): string {
  const keepCase = language() === "de";
  const lower = (text: string) => (keepCase ? text : text.toLocaleLowerCase(locale()));
  const detail =
    parts.type === "5"
      ? t("rep.detailSpeed", { speed: parts.speed })
      : parts.type === "7"
        ? t("rep.detailZones", { zones: parts.zones })
        : "";
  return t("rep.confirm", {
    type: lower(parts.typeTitle),
    detail,
    vehicles: parts.vehicles,
    range: lower(parts.range),
  });
}

function rangeLabel(range: ReportChatRange): string {
  const option = RANGE_OPTIONS.find((o) => o.value === range);
  return option === undefined ? "" : t(option.label);
}

export interface ReportChatProps {
  readonly busy: boolean;
  readonly available: boolean;
  readonly error: string;
  readonly done: ReportHistoryItem | null;
  readonly opening: boolean;
  readonly onGenerate: (input: GenerateNewReportInput) => void;
  readonly onOpen: (item: ReportHistoryItem) => void;
  readonly onRestart: () => void;
  readonly onClose: () => void;
  /** The chat's title, where the focus goes as the chat opens. */
  readonly headingRef?: Ref<ComponentRef<typeof Text>>;
}

interface Named {
  readonly id: string;
  readonly name: string;
}

const namesOf = (ids: readonly string[], items: readonly Named[]) =>
  ids
    .map((id) => items.find((item) => item.id === id)?.name)
    .filter((name): name is string => name !== undefined)
    .map(isolate)
    .join(", ");

export function ReportChat(props: ReportChatProps) {
  const { busy, available, error, done, opening, onGenerate, onOpen, onRestart, onClose } = props;
  const { source, session, account } = useApp();
  const { colors, styles } = useTheme();
  const [state, dispatchChat] = useReducer(reduce, START);
  // An answer takes its choices away: the focus goes on to the question it leads to, and at
  // the end to the report being made, then to the report or to why it failed. Until the bot
  // has typed the next question, the answer just given holds it.
  const focus = useFocusAfter<
    ReportChatStep | `answer:${ReportChatStep}` | "building" | "ready" | "failure"
  >();
  const dispatch = (action: ChatAction) => {
    const after = reduce(state, action);
    if (after.step !== state.step) {
      const order = reportChatSteps(after.type);
      const forward = order.indexOf(after.step) > order.indexOf(state.step);
      if (forward) focus.next(after.step, `answer:${state.step}`);
      else focus.next(after.step);
    }
    dispatchChat(action);
  };
  const types = useExtraQuery(["reports", "types"], (signal) => source.extras.reports.list(signal));
  const fleet = useExtrasFleet();
  const geofences = useGeofencesQuery(source, session.user.id, state.type === "7");

  const offered = (types.data?.allowedTypes ?? [])
    .filter((type) => (REPORT_AD_HOC_TYPES as readonly number[]).includes(type.id))
    .map((type) => ({
      value: String(type.id) as Exclude<ReportChatType, "">,
      title: reportTitleText(type.title),
    }));
  const vehicles: readonly Vehicle[] = fleet.data?.items ?? [];
  const zones: readonly Named[] = geofences.data?.items ?? [];
  const steps = reportChatSteps(state.type);
  const at = steps.indexOf(state.step);
  const reached = (step: ReportChatStep) => steps.includes(step) && steps.indexOf(step) <= at;
  const locked = busy || done !== null;
  const back = (step: ReportChatStep) =>
    locked ? undefined : () => dispatch({ kind: "go", step });

  const typeTitle = offered.find((o) => o.value === state.type)?.title ?? "";
  const wholeFleetChosen =
    state.vehicleIds.length > 1 && state.vehicleIds.length === vehicles.length;
  const vehiclesAnswer = wholeFleetChosen
    ? t("rep.wholeFleet")
    : namesOf(state.vehicleIds, vehicles);
  const zonesAnswer = namesOf(state.geofenceIds, zones);
  const ownError =
    state.error === "" ? null : (
      <BubbleBox danger>
        <Text aria-live="polite" style={[page.bubbleText, { color: colors.danger }]}>
          {t(state.error)}
        </Text>
      </BubbleBox>
    );

  const submit = () => {
    if (!available || busy || state.type === "" || state.range === "") return;
    if (state.vehicleIds.length === 0) return;
    const made = reportRequest(
      state,
      vehicles.map((v) => v.id),
      Date.now(),
      session.user.timezone,
    );
    if ("error" in made) {
      dispatch({ kind: "error", error: made.error });
    } else {
      focus.next("ready", "failure", "building");
      onGenerate(made.input);
    }
  };

  const continueDetail = () => {
    const checked = confirmDetail(state);
    if ("error" in checked) dispatch({ kind: "error", error: checked.error });
    else dispatch({ kind: "go", step: checked.next });
  };

  const toggleVehicle = (id: string) =>
    dispatch({ kind: "vehicles", ids: toggled(state.vehicleIds, id, REPORTS_MAX_DEVICES) });

  const restart = () => {
    dispatch({ kind: "reset" });
    onRestart();
  };

  return (
    <View style={page.chat}>
      <Header
        headingRef={props.headingRef}
        steps={steps.length}
        at={done !== null ? steps.length : at}
        busy={busy}
        onClose={onClose}
      />
      <Card style={page.conversation}>
        <ExtraStatus query={types} />
        <ExtraStatus query={fleet} />
        {types.data !== undefined && types.error === null && offered.length === 0 ? (
          <Notice text={t("rep.noTypes")} />
        ) : null}

        <Bot
          bubbleRef={focus.ref("type")}
          then={
            state.step === "type" ? (
              // A choice moves the talk on: the arrows only move among the types.
              <RadioGroup label={t("rep.hello")} moveOnly style={page.types}>
                {offered.map((type, i) => (
                  <Pop key={type.value} index={i}>
                    <TypeCard
                      type={Number(type.value)}
                      title={type.title}
                      selected={state.type === type.value}
                      onPress={() => dispatch({ kind: "type", type: type.value })}
                    />
                  </Pop>
                ))}
              </RadioGroup>
            ) : undefined
          }
        >
          {t("rep.hello")}
        </Bot>
        {state.step !== "type" ? (
          <Answer pressRef={focus.ref("answer:type")} text={typeTitle} onPress={back("type")} />
        ) : null}

        {(state.type === "5" || state.type === "7") && reached("detail") ? (
          <>
            <Bot
              key={`detail-${state.type}`}
              bubbleRef={focus.ref("detail")}
              then={
                state.step === "detail" ? (
                  <>
                    {state.type === "5" ? (
                      <>
                        <RadioGroup label={t("rep.fromSpeedQ")} style={page.chips}>
                          {REPORT_SPEED_PRESETS.map((chip) => (
                            <Option
                              key={chip}
                              label={chip}
                              selected={state.speed === chip}
                              onPress={() => dispatch({ kind: "speed", speed: chip })}
                            />
                          ))}
                        </RadioGroup>
                        <Field
                          label={t("rep.speedLimit")}
                          value={state.speed}
                          onChangeText={(text) => dispatch({ kind: "speed", speed: text.trim() })}
                          keyboardType="number-pad"
                          inputMode="numeric"
                          maxLength={9}
                        />
                        <Text style={styles.muted}>{t("rep.speedUnit")}</Text>
                      </>
                    ) : (
                      <>
                        <ExtraStatus query={geofences} />
                        {geofences.data !== undefined && zones.length === 0 ? (
                          <Text style={styles.muted}>{t("rep.noZones")}</Text>
                        ) : null}
                        <View style={page.chips}>
                          {zones.map((zone) => {
                            const chosen = state.geofenceIds.includes(zone.id);
                            return (
                              <Option
                                key={zone.id}
                                role="checkbox"
                                label={zone.name}
                                selected={chosen}
                                disabled={!chosen && state.geofenceIds.length >= ZONES_MAX}
                                onPress={() => dispatch({ kind: "zone", id: zone.id })}
                              />
                            );
                          })}
                        </View>
                      </>
                    )}
                    {ownError}
                    <Button title={t("rep.continue")} onPress={continueDetail} />
                  </>
                ) : undefined
              }
            >
              {state.type === "5" ? t("rep.fromSpeedQ") : t("rep.whichZones")}
            </Bot>
            {at > steps.indexOf("detail") ? (
              <Answer
                pressRef={focus.ref("answer:detail")}
                text={state.type === "5" ? t("rep.fromSpeed", { speed: state.speed }) : zonesAnswer}
                onPress={back("detail")}
              />
            ) : null}
          </>
        ) : null}

        {reached("vehicles") ? (
          <>
            <Bot
              key="vehicles"
              bubbleRef={focus.ref("vehicles")}
              then={
                state.step === "vehicles" ? (
                  <>
                    <View style={page.chips}>
                      {vehicles.length > 1 && vehicles.length <= REPORTS_MAX_DEVICES ? (
                        <Option
                          role="checkbox"
                          icon="layers"
                          label={t("rep.wholeFleet")}
                          selected={state.vehicleIds.length === vehicles.length}
                          onPress={() =>
                            dispatch({
                              kind: "vehicles",
                              ids:
                                state.vehicleIds.length === vehicles.length
                                  ? []
                                  : vehicles.map((v) => v.id),
                            })
                          }
                        />
                      ) : null}
                      {vehicles.map((vehicle) => {
                        const chosen = state.vehicleIds.includes(vehicle.id);
                        return (
                          <Option
                            key={vehicle.id}
                            role="checkbox"
                            label={vehicle.name}
                            selected={chosen}
                            disabled={!chosen && state.vehicleIds.length >= REPORTS_MAX_DEVICES}
                            onPress={() => toggleVehicle(vehicle.id)}
                          />
                        );
                      })}
                    </View>
                    {fleet.data !== undefined && vehicles.length === 0 ? (
                      <Text style={styles.muted}>{t("extras.noVehicles")}</Text>
                    ) : null}
                    {ownError}
                    <Button
                      title={
                        state.vehicleIds.length > 0
                          ? t("rep.continueCount", {
                              vehicles: tn(
                                state.vehicleIds.length,
                                "fleet.countOne",
                                "fleet.count",
                              ),
                            })
                          : t("rep.continue")
                      }
                      disabled={state.vehicleIds.length === 0}
                      onPress={() => dispatch({ kind: "go", step: "range" })}
                    />
                  </>
                ) : undefined
              }
            >
              {t("rep.whichVehicles", { max: REPORTS_MAX_DEVICES })}
            </Bot>
            {at > steps.indexOf("vehicles") ? (
              <Answer
                pressRef={focus.ref("answer:vehicles")}
                text={vehiclesAnswer}
                onPress={back("vehicles")}
              />
            ) : null}
          </>
        ) : null}

        {reached("range") ? (
          <>
            <Bot
              key="range"
              bubbleRef={focus.ref("range")}
              then={
                state.step === "range" ? (
                  <>
                    {/* A choice moves the talk on: the arrows only move among the ranges. */}
                    <RadioGroup label={t("rep.whichDays")} moveOnly style={page.chips}>
                      {RANGE_OPTIONS.map((option) => (
                        <Option
                          key={option.value}
                          icon="clock"
                          label={t(option.label)}
                          selected={state.range === option.value}
                          onPress={() => dispatch({ kind: "range", range: option.value })}
                        />
                      ))}
                    </RadioGroup>
                    {ownError}
                  </>
                ) : undefined
              }
            >
              {t("rep.whichDays")}
            </Bot>
            {at > steps.indexOf("range") ? (
              <Answer
                pressRef={focus.ref("answer:range")}
                text={rangeLabel(state.range)}
                onPress={back("range")}
              />
            ) : null}
          </>
        ) : null}

        {state.step === "confirm" ? (
          <Bot
            key="confirm"
            bubbleRef={focus.ref("confirm")}
            then={
              <>
                {ownError}
                {error !== "" && !busy ? (
                  <View ref={focus.ref("failure")}>
                    <Notice text={error} error />
                  </View>
                ) : null}
                {busy ? (
                  <View
                    ref={focus.ref("building")}
                    accessible
                    role="img"
                    aria-label={t("rep.generating")}
                    style={page.building}
                  >
                    <PdfPrinting type={Number(state.type)} />
                    <View style={page.buildingText}>
                      <Text style={styles.subheading}>{t("rep.building")}</Text>
                      <Text style={styles.muted}>{t("rep.gathering")}</Text>
                    </View>
                  </View>
                ) : null}
                {done !== null ? (
                  <DoneCard
                    headingRef={focus.ref("ready")}
                    item={done}
                    openLabel={reportActionLabel(
                      "rep.openA11y",
                      done,
                      session.user.timezone,
                      account.preferences.hourFormat,
                    )}
                    range={rangeLabel(state.range)}
                    opening={opening}
                    onOpen={() => onOpen(done)}
                    onAnother={restart}
                  />
                ) : null}
                {!busy && done === null ? (
                  <Button title={t("rep.generatePdf")} disabled={!available} onPress={submit} />
                ) : null}
              </>
            }
          >
            {reportConfirmSentence({
              typeTitle,
              type: state.type,
              speed: state.speed,
              zones: zonesAnswer,
              vehicles: wholeFleetChosen
                ? t("rep.wholeFleetLower")
                : namesOf(state.vehicleIds, vehicles),
              range: rangeLabel(state.range),
            })}
          </Bot>
        ) : null}
      </Card>
    </View>
  );
}

function TypeCard({
  type,
  title,
  selected,
  onPress,
}: {
  readonly type: number;
  readonly title: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}) {
  const { colors, styles } = useTheme();
  return (
    <Pressable
      role="radio"
      aria-label={title}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        page.typeCard,
        {
          backgroundColor: colors.surface,
          borderColor: selected ? colors.primary : colors.line,
        },
        press(pressed),
      ]}
    >
      <ReportSheet type={type} size={36} />
      <View style={page.typeText}>
        <FitText wrap style={styles.subheading}>
          {title}
        </FitText>
        <Text style={styles.muted}>{reportLook(type).hint}</Text>
      </View>
      <Text aria-hidden style={[page.chevron, { color: colors.muted }]}>
        ›
      </Text>
    </Pressable>
  );
}

function DoneCard({
  headingRef,
  item,
  openLabel,
  range,
  opening,
  onOpen,
  onAnother,
}: {
  readonly headingRef: Ref<ComponentRef<typeof Text>>;
  readonly item: ReportHistoryItem;
  readonly openLabel: string;
  readonly range: string;
  readonly opening: boolean;
  readonly onOpen: () => void;
  readonly onAnother: () => void;
}) {
  const { styles } = useTheme();
  return (
    <View style={page.done}>
      <ReadyMark />
      <Text ref={headingRef} role="heading" aria-level={3} style={[styles.heading, page.centred]}>
        {t("rep.ready")}
      </Text>
      <View style={page.doneRow}>
        <ReportSheet type={item.type} size={40} />
        <View style={page.typeText}>
          <Text style={styles.subheading}>{reportTitleText(item.title)}</Text>
          <Text style={styles.muted}>
            {t("rep.doneLine", {
              vehicles: tn(item.deviceCount, "fleet.countOne", "fleet.count"),
              range,
            })}
          </Text>
        </View>
      </View>
      <Button title={t("rep.open")} label={openLabel} busy={opening} onPress={onOpen} />
      <Button title={t("rep.another")} secondary onPress={onAnother} />
    </View>
  );
}

const page = StyleSheet.create({
  chat: { gap: 10 },
  conversation: { gap: 14 },
  bubbleText: { fontSize: 15, lineHeight: 21 },
  chips: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  types: { gap: 8 },
  typeCard: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 12,
  },
  typeText: { flex: 1, gap: 2 },
  chevron: { fontSize: 22, lineHeight: 24 },
  building: { flexDirection: "row", alignItems: "center", gap: 14 },
  buildingText: { flex: 1, gap: 2 },
  done: { gap: 12 },
  centred: { textAlign: "center" },
  doneRow: { flexDirection: "row", alignItems: "center", gap: 12 },
});
