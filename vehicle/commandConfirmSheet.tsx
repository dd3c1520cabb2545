// The confirmation of one command on one channel: the warning and acknowledgement of an
// engine stop, the vehicle's position and speed, and the password re-check. The password
// is emptied at every opening, every submit and every failure; nothing closes while busy.

import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from "react-native";

import { OsmCredit } from "../app/kit/extrasPageKit";
import { keyboardBehavior } from "../app/keyboardState";
import { Button, Field, useTheme } from "../app/kit/uiKit";
import type { CommandChannel } from "../core/contracts";
import { t } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { DangerButton, ToneBox } from "./commandParts";
import {
  canConfirm,
  CHANNEL_LABEL,
  confirmCopy,
  reauthNote,
  retryNote,
  type CommandFailure,
  type CommandGroup,
} from "./commandRules";
import { CommandSheetFrame, useHeldWhileClosing } from "./commandSheetFrame";

/**
 * Limits what the field accepts while typing; `submit` does not check the length again.
 */
export const PASSWORD_MAX_LENGTH = 256;

/**
 * Reads as one element to a screen reader, which hears the label and value together instead of two
 * loose texts. `isolate` is applied to the spoken name only; the visible value is drawn as given.
 */
export function Row({ label, value }: { readonly label: string; readonly value: string }) {
  const { colors, styles } = useTheme();
  return (
    <View
      accessible
      aria-label={`${label}: ${isolate(value)}`}
      style={[confirm.row, { borderTopColor: colors.line }]}
    >
      <Text style={[styles.muted, confirm.rowLabel]}>{label}</Text>
      <Text style={[styles.text, confirm.rowValue]}>{value}</Text>
    </View>
  );
}

/**
 * The parent owns whether the sheet is open, the busy flag and the error; the sheet reports back
 * through the two callbacks and does not close itself after a confirm.
 */
export interface CommandConfirmSheetProps {
  readonly group: CommandGroup | null;
  readonly channel: CommandChannel | null;
  readonly vehicleName: string;
  readonly position: string;
  /**
   * Takes effect for an engine stop only, since the credit is drawn beneath the position row.
   */
  readonly addressCredit?: boolean;
  readonly speed: string;
  /**
   * When false the field is not drawn and `onConfirm` receives null, whatever was typed earlier.
   */
  readonly needsPassword: boolean;
  readonly busy: boolean;
  /**
   * Compared by identity, so a new object counts as a new failure even with the same text. Its
   * text is drawn only for the kind "reauth", and only while the password field is on screen.
   */
  readonly error: CommandFailure | null;
  readonly onConfirm: (password: string | null) => void;
  readonly onCancel: () => void;
}

/**
 * Keeps the tick, the password and the reveal switch as local state and derives the rest from
 * props. Two resets run during render, one keyed on the opening and one on the error. `submit` and
 * `requestClose` are the two ways out, and both refuse while a send runs.
 */
export function CommandConfirmSheet({
  group,
  channel,
  vehicleName,
  position,
  addressCredit = false,
  speed,
  needsPassword,
  busy,
  error,
  onConfirm,
  onCancel,
}: CommandConfirmSheetProps) {
  const { colors, styles } = useTheme();
  const open = group !== null && channel !== null;
  const [acknowledged, setAcknowledged] = useState(false);
  const [password, setPassword] = useState("");
  const [revealed, setRevealed] = useState(false);

  // A new opening, another action or another channel starts from nothing.
  const opening = open ? `${group.type}|${channel}` : null;
  const [lastOpening, setLastOpening] = useState<string | null>(null);
  // Setting state during render makes React render again before it draws, so a new opening does
  // not show the old tick or password first. Storing `opening` at once is what ends the loop. For
  // example, "engine_stop|gprs", then null, then "engine_stop|gprs" resets, while a rerender with
  // the same string does not.
  if (opening !== lastOpening) {
    setLastOpening(opening);
    // Closing resets nothing by itself, so the held content does not change while the sheet goes
    // away.
    if (opening !== null) {
      setAcknowledged(false);
      setPassword("");
      setRevealed(false);
    }
  }
  // Starts from the error of the first render, so an error already present on mount does not count
  // as a change.
  const [lastError, setLastError] = useState(error);
  if (error !== lastError) {
    setLastError(error);
    // Clearing the error leaves the password alone. The tick is left out on purpose of this reset:
    // a wrong password does not undo the acknowledgement.
    if (error !== null) setPassword("");
  }

  const latestBusy = useRef(busy);
  // Has no dependency list, so the ref is brought up to date after every commit. `requestClose`
  // then sees the current flag even when it is called through a closure from an earlier render.
  useLayoutEffect(() => {
    latestBusy.current = busy;
  });
  // While a send runs the sheet refuses to close.
  const requestClose = (): boolean => {
    // The returned boolean tells the frame whether the close was accepted.
    if (latestBusy.current) return false;
    onCancel();
    return true;
  };

  // `open` follows the live props, while the content uses these held values, because the group and
  // channel turn null at the very moment of closing.
  const drawn = useHeldWhileClosing(group);
  const drawnChannel = useHeldWhileClosing(channel);

  const copy = drawn !== null ? confirmCopy(drawn, vehicleName) : null;
  const stop = drawn?.type === "engine_stop";
  const allowed =
    drawn !== null &&
    canConfirm({ action: drawn.type, needsPassword, acknowledged, password, busy });

  const submit = () => {
    // The keyboard's done key also calls this and is not stopped by the disabled button, so the
    // check has to be repeated here.
    if (!allowed) return;
    const typed = password;
    // The field is emptied before the parent hears of the password, so the result of the send
    // makes no difference to it.
    setPassword("");
    onConfirm(needsPassword ? typed : null);
  };

  // A failure of another kind yields undefined, which leaves the field without an error text.
  const passwordError =
    error !== null && error.kind === "reauth" ? `${error.title}. ${error.text}` : undefined;

  // The actions and the body are left out while there is no group to draw. A stop with a warning
  // gets the danger box, and anything else gets the plain body; position and speed are listed for
  // a stop alone.
  return (
    <CommandSheetFrameWithKeyboard
      open={open}
      onRequestClose={requestClose}
      label={copy?.title ?? ""}
      actions={
        drawn !== null && copy !== null ? (
          <>
            {drawn.danger ? (
              <DangerButton
                title={copy.confirmLabel}
                busy={busy}
                disabled={!allowed}
                onPress={submit}
              />
            ) : (
              <Button title={copy.confirmLabel} busy={busy} disabled={!allowed} onPress={submit} />
            )}
            <Button title={t("common.cancel")} secondary disabled={busy} onPress={requestClose} />
          </>
        ) : null
      }
    >
      {drawn !== null && copy !== null && drawnChannel !== null ? (
        <>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {copy.title}
          </Text>
          {stop && copy.warningTitle !== null && copy.warning !== null ? (
            <ToneBox tone="danger" title={copy.warningTitle} text={copy.warning} />
          ) : (
            <Text style={styles.text}>{copy.body}</Text>
          )}
          <View>
            <Row label={t("cmd.channel")} value={CHANNEL_LABEL[drawnChannel]} />
            {stop ? (
              <>
                <Row label={t("cmd.position")} value={position} />
                {addressCredit ? <OsmCredit /> : null}
                <Row label={t("card.speed")} value={speed} />
              </>
            ) : null}
          </View>
          {copy.acknowledgement !== null ? (
            <Pressable
              role="checkbox"
              aria-label={copy.acknowledgement}
              aria-checked={acknowledged}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => setAcknowledged((value) => !value)}
              style={confirm.check}
            >
              <View
                aria-hidden
                style={[
                  confirm.box,
                  {
                    borderColor: acknowledged ? colors.danger : colors.line,
                    backgroundColor: acknowledged ? colors.danger : colors.surface,
                  },
                ]}
              >
                {acknowledged ? (
                  <Text style={[confirm.tick, { color: colors.onDanger }]}>✓</Text>
                ) : null}
              </View>
              <Text style={[styles.text, confirm.checkText]}>{copy.acknowledgement}</Text>
            </Pressable>
          ) : null}
          {needsPassword ? (
            <View style={confirm.password}>
              <Field
                label={t("cmd.passwordLabel")}
                value={password}
                onChangeText={setPassword}
                secureTextEntry={!revealed}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                maxLength={PASSWORD_MAX_LENGTH}
                editable={!busy}
                returnKeyType="done"
                onSubmitEditing={submit}
                error={passwordError}
                trailing={
                  <Pressable
                    role="button"
                    // The spoken name begins with the word on show, so it can be said to voice control.
                    aria-label={`${t(revealed ? "login.hide" : "login.show")}, ${t(revealed ? "login.hidePassword" : "login.showPassword")}`}
                    onPress={() => setRevealed((value) => !value)}
                    style={confirm.reveal}
                  >
                    <Text style={[styles.label, confirm.revealText, { color: colors.primary }]}>
                      {t(revealed ? "login.hide" : "login.show")}
                    </Text>
                  </Pressable>
                }
              />
              <Text style={[styles.muted, confirm.small]}>{`${reauthNote()} ${retryNote()}`}</Text>
            </View>
          ) : (
            <Text style={[styles.muted, confirm.small]}>{retryNote()}</Text>
          )}
        </>
      ) : null}
    </CommandSheetFrameWithKeyboard>
  );
}

/**
 * Puts the keyboard handling around the finished panel through `wrap`, so the panel moves as a
 * whole instead of its content shifting inside it.
 */
function CommandSheetFrameWithKeyboard({
  open,
  onRequestClose,
  label,
  actions,
  children,
}: {
  readonly open: boolean;
  readonly onRequestClose: () => boolean;
  readonly label: string;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <CommandSheetFrame
      open={open}
      onRequestClose={onRequestClose}
      maxHeight="92%"
      label={label}
      actions={actions}
      wrap={(panel) => (
        <KeyboardAvoidingView behavior={keyboardBehavior} style={confirm.keyboard}>
          {panel}
        </KeyboardAvoidingView>
      )}
    >
      {children}
    </CommandSheetFrame>
  );
}

/**
 * Holds no theme colours, because this object is built once on load while the theme is read at
 * render. The colours of the row line, box, tick and reveal text are added inline for that reason.
 */
const confirm = StyleSheet.create({
  row: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: 12,
    borderTopWidth: 1,
    paddingVertical: 10,
  },
  // Both sides wrap rather than cut: the position's age is what the send rule turns on.
  rowLabel: { flexShrink: 0, maxWidth: "45%" },
  rowValue: { fontWeight: "700", flexShrink: 1, textAlign: "right" },
  check: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 44 },
  box: {
    width: 26,
    height: 26,
    borderRadius: 8,
    borderWidth: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  tick: { fontSize: 16, fontWeight: "900" },
  checkText: { flex: 1 },
  password: { gap: 6 },
  reveal: { minWidth: 44, minHeight: 44, alignItems: "center", justifyContent: "center" },
  revealText: { marginBottom: 0 },
  small: { fontSize: 12, lineHeight: 18 },
  // The whole height, so the sheet's own limit is a share of the window; touches beside the
  // sheet reach the scrim.
  keyboard: {
    flex: 1,
    width: "100%",
    alignItems: "center",
    justifyContent: "flex-end",
    pointerEvents: "box-none",
  },
});
