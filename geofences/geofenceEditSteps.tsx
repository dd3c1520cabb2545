// The steps and faces of the geofence editor: the shape-type step, the name-and-colour step
// with its fields, the drawing bar and the full-screen map layout, the read-only panel, and
// the page of a create that could not be confirmed.

import { Fragment, type ComponentRef, type ReactNode, type Ref } from "react";
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useApp } from "../app/appContext";
import { useFocusAfter } from "../app/focusHelpers";
import { CUT_AT_END } from "../app/kit/fitText";
import { Icon } from "../app/kit/iconSet";
import { floatShadow } from "../app/kit/palettes";
import { ScreenBand } from "../app/kit/screenBand";
import { Button, Card, Field, Notice, ThemedSwitch, useTheme } from "../app/kit/uiKit";
import { PageHeading, titleWithStep } from "../app/screenTitle";
import { GEOFENCE_NAME_MAX, type Geofence, type GeofenceCapabilities } from "../core/contracts";
import { t, tn } from "../core/i18n";
import {
  notEditableText,
  polygonDeselect,
  polygonRemove,
  polygonUndo,
  type GeofenceDraft,
} from "./geofenceDraft";
import { type EditorAction, type EditorState } from "./geofenceEditorFlow";
import {
  BarButton,
  BarRadius,
  ColorPalette,
  EDIT_BAR_BOTTOM,
  FailureNotice,
  HintChip,
  StepBars,
  TypeChooser,
} from "./geofenceEditParts";

export interface TypeStepProps {
  readonly capabilities: GeofenceCapabilities;
  readonly value: "circle" | "polygon";
  readonly onChange: (type: "circle" | "polygon") => void;
  readonly onContinue: () => void;
}

export function TypeStep({ capabilities, value, onChange, onContinue }: TypeStepProps) {
  const { styles: theme } = useTheme();
  return (
    <ScrollView style={theme.page} contentContainerStyle={[theme.content, styles.page]}>
      <ScreenBand title={t("zones.new")} subtitle={t("zones.step1")} subtitleIsStep />
      <StepBars current={1} />
      {capabilities.create ? (
        <>
          <TypeChooser capabilities={capabilities} value={value} onChange={onChange} />
          <Text style={theme.muted}>{t("zones.typeFixed")}</Text>
          <Button title={t("zones.continue")} onPress={onContinue} />
        </>
      ) : (
        <Notice text={t("zones.cannotCreate")} error />
      )}
    </ScrollView>
  );
}

export function DataStep({
  form,
  changeDrawing,
}: {
  readonly form: ReactNode;
  readonly changeDrawing: ReactNode;
}) {
  const { styles: theme } = useTheme();
  return (
    <ScrollView
      style={theme.page}
      contentContainerStyle={[theme.content, styles.page]}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenBand title={t("zones.new")} subtitle={t("zones.step3")} subtitleIsStep />
      <StepBars current={3} />
      <Card style={styles.form}>{form}</Card>
      {changeDrawing}
    </ScrollView>
  );
}

export function UnconfirmedPage({ message }: { readonly message: string }) {
  const { back } = useApp();
  const { styles: theme } = useTheme();
  return (
    <ScrollView style={theme.page} contentContainerStyle={[theme.content, styles.page]}>
      <ScreenBand title={t("zones.unconfirmedTitle")} />
      <Notice text={message} error />
      <Button title={t("zones.seeList")} onPress={back} />
    </ScrollView>
  );
}

export interface FormFieldsProps {
  readonly state: EditorState;
  readonly dispatch: (action: EditorAction) => void;
  readonly nameText: string;
  readonly palette: readonly string[];
  readonly busy: boolean;
  readonly validationMessage: string | null;
  readonly onSubmit: () => void;
  readonly onList: () => void;
  readonly saveTitle: string;
  readonly nameRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** Name, colour, the drawing's problem and the save or its failure: the data step and the sheet. */
export function FormFields({
  state,
  dispatch,
  nameText,
  palette,
  busy,
  validationMessage,
  onSubmit,
  onList,
  saveTitle,
  nameRef,
}: FormFieldsProps) {
  const { name, color, showErrors, failure } = state;
  return (
    <>
      <Notice text={t("zones.alertHint")} />
      <Field
        ref={nameRef}
        label={t("zones.name")}
        value={name}
        onChangeText={(text) => dispatch({ type: "name", name: text })}
        maxLength={GEOFENCE_NAME_MAX}
        autoCapitalize="sentences"
        returnKeyType="done"
        editable={!busy}
        error={showErrors || name.length > 0 ? nameText : ""}
      />
      <ColorPalette
        value={color}
        options={palette}
        onChange={(next) => dispatch({ type: "color", color: next })}
      />
      {showErrors && validationMessage !== null ? <Notice text={validationMessage} error /> : null}
      {failure ? (
        <FailureNotice
          failure={failure}
          busy={busy}
          onRetry={onSubmit}
          onKeep={() => dispatch({ type: "keepEditing" })}
          onList={onList}
        />
      ) : (
        <Button title={busy ? t("form.saving") : saveTitle} busy={busy} onPress={onSubmit} />
      )}
    </>
  );
}

export interface DrawingBarProps {
  readonly draft: GeofenceDraft;
  readonly existing: boolean;
  readonly presetsOpen: boolean;
  readonly dispatch: (action: EditorAction) => void;
  readonly onChange: (draft: GeofenceDraft) => void;
  readonly primary: ReactNode;
}

/** The bar's controls left of the primary button, by shape, selection and zone. */
export function DrawingBar({
  draft,
  existing,
  presetsOpen,
  dispatch,
  onChange,
  primary,
}: DrawingBarProps) {
  const { colors, styles: theme } = useTheme();
  // The point's own controls go with its selection: the count of points says what is left.
  const focus = useFocusAfter<"count">();
  const changeShape = (
    <BarButton
      label={t("zones.changeShape")}
      icon="fence"
      onPress={() => dispatch({ type: "changeShape" })}
    />
  );
  const more = (
    <BarButton
      label={t("zones.more")}
      text="⋯"
      onPress={() => dispatch({ type: "sheet", open: true })}
    />
  );
  if (draft.type === "circle") {
    return (
      <Fragment key="circle">
        <BarRadius
          draft={draft}
          onChange={onChange}
          presetsOpen={presetsOpen}
          onPresets={() => dispatch({ type: "presets" })}
        />
        {existing ? more : changeShape}
        {primary}
      </Fragment>
    );
  }
  const count = draft.vertices.length;
  if (draft.selected !== null) {
    const at = draft.selected;
    return (
      <Fragment key="point">
        <Text style={[theme.text, styles.bold, { color: colors.ink }]}>
          {t("zones.point", { n: at + 1 })}
        </Text>
        <BarButton
          label={t("zones.release")}
          text={t("zones.releaseShort")}
          onPress={() => {
            focus.next("count");
            onChange(polygonDeselect(draft));
          }}
        />
        {!existing || count > 3 ? (
          <BarButton
            label={t("zones.removePoint")}
            icon="trash"
            danger
            onPress={() => {
              focus.next("count");
              onChange(polygonRemove(draft, at));
            }}
          />
        ) : null}
        {primary}
      </Fragment>
    );
  }
  return (
    <Fragment key="points">
      <Text
        ref={focus.ref("count")}
        aria-label={tn(count, "zones.pointsOne", "zones.pointsMany", { n: count })}
        style={[theme.text, styles.bold, styles.counter, { color: colors.ink }]}
      >
        {`${count} pts`}
      </Text>
      {existing ? null : (
        <BarButton
          label={t("zones.undo")}
          icon="undo"
          disabled={count === 0}
          onPress={() => onChange(polygonUndo(draft))}
        />
      )}
      {existing ? more : changeShape}
      {primary}
    </Fragment>
  );
}

export interface MapLayoutProps {
  readonly title: string;
  readonly subtitle: string;
  readonly top: number;
  readonly map: ReactNode;
  readonly hint: { readonly text: string; readonly error: boolean } | null;
  readonly presets: ReactNode;
  readonly bar: ReactNode;
  readonly extra?: ReactNode;
  /** The subtitle names the step of a new zone: it is spoken with the title. */
  readonly subtitleIsStep?: boolean;
  /** Said politely as it changes, and not shown: what a change of the drawing did. */
  readonly said?: string;
}

/** The full-screen map with the floating header, hint, quick sizes and bottom controls. */
export function MapLayout({
  title,
  subtitle,
  top,
  map,
  hint,
  presets,
  bar,
  extra,
  subtitleIsStep = false,
  said = "",
}: MapLayoutProps) {
  const { back } = useApp();
  const { colors, dark } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.full}>
      {map}
      <View style={[styles.header, { top: insets.top + 10 }]}>
        <Pressable
          role="button"
          aria-label={t("common.back")}
          onPress={back}
          style={[styles.round, { backgroundColor: colors.surface }, floatShadow(dark)]}
        >
          <View aria-hidden>
            <Icon name="back" size={20} color={colors.ink} />
          </View>
        </Pressable>
        <View style={[styles.pill, { backgroundColor: colors.surface }, floatShadow(dark)]}>
          <PageHeading
            title={title}
            {...(subtitleIsStep ? { label: titleWithStep(title, subtitle) } : {})}
            numberOfLines={1}
            style={styles.pillTitle}
          >
            <Text style={{ color: colors.ink }}>{title}</Text>
          </PageHeading>
          <Text
            {...CUT_AT_END}
            aria-hidden={subtitleIsStep}
            style={[styles.pillSubtitle, { color: colors.muted }]}
          >
            {subtitle}
          </Text>
        </View>
      </View>
      <Text aria-live="polite" style={styles.unseen}>
        {said}
      </Text>
      {hint ? <HintChip text={hint.text} error={hint.error} top={top} /> : null}
      {presets}
      {bar}
      {extra}
    </View>
  );
}

export interface ReadOnlyPanelProps {
  readonly zone: Geofence;
  readonly capabilities: GeofenceCapabilities;
  readonly expanded: boolean;
  readonly maxHeight: number;
  readonly onExpand: () => void;
  readonly switchValue: boolean;
  readonly switchBusy: boolean;
  readonly switchError: string;
  readonly onToggle: (value: boolean) => void;
  readonly onDelete: () => void;
}

export function ReadOnlyPanel({
  zone,
  capabilities,
  expanded,
  maxHeight,
  onExpand,
  switchValue,
  switchBusy,
  switchError,
  onToggle,
  onDelete,
}: ReadOnlyPanelProps) {
  const { colors, dark, styles: theme } = useTheme();
  return (
    <View style={[styles.panel, { maxHeight, backgroundColor: colors.surface }, floatShadow(dark)]}>
      <Pressable
        role="button"
        aria-label={t(expanded ? "zones.showLess" : "zones.showMore")}
        aria-expanded={expanded}
        onPress={onExpand}
        style={styles.grabTouch}
      >
        <View style={[styles.grab, { backgroundColor: colors.line }]} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.panelContent}>
        <Notice
          text={zone.editable ? t("zones.cannotShape") : notEditableText(zone.notEditableReason)}
        />
        <Text style={[theme.text, styles.bold]}>{zone.name}</Text>
        {capabilities.toggle ? (
          <View style={styles.switchRow}>
            <Text style={[theme.text, styles.grow]}>
              {t(switchValue ? "zones.active" : "zones.off")}
            </Text>
            <ThemedSwitch
              value={switchValue}
              busy={switchBusy}
              aria-label={t(switchValue ? "zones.turnOff" : "zones.turnOn", { name: zone.name })}
              onValueChange={onToggle}
            />
          </View>
        ) : null}
        {switchError !== "" ? (
          <Text aria-live="polite" style={theme.error}>
            {switchError}
          </Text>
        ) : null}
        {capabilities.remove ? (
          <Button title={t("zones.delete")} secondary danger onPress={onDelete} />
        ) : null}
        {!capabilities.toggle && !capabilities.remove ? (
          <Text style={theme.muted}>{t("zones.viewOnlyZone")}</Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 14 },
  form: { gap: 14 },
  bold: { fontWeight: "700" },
  grow: { flex: 1 },
  counter: { paddingHorizontal: 6 },
  full: { flex: 1 },
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  header: {
    position: "absolute",
    left: 12,
    right: 12,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    pointerEvents: "box-none",
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  pill: {
    flexShrink: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillTitle: { fontSize: 15, fontWeight: "700" },
  pillSubtitle: { fontSize: 12 },
  panel: {
    position: "absolute",
    left: 8,
    right: 8,
    bottom: EDIT_BAR_BOTTOM,
    borderRadius: 20,
    overflow: "hidden",
  },
  panelContent: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  grabTouch: { minHeight: 28, alignItems: "center", justifyContent: "center" },
  grab: { width: 44, height: 5, borderRadius: 3 },
  switchRow: { flexDirection: "row", alignItems: "center", gap: 10 },
});
