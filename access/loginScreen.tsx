// The sign-in screen: e-mail and password on the data source's sign-in. A successful
// sign-in publishes the session, which takes the app on to the account.

import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { brand, APP_VERSION } from "../app/brand";
import { useBrowserHistory } from "../app/platform/browserHistory";
import { Button, Field, Notice, useTheme } from "../app/uiKit";
import type { DataSource } from "../core/dataSource";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";

export interface LoginScreenProps {
  readonly source: DataSource;
  /** Shown above the form when not empty. */
  readonly notice: string;
}

const neverDirty = () => false;

export function LoginScreen({ source, notice }: LoginScreenProps) {
  const { styles } = useTheme();
  const operation = useOperation();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Signed out, the browser's Back leaves the app (or closes an open sub-screen).
  useBrowserHistory(0, neverDirty);

  const submit = () => {
    if (operation.busy) return;
    if (email.trim() === "" || password === "") {
      operation.setError(t("login.missing"));
      return;
    }
    void operation.run(
      (signal) => source.login(email, password, signal),
      () => setPassword(""),
    );
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, screen.content]}
      keyboardShouldPersistTaps="handled"
    >
      <Text role="heading" style={styles.title}>
        {t("login.signIn")}
      </Text>
      {notice !== "" ? <Notice text={notice} /> : null}
      <Field
        label={t("login.email")}
        value={email}
        onChangeText={setEmail}
        placeholder={t("login.emailPlaceholder")}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        inputMode="email"
        returnKeyType="next"
      />
      <Field
        label={t("login.password")}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      {operation.error !== "" ? <Notice text={operation.error} error /> : null}
      <Button
        title={operation.busy ? t("login.busy") : t("login.submit")}
        busy={operation.busy}
        onPress={submit}
      />
      <View style={screen.footer}>
        <Text style={styles.muted}>
          {`${brand.name} · ${t("login.version", { v: APP_VERSION })}`}
        </Text>
      </View>
    </ScrollView>
  );
}

const screen = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: "center", paddingBottom: 20 },
  footer: { alignItems: "center", paddingTop: 8 },
});
