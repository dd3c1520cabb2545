// The signed-out face of the app. It signs in through the data source and never
// navigates: the new session replaces it. Recovery, support, help and privacy open in
// place of the form, so the typed e-mail and password survive the visit.

import { useRef, useState, type ComponentRef, type ReactNode } from "react";
import { Image, StyleSheet, Text, TextInput, View } from "react-native";

import { APP_VERSION, brand } from "../app/brand";
import { Icon } from "../app/kit/iconSet";
import { useBrowserHistory } from "../app/frame/browserHistory";
import { useFocusInvalid } from "../app/focusHelpers";
import { Button, Field, Notice, useAccess, useTheme, useViewId } from "../app/kit/baseKit";
import { PageHeading, ScreenTitleScope } from "../app/screenTitle";
import type { SignInSource } from "../core/dataSourceLoader";
import { errorMessage } from "../core/errors";
import { t } from "../core/i18n";
import { useOperation } from "../core/useOperation";
import { demoCredentials } from "../demo/demoCredentials";
import { EmailField, RevealToggle, TextLink } from "./accessControls";
import { AccessShell, accessCta, LiveDot } from "./accessShell";
import { LoginInfoScreen, type LoginInfoKind } from "./loginInfoScreen";
import { useLoginWait } from "./loginWait";
import { RecoveryScreen } from "./recoveryLoader";
import { SignInForm } from "./signInForm";
import { SupportRecovery } from "./supportRecovery";

export interface LoginScreenProps {
  readonly source: SignInSource;
  /** Shown above the form when not empty: why nobody is signed in. */
  readonly notice: string;
}

// The server takes passwords of up to 256 characters; the demonstration's rule stops at 128.
const PASSWORD_MAX = 256;
const DEMO_PASSWORD_MAX = 128;

const neverDirty = () => false;

export function LoginScreen({ source, notice }: LoginScreenProps) {
  const { colors, styles } = useTheme();
  const poster = useAccess();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [passwordShown, setPasswordShown] = useState(false);
  const [recoveryOpen, setRecoveryOpen] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const [infoKind, setInfoKind] = useState<LoginInfoKind | null>(null);
  const [resetDone, setResetDone] = useState(false);
  // The form that opens the run keeps the focus where the page puts it; every page opened
  // from here on, the form again included, hands it to its heading.
  const [moved, setMoved] = useState(false);
  const page = recoveryOpen ? "recovery" : supportOpen ? "support" : (infoKind ?? "form");
  if (page !== "form" && !moved) setMoved(true);
  const scoped = (node: ReactNode) => (
    <ScreenTitleScope key={page} focusOnOpen={moved || page !== "form"}>
      {node}
    </ScreenTitleScope>
  );
  const signIn = useOperation();
  // A submit refused for an empty field: that field is marked, and takes the focus.
  const [missing, setMissing] = useState(false);
  const focusInvalid = useFocusInvalid();
  const errorLine = useViewId("login-error");
  const emailField = useRef<ComponentRef<typeof TextInput>>(null);
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);
  const wait = useLoginWait();
  useBrowserHistory(0, neverDirty);

  const demo = source.mode === "local-demo";
  const recovery = source.capabilities.recovery;

  const editEmail = (text: string) => {
    setResetDone(false);
    if (wait.differs(text)) {
      wait.clear();
      signIn.setError("");
    }
    setEmail(text);
  };

  const editPassword = (text: string) => {
    setResetDone(false);
    setPassword(text);
  };

  const submit = () => {
    setResetDone(false);
    if (wait.left > 0) return;
    wait.clear();
    if (email.trim() === "" || password === "") {
      setMissing(true);
      signIn.setError(t("login.missing"));
      focusInvalid(email.trim() === "" ? emailField : passwordField);
      return;
    }
    setMissing(false);
    // The data source trims the e-mail; the wait remembers it as typed.
    const typed = email;
    void signIn.run(
      (signal) => source.login(typed, password, signal),
      () => setPassword(""),
      (error) => wait.start(error, errorMessage(error), typed),
    );
  };

  const fillDemo = () => {
    const credentials = demoCredentials();
    setEmail(credentials.email);
    setPassword(credentials.password);
    signIn.setError("");
  };

  if (recoveryOpen) {
    return scoped(
      <RecoveryScreen
        source={source}
        initialEmail={email.trim()}
        onExit={(typed) => {
          setEmail(typed);
          setRecoveryOpen(false);
        }}
        onDone={(typed) => {
          setEmail(typed);
          setPassword("");
          signIn.setError("");
          setResetDone(true);
          setRecoveryOpen(false);
        }}
      />,
    );
  }
  if (supportOpen) {
    return scoped(<SupportRecovery email={email.trim()} onExit={() => setSupportOpen(false)} />);
  }
  if (infoKind !== null) {
    return scoped(<LoginInfoScreen kind={infoKind} demo={demo} onExit={() => setInfoKind(null)} />);
  }

  const corner = (
    <View style={form.cornerRow}>
      <View style={[form.plate, { borderColor: poster.cardLine }]}>
        <Image
          source={brand.logo}
          role="img"
          aria-label={t("login.logoAlt", { brand: brand.name })}
          resizeMode="contain"
          style={form.logo}
        />
      </View>
      <View style={[form.live, { backgroundColor: poster.card, borderColor: poster.cardLine }]}>
        <LiveDot color={poster.moving} />
        <Text style={[form.liveText, { color: poster.onPoster }]}>{t("login.live")}</Text>
      </View>
    </View>
  );

  const headline = (
    <View style={form.headline}>
      <PageHeading
        title={t("login.submit")}
        style={[form.headlineText, { color: poster.onPoster }]}
      >
        {`${t("login.headline1")}\n`}
        <Text style={{ color: poster.accent }}>{t("login.headline2")}</Text>
      </PageHeading>
      <Text role="heading" aria-level={2} style={[form.signIn, { color: poster.onPosterMuted }]}>
        {t("login.signIn")}
      </Text>
    </View>
  );

  const errorText = signIn.error !== "" ? (wait.active ? wait.message : signIn.error) : "";
  // While the line says a field is empty, that field is wrong by it.
  const emptyBy = (empty: boolean) =>
    missing && signIn.error !== "" && empty ? { errorId: errorLine } : {};

  return scoped(
    <AccessShell corner={corner} headline={headline}>
      {notice !== "" ? <Notice text={notice} /> : null}
      {resetDone ? <Notice text={t("login.recovered")} /> : null}
      <SignInForm onSubmit={submit}>
        <EmailField
          ref={emailField}
          {...emptyBy(email.trim() === "")}
          value={email}
          onChangeText={editEmail}
          editable={!signIn.busy}
          autoComplete="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <Field
          ref={passwordField}
          {...emptyBy(password === "")}
          label={t("login.password")}
          hideLabel
          leading={<Icon name="lock" size={20} color={colors.muted} />}
          placeholder={t("login.password")}
          value={password}
          onChangeText={editPassword}
          secureTextEntry={!passwordShown}
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
          maxLength={demo ? DEMO_PASSWORD_MAX : PASSWORD_MAX}
          editable={!signIn.busy}
          returnKeyType="go"
          // A refused sign-in leaves the focus in the field it was sent from.
          submitBehavior="submit"
          onSubmitEditing={submit}
          trailing={
            <RevealToggle
              shown={passwordShown}
              label={t(passwordShown ? "login.hidePassword" : "login.showPassword")}
              onPress={() => setPasswordShown((was) => !was)}
            />
          }
        />
        {recovery ? (
          <TextLink
            title={t("login.forgot")}
            label={t("login.forgotRecover")}
            align="start"
            disabled={signIn.busy}
            onPress={() => {
              signIn.setError("");
              setResetDone(false);
              setRecoveryOpen(true);
            }}
          />
        ) : (
          <TextLink
            title={t("login.forgot")}
            label={t("login.forgotSupport")}
            role="link"
            align="start"
            onPress={() => {
              if (!signIn.busy) setSupportOpen(true);
            }}
          />
        )}
        {errorText !== "" ? (
          <Text nativeID={errorLine} style={styles.error} aria-live="polite">
            {errorText}
          </Text>
        ) : null}
        <Button
          title={t(signIn.busy ? "login.busy" : "login.submit")}
          onPress={submit}
          busy={signIn.busy}
          disabled={wait.left > 0}
          accent={accessCta}
          cornerRadius={14}
        />
      </SignInForm>
      <View style={form.links}>
        <TextLink title={t("login.help")} role="link" onPress={() => setInfoKind("help")} />
        <Text aria-hidden style={styles.muted}>
          ·
        </Text>
        <TextLink title={t("login.privacy")} role="link" onPress={() => setInfoKind("privacy")} />
      </View>
      {source.mode === "bff" ? <Notice text={t("login.server")} /> : null}
      {source.mode === "bff-demo" ? <Notice text={t("login.testServer")} /> : null}
      {demo ? (
        <View style={form.demo}>
          <Text style={[styles.muted, form.centred]}>{t("login.demo")}</Text>
          <TextLink title={t("login.useDemo")} disabled={signIn.busy} onPress={fillDemo} />
        </View>
      ) : null}
      <Text style={[styles.muted, form.footer]}>
        {`${brand.name} · ${t("login.version", { v: APP_VERSION })}`}
      </Text>
    </AccessShell>,
  );
}

const form = StyleSheet.create({
  cornerRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  plate: {
    backgroundColor: "#FFFFFF",
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  logo: { width: 84, height: 44 },
  live: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
  },
  liveText: { fontSize: 12, fontWeight: "800", letterSpacing: 0.5 },
  headline: { gap: 6 },
  headlineText: { fontSize: 30, lineHeight: 34, fontWeight: "900", letterSpacing: -1 },
  signIn: { fontSize: 15, lineHeight: 21, fontWeight: "600" },
  links: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: 4 },
  demo: { alignItems: "center", gap: 2 },
  centred: { textAlign: "center" },
  footer: { textAlign: "center", fontSize: 12 },
});
