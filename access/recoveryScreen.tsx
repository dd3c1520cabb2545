// A new password by a six-digit code sent by e-mail: ask for a code, read a
// confirmation that never tells whether the address has an account, type the code and
// the new password twice, and go back to the sign-in form.

import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useBackLayer } from "../app/kit/backLayers";
import { Icon } from "../app/kit/iconSet";
import { toneColors } from "../app/kit/palettes";
import { Button, useTheme } from "../app/kit/uiKit";
import { PageHeading, ScreenTitleScope } from "../app/screenTitle";
import type { RecoveryRequested } from "../core/contracts";
import type { SignInSource } from "../core/dataSourceLoader";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import {
  AccessBackButton,
  accessHeadline,
  EmailField,
  TextLink,
  ToneBox,
  ToneText,
} from "./accessControls";
import { AccessShell, accessCta } from "./accessShell";
import {
  CodeBoxes,
  DemoCodeBox,
  PasswordPair,
  ProblemBox,
  RulesChecklist,
  StepIndicator,
  type CodeMark,
} from "./recoveryParts";
import {
  describeRecoveryError,
  expiresText,
  formatCountdown,
  passwordRuleText,
  recoveryTexts,
  resendDeadline,
  resendLabel,
  sanitizeCode,
  secondsLeft,
  validatePasswordChoice,
  waitDeadline,
  type RecoveryFailure,
  type RecoveryStep,
} from "./recoveryRules";
import { validateCode, validateEmail } from "./recoveryChecks";

/**
 * The e-mail travels in and out through these props, so an address corrected here can be carried
 * back by whichever way the user leaves. The two callbacks stay apart because only one of them
 * follows a changed password.
 */
export interface RecoveryScreenProps {
  readonly source: SignInSource;
  /** The sign-in form's e-mail, trimmed. */
  readonly initialEmail: string;
  /** Leave without a password change, with the e-mail field trimmed. */
  readonly onExit: (email: string) => void;
  /** Leave after a successful reset, with the e-mail field trimmed. */
  readonly onDone: (email: string) => void;
}

/**
 * What the last accepted request left behind. It stays in state while the e-mail field is edited,
 * so its address must be compared with the typed one before the resend wait is applied.
 */
export interface RecoverySent {
  /** Trimmed and lower-cased at the press. */
  readonly email: string;
  /** Only the built-in demonstration answers with its code. */
  readonly demoCode?: string;
  /**
   * A duration as answered, not a deadline: the screen prints it and does not count it down.
   */
  readonly expiresInSeconds: number;
  /**
   * A moment on the Date.now() clock, in milliseconds, and so comparable with the ticking time in
   * state.
   */
  readonly resendUntil: number;
}

/**
 * Filled when a request or a reset fails as locked and brings a usable wait. It belongs to one
 * address; typing another one leaves it stored but without effect.
 */
export interface RecoveryLock {
  readonly email: string;
  readonly until: number;
}

/**
 * Problems found before anything is sent. A missing key means that field passed; failures of the
 * operation itself are held apart, in the failure state.
 */
interface FieldErrors {
  readonly email?: string;
  readonly code?: string;
  readonly password?: string;
  readonly confirmation?: string;
}

const addressOf = (email: string) => email.trim().toLowerCase();

/** Only the built-in demonstration answers with a code; a server answer never brings one. */
function demoCodeOf(answer: RecoveryRequested): string | undefined {
  // Typed as unknown so that the value is checked at run time instead of relying on the declared
  // contract.
  const code: unknown = answer.demo?.code;
  return typeof code === "string" && code !== "" ? code : undefined;
}

/**
 * Walks email, sent, code and done. A link on the first step jumps straight to the code, for
 * someone who already has one, and an accepted request lands on "sent" even when made from the
 * code step. The state lives here, above the part keyed by step, so typed values survive moving
 * between steps while that part is mounted afresh.
 */
export function RecoveryScreen({ source, initialEmail, onExit, onDone }: RecoveryScreenProps) {
  const { colors, styles } = useTheme();
  const [step, setStep] = useState<RecoveryStep>("email");
  const [email, setEmail] = useState(initialEmail);
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [shown, setShown] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<RecoveryFailure | null>(null);
  const [sent, setSent] = useState<RecoverySent | null>(null);
  const [lock, setLock] = useState<RecoveryLock | null>(null);
  // The clock the countdowns are drawn from. It moves only while a deadline is ahead and when one
  // is set, so between those times it can be old.
  const [now, setNow] = useState(() => Date.now());
  const run = useOperation();

  const trimmed = email.trim();
  const typed = addressOf(email);
  // The wait counts only for the address it was given to: editing the field to another address
  // lifts it, and typing the first one back restores what remains. With 60 seconds granted and 20
  // gone, about 40 are left.
  const resendLeft = sent !== null && sent.email === typed ? secondsLeft(sent.resendUntil, now) : 0;
  // Stays true after the lock has run out, because only an accepted request removes the lock. That
  // lets the problem box tell "no lock for this address" (null) from "lock over" (0).
  const lockHere = lock !== null && lock.email === typed;
  const lockLeft = lockHere ? secondsLeft(lock.until, now) : 0;
  // Holds back asking for a code. Changing the password is not tied to the two waits; its button
  // looks only at whether an operation is running.
  const blocked = run.busy || resendLeft > 0 || lockLeft > 0;
  // Both waits must pass before another request, so the longer one is shown: 20 seconds of resend
  // and 45 of lock read as 45.
  const waitLeft = Math.max(resendLeft, lockLeft);
  // A local error comes first and carries its own text, shown under the boxes. A code refused by
  // the server gives only a mark, since the problem box already displays that failure.
  const codeMark: CodeMark =
    fieldErrors.code !== undefined
      ? { text: fieldErrors.code }
      : failure?.field === "code" && failure.kind === "invalid-code"
        ? "server"
        : null;

  // One ticker for both deadlines, whichever address they belong to; each setter of a
  // deadline reads the clock with it.
  const resendUntil = sent?.resendUntil;
  // The effect depends on the two numbers and not on their objects, so it restarts only when a
  // deadline really changes.
  const lockUntil = lock?.until;
  useEffect(() => {
    // A missing deadline counts as 0, a moment long past, so it cannot keep the timer alive.
    const ahead = (at: number) => (resendUntil ?? 0) > at || (lockUntil ?? 0) > at;
    // With nothing to wait for, no timer is started and the screen does not re-render every
    // second.
    if (!ahead(Date.now())) return;
    const timer = setInterval(() => {
      const at = Date.now();
      // The time is published before the timer may stop, so the last tick still renders zero
      // seconds left and unlocks the buttons.
      setNow(at);
      if (!ahead(at)) clearInterval(timer);
    }, 1000);
    // Runs when a deadline changes or the screen goes away; without it the old interval would go
    // on beside the new one.
    return () => clearInterval(timer);
  }, [resendUntil, lockUntil]);

  useBackLayer(true, () => onExit(email.trim()));

  // Removes messages from both origins but leaves the lock alone: its countdown must outlive the
  // text that announced it.
  const clearProblems = () => {
    setFieldErrors({});
    setFailure(null);
  };

  // The shared failure path of both operations. The address comes from the press that started the
  // operation, so a lock is filed under the account it was answered for.
  const takeFailure = (found: RecoveryFailure, address: string) => {
    setFailure(found);
    if (found.kind !== "locked") return;
    const at = Date.now();
    const until = waitDeadline(at, found.retryAfterSeconds);
    // Without a usable wait the failure is still shown, but no countdown starts.
    if (until === null) return;
    setLock({ email: address, until });
    // Must use the same reading as the deadline. If the stored clock were 30 seconds old, a
    // 60-second lock would first appear as about 90.
    setNow(at);
  };

  const requestCode = () => {
    // Repeats the disabled state of the buttons, because the keyboard's send key calls this
    // directly and does not pass through them.
    if (blocked) return;
    const error = validateEmail(email);
    if (error !== null) {
      setFieldErrors({ email: error });
      setFailure(null);
      return;
    }
    clearProblems();
    // Kept from the moment of the press, so both the answer and a failure are recorded for the
    // address that was asked about.
    const address = typed;
    void run.run(
      (signal) => source.requestRecovery(trimmed, signal),
      (answer) => {
        const at = Date.now();
        const demoCode = demoCodeOf(answer);
        // Replaces the whole record, so a demonstration code from an earlier request does not
        // linger when the new answer has none.
        setSent({
          email: address,
          ...(demoCode !== undefined ? { demoCode } : {}),
          expiresInSeconds: answer.expiresInSeconds,
          resendUntil: resendDeadline(at, answer.resendAfterSeconds),
        });
        // The deadline and the displayed clock start from one reading, so the resend countdown
        // opens at its full length.
        setNow(at);
        setLock(null);
        // Digits typed for an earlier message are dropped, as a new code has just been asked for.
        // A failed request does not get here and leaves the digits, the step and the earlier
        // record as they were.
        setCode("");
        setStep("sent");
      },
      (failed) => takeFailure(describeRecoveryError(failed, "request"), address),
    );
  };

  // Checks the code and both passwords before deciding, so that a bad code and a differing
  // repetition are reported together. Nothing is sent until all of them pass; a failed reset keeps
  // what was typed, ready to be corrected.
  const changePassword = () => {
    const codeError = validateCode(code);
    const choice = validatePasswordChoice(password, repeat);
    if (codeError !== null || choice.password !== undefined || choice.confirmation !== undefined) {
      // Only failing fields get a key, because the code mark tests for undefined and would take a
      // present text as an error.
      setFieldErrors({
        ...(codeError !== null ? { code: codeError } : {}),
        ...choice,
      });
      setFailure(null);
      return;
    }
    clearProblems();
    const address = typed;
    void run.run(
      (signal) => source.resetRecovery(trimmed, code, password, signal),
      () => {
        // The passwords and the code leave the state once they have served. The e-mail stays,
        // since the last step hands it to the sign-in form.
        setPassword("");
        setRepeat("");
        setCode("");
        setStep("done");
      },
      (failed) => takeFailure(describeRecoveryError(failed, "reset"), address),
    );
  };

  // Moving by a link drops the messages of the step being left; otherwise an old failure would
  // show up again in the next step's problem box.
  const goTo = (next: RecoveryStep) => {
    clearProblems();
    setStep(next);
  };

  // From the code step it returns to "sent" only if a request was accepted; someone who came by
  // the "have a code" link goes back to the e-mail. The done step needs no branch, as its view has
  // no back button.
  const back = () => {
    clearProblems();
    if (step === "email") onExit(trimmed);
    else if (step === "sent") setStep("email");
    else if (step === "code") setStep(sent !== null ? "sent" : "email");
  };

  // Built once and placed in each of the three open steps, so a failure shows wherever the user
  // was when it came.
  const problem = <ProblemBox failure={failure} lockLeft={lockHere ? lockLeft : null} />;
  const demoBox = sent?.demoCode !== undefined ? <DemoCodeBox code={sent.demoCode} /> : null;

  // Returns early with a view of its own: no back button or step indicator, and its button leaves
  // through onDone, not onExit.
  if (step === "done") {
    const success = toneColors(colors, "success");
    return (
      <ScreenTitleScope key={step} focusOnOpen>
        <AccessShell>
          <View aria-hidden style={[screen.doneBadge, { backgroundColor: success.bg }]}>
            <Icon name="check" size={28} color={success.fg} />
          </View>
          <PageHeading title={t("rec.doneTitle")} style={[styles.heading, screen.centred]} />
          <Text style={[styles.muted, screen.centred]}>{recoveryTexts.doneBody}</Text>
          <Button
            title={t("support.backToLogin")}
            onPress={() => onDone(trimmed)}
            accent={accessCta}
            cornerRadius={14}
          />
          <Text style={[styles.muted, screen.centred]}>{recoveryTexts.doneHelp}</Text>
        </AccessShell>
      </ScreenTitleScope>
    );
  }

  // Each step hands the focus to its heading, but the code step to its code field.
  return (
    <ScreenTitleScope key={step} focusOnOpen={step !== "code"}>
      <AccessShell
        compact={step === "code"}
        corner={
          <AccessBackButton
            label={t(step === "email" ? "support.backToLogin" : "rec.backStep")}
            onPress={back}
          />
        }
        headline={
          step === "code" ? null : (
            <PageHeading
              title={t("support.headline")}
              style={[accessHeadline, { color: colors.ink }]}
            />
          )
        }
      >
        <StepIndicator step={step} email={email} />

        {step === "email" ? (
          <>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {t("rec.emailTitle")}
            </Text>
            <Text style={styles.muted}>{t("rec.emailBody")}</Text>
            <EmailField
              value={email}
              onChangeText={setEmail}
              editable={!run.busy}
              error={fieldErrors.email}
              returnKeyType="send"
              onSubmitEditing={requestCode}
            />
            {problem}
            {lockLeft > 0 ? (
              <Text style={styles.muted}>
                {t("rec.sendAvailable", { time: formatCountdown(lockLeft) })}
              </Text>
            ) : null}
            <Button
              title={t(
                run.busy ? "rec.sending" : failure?.kind === "offline" ? "rec.retry" : "rec.send",
              )}
              onPress={requestCode}
              busy={run.busy}
              disabled={blocked}
              accent={accessCta}
              cornerRadius={14}
            />
            <TextLink title={t("rec.haveCode")} disabled={run.busy} onPress={() => goTo("code")} />
          </>
        ) : null}

        {step === "sent" ? (
          <>
            <ToneBox tone="success" live="polite">
              <ToneText tone="success">{recoveryTexts.sentNeutral}</ToneText>
            </ToneBox>
            {demoBox}
            <Text role="heading" aria-level={2} style={styles.heading}>
              {t("rec.checkMail")}
            </Text>
            <Text style={styles.muted}>
              {t("rec.sentBody", { expires: expiresText(sent?.expiresInSeconds) })}
            </Text>
            <Text style={[styles.muted, screen.bold]}>{t("rec.notArrived")}</Text>
            {recoveryTexts.sentTips.map((tip) => (
              <Text key={tip} style={styles.muted}>{`•  ${tip}`}</Text>
            ))}
            <Text style={styles.muted}>{recoveryTexts.sentHelp}</Text>
            {problem}
            <Button
              title={t("rec.haveTheCode")}
              onPress={() => goTo("code")}
              accent={accessCta}
              cornerRadius={14}
            />
            <Button
              title={resendLabel(t("rec.askAnother"), waitLeft)}
              secondary
              busy={run.busy}
              disabled={blocked}
              onPress={requestCode}
              cornerRadius={14}
            />
            <TextLink title={t("rec.changeEmail")} onPress={() => goTo("email")} />
          </>
        ) : null}

        {step === "code" ? (
          <>
            {demoBox}
            <PageHeading title={t("rec.typeCode")} style={styles.heading} />
            <Text style={styles.muted}>{expiresText(sent?.expiresInSeconds)}</Text>
            {problem}
            <CodeBoxes
              code={code}
              mark={codeMark}
              editable={!run.busy}
              onChange={(text) => setCode(sanitizeCode(text))}
            />
            {codeMark !== null && codeMark !== "server" ? (
              <Text style={styles.error} aria-live="polite">
                {codeMark.text}
              </Text>
            ) : null}
            <PasswordPair
              password={password}
              repeat={repeat}
              shown={shown}
              editable={!run.busy}
              passwordError={
                fieldErrors.password ??
                (failure?.kind === "weak-password" ? failure.message : undefined)
              }
              repeatError={fieldErrors.confirmation}
              onPassword={setPassword}
              onRepeat={setRepeat}
              onToggle={() => setShown((was) => !was)}
              onDone={changePassword}
            />
            <RulesChecklist password={password} repeat={repeat} />
            <Text style={styles.muted}>
              {`${passwordRuleText()} ${recoveryTexts.passwordServerNote}`}
            </Text>
            <Button
              title={t(run.busy ? "rec.changing" : "rec.change")}
              onPress={changePassword}
              busy={run.busy}
              accent={accessCta}
              cornerRadius={14}
            />
            <TextLink
              title={resendLabel(t("rec.askNew"), waitLeft)}
              disabled={blocked}
              onPress={requestCode}
            />
          </>
        ) : null}

        <TextLink
          title={t("support.backToLogin")}
          disabled={run.busy}
          onPress={() => onExit(trimmed)}
        />
      </AccessShell>
    </ScreenTitleScope>
  );
}

/**
 * The badge is a circle because its radius, 28, is half of its 56-point side.
 */
const screen = StyleSheet.create({
  doneBadge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignSelf: "center",
    alignItems: "center",
    justifyContent: "center",
  },
  centred: { textAlign: "center" },
  bold: { fontWeight: "700" },
});
