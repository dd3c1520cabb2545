// Small controls that the signed-out screens share: the round back button of the
// corner, text links, the show/hide control of password fields and the tinted boxes.

import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "../app/kit/iconSet";
import { toneColors, type Tone } from "../app/kit/palettes";
import { Field, useTheme, type FieldProps } from "../app/kit/baseKit";
import { t } from "../core/i18n";

const SLATE = "#0f172a";

export function AccessBackButton({
  label,
  onPress,
}: {
  readonly label: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [controls.back, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Icon name="back" size={20} color={SLATE} />
    </Pressable>
  );
}

export interface TextLinkProps {
  readonly title: string;
  /** Spoken instead of the title. */
  readonly label?: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** "link" for a control that leaves the form for other content. */
  readonly role?: "button" | "link";
  readonly align?: "center" | "start";
}

/** A control drawn as a line of primary text, at least 44 high. */
export function TextLink({
  title,
  label,
  onPress,
  disabled = false,
  role = "button",
  align = "center",
}: TextLinkProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      role={role}
      aria-label={label ?? title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        controls.link,
        align === "start" && controls.linkStart,
        { opacity: disabled ? 0.55 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[controls.linkText, { color: colors.primary }]}>{title}</Text>
    </Pressable>
  );
}

/** The trailing control of a password field: it shows or hides the typed text. */
export function RevealToggle({
  shown,
  label,
  onPress,
}: {
  readonly shown: boolean;
  readonly label: string;
  readonly onPress: () => void;
}) {
  const { colors, dark } = useTheme();
  const word = t(shown ? "login.hide" : "login.show");
  // On the light fields the brand blue reads under 4.5:1; its deeper shade reads over it.
  const ink = dark ? colors.primary : colors.primaryDeep;
  return (
    <Pressable
      role="button"
      // The spoken name begins with the word on show, so it can be said to voice control.
      aria-label={`${word}, ${label}`}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [controls.reveal, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[controls.revealText, { color: ink }]}>{word}</Text>
    </Pressable>
  );
}

/** A box in the colours of a tone; "polite" makes it a live region. */
export function ToneBox({
  tone,
  live = "off",
  children,
}: {
  readonly tone: Tone;
  readonly live?: "polite" | "off";
  readonly children?: ReactNode;
}) {
  const { colors } = useTheme();
  const { bg } = toneColors(colors, tone);
  return (
    <View aria-live={live} style={[controls.box, { backgroundColor: bg }]}>
      {children}
    </View>
  );
}

/** Text in the foreground colour of a tone. */
export function ToneText({
  tone,
  children,
  bold = false,
  selectable = false,
}: {
  readonly tone: Tone;
  readonly children?: ReactNode;
  readonly bold?: boolean;
  readonly selectable?: boolean;
}) {
  const { colors, styles } = useTheme();
  return (
    <Text
      style={[styles.muted, { color: toneColors(colors, tone).fg }, bold && controls.bold]}
      selectable={selectable}
    >
      {children}
    </Text>
  );
}

export const accessHeadline = StyleSheet.create({
  text: { fontSize: 28, lineHeight: 32, fontWeight: "900", letterSpacing: -1 },
}).text;

const controls = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  link: { minHeight: 44, justifyContent: "center", alignItems: "center", paddingHorizontal: 6 },
  linkStart: { alignItems: "flex-start", paddingHorizontal: 0 },
  linkText: { fontSize: 14, fontWeight: "700", textAlign: "center" },
  reveal: { minWidth: 64, minHeight: 44, alignItems: "center", justifyContent: "center" },
  revealText: { fontSize: 13, fontWeight: "700" },
  box: { padding: 14, borderRadius: 16, gap: 4 },
  bold: { fontWeight: "700" },
});

/** The longest e-mail address the sign-in and recovery contracts take. */
export const EMAIL_MAX = 254;

/** The e-mail field of the sign-in and recovery forms: label hidden, mail icon, address keyboard. */
export function EmailField(props: Omit<FieldProps, "label">) {
  const { colors } = useTheme();
  return (
    <Field
      label={t("login.email")}
      hideLabel
      leading={<Icon name="mail" size={20} color={colors.muted} />}
      placeholder={t("login.emailPlaceholder")}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      maxLength={EMAIL_MAX}
      {...props}
    />
  );
}
