// The working copy of an account form and the footer every account form ends with.

import { useEffect, useState } from "react";
import { StyleSheet, Text } from "react-native";

import { useApp } from "../app/appContext";
import { Button, Card, useTheme } from "../app/kit/uiKit";
import { t } from "../core/i18n";

export interface Draft<T> {
  readonly draft: T;
  readonly setDraft: (next: T) => void;
  /** The working copy differs from the value as it stands now. */
  readonly dirty: boolean;
}

/**
 * Starts from the first value given; dirty while the copy's JSON text differs from the
 * current value's, so editing a field back makes the form clean again. The workspace hears
 * every change of the flag, and false when the form closes.
 */
export function useDraft<T>(value: T): Draft<T> {
  const { setDirty } = useApp();
  const [draft, setDraft] = useState<T>(value);
  const dirty = JSON.stringify(draft) !== JSON.stringify(value);
  useEffect(() => {
    setDirty(dirty);
  }, [dirty, setDirty]);
  useEffect(() => () => setDirty(false), [setDirty]);
  return { draft, setDraft, dirty };
}

export interface FormActionsProps {
  readonly busy: boolean;
  readonly dirty: boolean;
  readonly error: string;
  readonly save: () => void;
  readonly cancel: () => void;
  /** Save stays off whatever the form holds. */
  readonly locked?: boolean;
}

export function FormActions({
  busy,
  dirty,
  error,
  save,
  cancel,
  locked = false,
}: FormActionsProps) {
  const { back } = useApp();
  const { styles } = useTheme();
  return (
    // On a card: muted text on the bare page ground reads too faint.
    <Card style={form.actions}>
      {error !== "" ? (
        <Text style={styles.error} aria-live="polite">
          {error}
        </Text>
      ) : null}
      <Button
        title={busy ? t("form.saving") : t("form.save")}
        busy={busy}
        disabled={!dirty || locked}
        onPress={save}
      />
      <Button
        title={t("common.cancel")}
        secondary
        onPress={() => {
          cancel();
          back();
        }}
      />
      <Text style={[styles.muted, form.status]}>{dirty ? t("form.dirty") : t("form.clean")}</Text>
    </Card>
  );
}

const form = StyleSheet.create({
  actions: { gap: 12 },
  status: { textAlign: "center" },
});
