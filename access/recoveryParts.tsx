// The pieces of the password recovery screen: the step indicator, the six code boxes
// over their hidden field, the new-password pair, its rules checklist, the problem box
// and the demonstration code box.

import { useState } from "react";
import { Platform, StyleSheet, Text, TextInput, View } from "react-native";

import { Icon } from "../app/kit/iconSet";
import { toneColors, type Tone } from "../app/kit/palettes";
import { Field, useTheme } from "../app/kit/uiKit";
import { passwordPolicy, recoveryPolicy } from "../core/contracts/accountLimits";
import { t } from "../core/i18n";
import { RevealToggle, ToneBox, ToneText } from "./accessControls";
import {
  lockedMessage,
  passwordRules,
  stepLabel,
  type RecoveryFailure,
  type RecoveryStep,
} from "./recoveryRules";

export function StepIndicator({
  step,
  email,
}: {
  readonly step: RecoveryStep;
  readonly email: string;
}) {
  const { colors, styles } = useTheme();
  const trimmed = email.trim();
  const line =
    step === "code" && trimmed !== "" ? `${stepLabel(step)} · ${trimmed}` : stepLabel(step);
  return (
    <View style={parts.steps}>
      <View aria-hidden style={parts.bars}>
        <View style={[parts.bar, { backgroundColor: colors.primary }]} />
        <View
          style={[parts.bar, { backgroundColor: step === "code" ? colors.primary : colors.line }]}
        />
      </View>
      <Text style={styles.muted} numberOfLines={1}>
        {line}
      </Text>
    </View>
  );
}

/** "server": the server refused the code; a text: the local check's complaint. */
export type CodeMark = { readonly text: string } | "server" | null;

export interface CodeBoxesProps {
  readonly code: string;
  readonly mark: CodeMark;
  readonly editable: boolean;
  readonly onChange: (typed: string) => void;
}

// The platforms name the one-time-code autofill differently.
const ONE_TIME_CODE = Platform.OS === "android" ? "sms-otp" : "one-time-code";

export function CodeBoxes({ code, mark, editable, onChange }: CodeBoxesProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const boxes = Array.from({ length: recoveryPolicy.codeLength }, (_, at) => at);
  // Every box keeps an edge that stands out from the card; the next one to fill is lit
  // only while typing goes there.
  const border = (at: number) => {
    if (mark === "server") return colors.danger;
    return focused && at === code.length ? colors.primary : colors.muted;
  };
  return (
    <View style={parts.codeArea}>
      <View aria-hidden style={parts.codeRow}>
        {boxes.map((at) => (
          <View
            key={at}
            testID={`code-box-${at}`}
            style={[parts.codeBox, { borderColor: border(at), backgroundColor: colors.background }]}
          >
            <Text style={[parts.codeDigit, { color: colors.ink }]}>{code[at] ?? ""}</Text>
          </View>
        ))}
      </View>
      {/* A tap on the boxes lands in this field, which lies over them unseen. */}
      <TextInput
        aria-label={t("rec.codeField")}
        value={code}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        // No length limit here: it would cut a pasted "480 917" before its space is dropped.
        autoComplete={ONE_TIME_CODE}
        textContentType="oneTimeCode"
        autoCapitalize="none"
        autoCorrect={false}
        editable={editable}
        // The step is there to type the code: typing goes to it as soon as it shows.
        autoFocus
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        caretHidden
        style={parts.codeInput}
      />
    </View>
  );
}

export interface PasswordPairProps {
  readonly password: string;
  readonly repeat: string;
  readonly shown: boolean;
  readonly editable: boolean;
  readonly passwordError?: string;
  readonly repeatError?: string;
  readonly onPassword: (text: string) => void;
  readonly onRepeat: (text: string) => void;
  readonly onToggle: () => void;
  readonly onDone: () => void;
}

export function PasswordPair(props: PasswordPairProps) {
  const { colors } = useTheme();
  const { shown, editable, onToggle } = props;
  const lock = <Icon name="lock" size={20} color={colors.muted} />;
  const toggle = (lower: string) => (
    <RevealToggle
      shown={shown}
      label={t(shown ? "rec.hideField" : "rec.showField", { label: lower })}
      onPress={onToggle}
    />
  );
  const common = {
    hideLabel: true,
    leading: lock,
    secureTextEntry: !shown,
    autoComplete: "new-password",
    textContentType: "newPassword",
    autoCapitalize: "none",
    autoCorrect: false,
    maxLength: passwordPolicy.maxLength,
    editable,
  } as const;
  return (
    <>
      <Field
        {...common}
        label={t("rec.newPassword")}
        placeholder={t("rec.newPassword")}
        value={props.password}
        onChangeText={props.onPassword}
        error={props.passwordError}
        trailing={toggle(t("rec.newPasswordLower"))}
      />
      <Field
        {...common}
        label={t("rec.repeat")}
        placeholder={t("rec.repeat")}
        value={props.repeat}
        onChangeText={props.onRepeat}
        error={props.repeatError}
        trailing={toggle(t("rec.repeatLower"))}
        returnKeyType="done"
        onSubmitEditing={props.onDone}
      />
    </>
  );
}

export function RulesChecklist({
  password,
  repeat,
}: {
  readonly password: string;
  readonly repeat: string;
}) {
  const { colors, styles } = useTheme();
  const rules = passwordRules(password, repeat);
  const spoken = `${t("rec.rulesLabel")} ${rules
    .map((rule) => `${rule.text}: ${t(rule.met ? "rec.met" : "rec.pending")}`)
    .join(". ")}`;
  return (
    <View accessible role="group" aria-label={spoken} style={parts.rules}>
      {rules.map((rule) => (
        <Text
          key={rule.id}
          aria-hidden
          style={[styles.muted, rule.met && { color: colors.success }]}
        >
          {`${rule.met ? "✓" : "○"}  ${rule.text}`}
        </Text>
      ))}
    </View>
  );
}

const FAILURE_TONE: Readonly<Record<RecoveryFailure["kind"], Tone>> = {
  "invalid-code": "danger",
  expired: "warning",
  locked: "danger",
  "weak-password": "danger",
  "invalid-input": "danger",
  offline: "warning",
  uncertain: "warning",
  other: "danger",
};

/**
 * `lockLeft` is null when no lock is held for the typed address: the lock text then
 * cannot tell how long it lasts.
 */
export function ProblemBox({
  failure,
  lockLeft,
}: {
  readonly failure: RecoveryFailure | null;
  readonly lockLeft: number | null;
}) {
  // A weak password is told on the new password field.
  if (failure === null || failure.kind === "weak-password") return null;
  const tone = FAILURE_TONE[failure.kind];
  if (failure.kind === "locked") {
    return (
      <ToneBox tone={tone}>
        <ToneText tone={tone}>{lockedMessage(lockLeft)}</ToneText>
      </ToneBox>
    );
  }
  return (
    <ToneBox tone={tone} live="polite">
      <ToneText tone={tone}>{failure.message}</ToneText>
    </ToneBox>
  );
}

export function DemoCodeBox({ code }: { readonly code: string }) {
  const { colors } = useTheme();
  return (
    <ToneBox tone="warning" live="polite">
      <Text style={[parts.demoOnly, { color: toneColors(colors, "warning").fg }]}>
        {t("rec.demoOnly")}
      </Text>
      <ToneText tone="warning" bold selectable>
        {t("rec.demoCode", { code })}
      </ToneText>
      <ToneText tone="warning">{t("rec.demoNoMail")}</ToneText>
    </ToneBox>
  );
}

const parts = StyleSheet.create({
  steps: { gap: 8 },
  bars: { flexDirection: "row", gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  codeArea: { height: 54 },
  codeRow: { flexDirection: "row", gap: 8, height: 54 },
  codeBox: {
    flex: 1,
    height: 54,
    borderWidth: 2,
    borderRadius: 14,
    alignItems: "center",
    justifyContent: "center",
  },
  codeDigit: { fontSize: 22, fontWeight: "800" },
  codeInput: {
    ...StyleSheet.absoluteFill,
    height: 54,
    opacity: 0,
    color: "transparent",
  },
  rules: { gap: 4 },
  demoOnly: { fontSize: 11, lineHeight: 16, fontWeight: "800", letterSpacing: 1.5 },
});
