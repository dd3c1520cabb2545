// The password change: three fields with their own reveal buttons, a live checklist and
// strength meter, and the server's answers told apart.

import { useEffect, useRef, useState, type ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { Icon } from "../app/kit/iconSet";
import { Button, Card, Field, Notice, useTheme } from "../app/kit/uiKit";
import { errorCodeOf, passwordTexts, weakPasswordMessage } from "../core/accountRules";
import { passwordPolicy } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { useDraft } from "./formHelpers";
import { PasswordDone, PasswordHero, RuleRow, StrengthMeter } from "./passwordVisuals";

/** How long the done view stays before the toast and the way back. */
export const PASSWORD_DONE_MS = 1600;
/** Sign-in and the change itself take current passwords this long. */
const CURRENT_MAX_LENGTH = 256;

/**
 * The draft as typed, with no trimming: blanks count towards the length and are sent along.
 */
export interface PasswordForm {
  readonly current: string;
  readonly next: string;
  readonly confirmation: string;
}

type PasswordField = keyof PasswordForm;

/**
 * Frozen because this one object is the starting draft for each mount; changes go into copies.
 */
const EMPTY: PasswordForm = Object.freeze({ current: "", next: "", confirmation: "" });
/**
 * False means masked, so the fields start hidden.
 */
const HIDDEN: Readonly<Record<PasswordField, boolean>> = Object.freeze({
  current: false,
  next: false,
  confirmation: false,
});

/**
 * One checklist line. The text doubles as the React key of its row, so texts must differ within a
 * list.
 */
export interface PasswordRuleCheck {
  readonly ok: boolean;
  readonly text: string;
}

/** Lengths in UTF-16 code units. */
export function passwordChangeRules({
  current,
  next,
  confirmation,
}: PasswordForm): PasswordRuleCheck[] {
  const { minLength, maxLength } = passwordPolicy;
  // Empty entries are tested separately: two empty fields are equal and would otherwise count as a
  // match. With current "Actual#2025", next "NuevaClave2026" and confirmation "NuevaClave2027" the
  // first two rules hold and the third does not, so 2 of 3 are met.
  return [
    {
      ok: next.length >= minLength && next.length <= maxLength,
      text: t("password.ruleLength"),
    },
    { ok: next !== "" && next !== current, text: t("password.ruleDifferent") },
    { ok: confirmation !== "" && confirmation === next, text: t("rec.ruleMatch") },
  ];
}

/**
 * Shows one of three views: a read-only notice when the source cannot change passwords, the done
 * view after success, or the form. The hooks must stay above the early returns, because React
 * needs the same hooks in the same order on every render.
 */
export function PasswordScreen() {
  const { source, back, notify, setDirty } = useApp();
  const { styles } = useTheme();
  const demo = source.mode === "local-demo";
  const texts = passwordTexts(demo);
  const { draft, setDraft } = useDraft<PasswordForm>(EMPTY);
  const [visible, setVisible] = useState(HIDDEN);
  // The last failure's code, kept beside the operation's error text because it decides which box
  // shows that text. Empty after a local check fails, which gives the plain box.
  const [code, setCode] = useState("");
  const [done, setDone] = useState(false);
  // A change that may have gone through: a second press would send it again, and a change
  // that did go through would then read as a wrong current password.
  const [unconfirmed, setUnconfirmed] = useState(false);
  const changing = useOperation();
  const capable = source.capabilities.password;

  // Leaving the done view early drops the toast and the return with it, so the return can
  // never close another screen.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mount; its cleanup reads the ref at unmount and so finds a timer
  // that was set long after the first render.
  useEffect(
    () => () => {
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    },
    [],
  );

  if (!capable) {
    return (
      <ExtrasPage title={routeTitle.password} subtitle={t("password.subtitle")}>
        <Notice text={t("account.readOnly")} />
        <Button title={t("common.back")} secondary onPress={back} />
      </ExtrasPage>
    );
  }
  if (done) {
    return (
      <ExtrasPage title={routeTitle.password} subtitle={t("password.subtitle")}>
        <Card>
          <PasswordDone text={texts.success} />
        </Card>
      </ExtrasPage>
    );
  }

  // Worked out afresh from the draft on each render, so hero and checklist follow the typing.
  // These results do not block the submit; change makes its own checks.
  const rules = passwordChangeRules(draft);
  const met = rules.filter((rule) => rule.ok).length;

  // Returns the change handler for one field. Normally any edit clears the last error, but while a
  // change is unconfirmed an edit to the new password or its confirmation leaves both the notice
  // and the lock in place.
  const type = (field: PasswordField) => (text: string) => {
    // The notice says why the button is off until the current password is edited.
    if (!unconfirmed || field === "current") {
      setUnconfirmed(false);
      setCode("");
      changing.setError("");
    }
    setDraft({ ...draft, [field]: text });
  };

  const change = () => {
    // Guards the handler itself as well as the button's disabled state, so an unconfirmed change
    // is not sent twice.
    if (unconfirmed) return;
    setCode("");
    const { current, next, confirmation } = draft;
    const { minLength, maxLength } = passwordPolicy;
    // Presence and length come before the match: "Corta#123" entered twice reads as incomplete,
    // not as accepted. An empty confirmation passes here and is caught as a mismatch below.
    if (current === "" || next.length < minLength || next.length > maxLength) {
      changing.setError(t("password.incomplete"));
      return;
    }
    if (next !== confirmation) {
      changing.setError(t("password.mismatch"));
      return;
    }
    // The first callback makes the request with the operation's abort signal, the second handles
    // success and the third a failure. The operation shows a failure's own message, so the third
    // callback sets a text only where it has a better one.
    void changing.run(
      (signal) => source.changePassword(current, next, signal),
      () => {
        // The draft has served its purpose, so the unsaved mark goes before the timer calls back.
        setDirty(false);
        setDone(true);
        // The handle is kept in a ref so that the unmount cleanup can cancel it, and it is dropped
        // once the timer fires.
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          notify(texts.success);
          back();
        }, PASSWORD_DONE_MS);
      },
      (failure) => {
        // A failure without a code becomes the empty string, which matches none of the cases
        // below.
        const failed = errorCodeOf(failure) ?? "";
        setCode(failed);
        // Two ways to an open outcome: the server says that it is uncertain, or the request failed
        // so that no answer is known, as with a time-out. Both lock the button until the current
        // password is edited.
        if (failed === "PASSWORD_CHANGE_UNCERTAIN" || outcomeUnknown(failure)) {
          setUnconfirmed(true);
        }
        // Spreads the draft that was submitted. The fields are not editable while the change runs,
        // so no typing is lost by this.
        if (failed === "WRONG_PASSWORD") setDraft({ ...draft, current: "" });
        // Replaces the server's message with one built from its per-field details; the fallback
        // text covers a failure without usable details.
        if (failed === "WEAK_PASSWORD") {
          const fields = (failure as { fields?: Readonly<Record<string, unknown>> }).fields;
          changing.setError(weakPasswordMessage(fields));
        }
      },
    );
  };

  // Builds one input from its name. The current password takes up to 256 units and not the
  // policy's maximum, so an existing password longer than new ones may be can still be entered.
  const field = (name: PasswordField, label: string) => {
    const shown = visible[name];
    return (
      <PasswordInput
        label={label}
        value={draft[name]}
        shown={shown}
        editable={!changing.busy}
        maxLength={name === "current" ? CURRENT_MAX_LENGTH : passwordPolicy.maxLength}
        autoComplete={name === "current" ? "current-password" : "new-password"}
        onChangeText={type(name)}
        onToggle={() => setVisible({ ...visible, [name]: !shown })}
      />
    );
  };

  return (
    <ExtrasPage title={routeTitle.password} subtitle={t("password.subtitle")}>
      <PasswordHero done={met} total={rules.length} intro={texts.intro} />
      <Card>
        {field("current", t("password.current"))}
        <View style={styles.divider} />
        {field("next", t("password.next"))}
        {field("confirmation", t("password.confirm"))}
        <StrengthMeter value={draft.next} />
        <SoftPanel>
          {rules.map((rule) => (
            <RuleRow key={rule.text} ok={rule.ok} text={rule.text} />
          ))}
        </SoftPanel>
      </Card>
      {changing.error !== "" ? (
        <ErrorBox uncertain={code === "PASSWORD_CHANGE_UNCERTAIN"} text={changing.error} />
      ) : null}
      <Button
        title={t("password.update")}
        busy={changing.busy}
        disabled={!capable || unconfirmed}
        onPress={change}
      />
      <Button
        title={t("common.cancel")}
        secondary
        onPress={() => {
          // Aborts a running request before leaving. With nothing running, the button simply goes
          // back.
          changing.cancel();
          back();
        }}
      />
    </ExtrasPage>
  );
}

interface PasswordInputProps {
  readonly label: string;
  readonly value: string;
  readonly shown: boolean;
  readonly editable: boolean;
  readonly maxLength: number;
  readonly autoComplete: "current-password" | "new-password";
  readonly onChangeText: (text: string) => void;
  readonly onToggle: () => void;
}

/**
 * The rest of the props, such as value, length limit and change handler, pass straight to the
 * field. The masking is set after them from shown, so it follows the toggle.
 */
function PasswordInput({ label, shown, onToggle, ...input }: PasswordInputProps) {
  const { colors } = useTheme();
  // The label names the action that a press will take and the field it affects: "Contraseña
  // actual" gives "Mostrar contraseña actual" while masked and "Ocultar contraseña actual" while
  // shown. Three equal eye buttons would otherwise sound alike to a screen reader.
  const toggleLabel = t(shown ? "rec.hideField" : "rec.showField", {
    label: label.toLowerCase(),
  });
  return (
    <Field
      label={label}
      {...input}
      secureTextEntry={!shown}
      autoCapitalize="none"
      autoCorrect={false}
      leading={<Icon name="lock" size={18} color={colors.muted} />}
      trailing={
        <Pressable
          role="button"
          aria-label={toggleLabel}
          onPress={onToggle}
          style={({ pressed }) => [password.toggle, { opacity: pressed ? 0.7 : 1 }]}
        >
          <Icon name="eye" size={20} color={shown ? colors.primary : colors.muted} />
        </Pressable>
      }
    />
  );
}

function SoftPanel({ children }: { readonly children?: ReactNode }) {
  const { colors } = useTheme();
  return <View style={[password.panel, { backgroundColor: colors.soft }]}>{children}</View>;
}

/**
 * Amber with a title means that the change may have gone through; red means a plain failure or a
 * local check. Both are polite live regions, so a screen reader announces the text without
 * interrupting.
 */
function ErrorBox({ uncertain, text }: { readonly uncertain: boolean; readonly text: string }) {
  const { colors } = useTheme();
  if (uncertain) {
    return (
      <View
        aria-live="polite"
        style={[
          password.box,
          password.amber,
          { backgroundColor: colors.warningBg, borderColor: colors.warning },
        ]}
      >
        <Icon name="warning" size={20} color={colors.warning} />
        <View style={password.boxText}>
          <Text style={[password.uncertainTitle, { color: colors.warning }]}>
            {t("password.uncertainTitle")}
          </Text>
          <Text style={[password.message, { color: colors.warning }]}>{text}</Text>
        </View>
      </View>
    );
  }
  return (
    <View aria-live="polite" style={[password.box, { backgroundColor: colors.dangerBg }]}>
      <Icon name="warning" size={20} color={colors.danger} />
      <Text style={[password.message, password.boxText, { color: colors.danger }]}>{text}</Text>
    </View>
  );
}

/**
 * Sizes and layout only; colours are added where the styles are used, because they depend on the
 * theme. The toggle's 44 by 56 minimum gives the 20-point icon a comfortable touch area, and flex
 * 1 on the box text makes long messages wrap beside the icon.
 */
const password = StyleSheet.create({
  toggle: { minHeight: 44, minWidth: 56, alignItems: "center", justifyContent: "center" },
  panel: { borderRadius: 16, padding: 12, gap: 10 },
  box: { flexDirection: "row", gap: 10, padding: 14, borderRadius: 16, alignItems: "flex-start" },
  amber: { borderWidth: 1 },
  boxText: { flex: 1, gap: 2 },
  uncertainTitle: { fontSize: 15, lineHeight: 20, fontWeight: "800" },
  message: { fontSize: 13, lineHeight: 20 },
});
