// The account's profile: a form where the data source can save it, else a read-only card.

import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useApp } from "../app/appContext";
import { routeTitle } from "../app/frame/routes";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { Button, Card, Field, Notice, useTheme } from "../app/kit/uiKit";
import { initials, validateProfile, type ProfileErrors } from "../core/accountRules";
import type { Profile } from "../core/contracts";
import { outcomeUnknown } from "../core/errors";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { FormActions, useDraft } from "./formHelpers";

type ProfileField = keyof Profile;

const sameProfile = (a: Profile, b: Profile) =>
  a.name === b.name && a.email === b.email && a.phone === b.phone;

export function ProfileScreen() {
  const { account, source, updateAccount, back, notify } = useApp();
  const { colors, styles } = useTheme();
  const stored = account.profile;
  const { draft, setDraft, dirty } = useDraft<Profile>({
    name: stored.name,
    email: stored.email,
    phone: stored.phone,
  });
  const [errors, setErrors] = useState<ProfileErrors>({});
  const saving = useOperation();
  // A save whose answer never came: no save goes out again before a read shows how it went.
  const [unconfirmed, setUnconfirmed] = useState(false);
  const editable = source.capabilities.profile;

  const type = (field: ProfileField) => (text: string) => {
    setDraft({ ...draft, [field]: text });
    if (errors[field] !== undefined) {
      const rest = { ...errors };
      delete rest[field];
      setErrors(rest);
    }
  };

  const save = () => {
    if (!editable) return;
    const found = validateProfile(draft);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const sent = draft;
    const doubt = unconfirmed;
    void saving.run(
      async (signal) => {
        if (doubt) {
          const record = await source.account(signal);
          setUnconfirmed(false);
          // Saved already; else what the form holds now goes, after that read.
          if (sameProfile(record.profile, sent)) return record;
        }
        return source.saveProfile(sent, signal);
      },
      (saved) => {
        updateAccount(saved);
        notify(t("profile.updated"));
        back();
      },
      (failure) => {
        if (!outcomeUnknown(failure)) return;
        setUnconfirmed(true);
        saving.setError(t("profile.unconfirmed"));
      },
    );
  };

  const pair = (label: string, value: string) => (
    <View style={profile.pair}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.subheading}>{value}</Text>
    </View>
  );

  return (
    <ExtrasPage title={routeTitle.profile} subtitle={t("profile.subtitle")}>
      <View aria-hidden style={[profile.disc, { backgroundColor: colors.primary }]}>
        <Text style={[profile.initials, { color: colors.onPrimary }]}>{initials(stored.name)}</Text>
      </View>
      {editable ? null : <Notice text={t("account.readOnly")} />}
      <Card>
        {editable ? (
          <>
            <Field
              label={t("profile.name")}
              value={draft.name}
              onChangeText={type("name")}
              error={errors.name}
              editable={!saving.busy}
              autoComplete="name"
              maxLength={80}
            />
            <Field
              label={t("profile.email")}
              value={draft.email}
              onChangeText={type("email")}
              error={errors.email}
              editable={!saving.busy}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              maxLength={254}
            />
            <Field
              label={t("profile.phone")}
              value={draft.phone}
              onChangeText={type("phone")}
              error={errors.phone}
              editable={!saving.busy}
              keyboardType="phone-pad"
              placeholder={t("profile.phonePlaceholder")}
              autoComplete="tel"
              maxLength={30}
            />
          </>
        ) : (
          <>
            {pair(t("profile.name"), stored.name)}
            {pair(t("profile.email"), stored.email)}
            {pair(t("profile.phone"), stored.phone === "" ? t("profile.noInfo") : stored.phone)}
          </>
        )}
      </Card>
      {source.mode === "local-demo" ? <Notice text={t("profile.demoNote")} /> : null}
      {editable ? (
        <FormActions
          busy={saving.busy}
          dirty={dirty}
          error={saving.error}
          save={save}
          cancel={saving.cancel}
        />
      ) : (
        <Button title={t("common.back")} secondary onPress={back} />
      )}
    </ExtrasPage>
  );
}

const profile = StyleSheet.create({
  disc: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignSelf: "center",
    alignItems: "center",
    justifyContent: "center",
  },
  initials: { fontSize: 26, fontWeight: "900" },
  pair: { gap: 2 },
});
