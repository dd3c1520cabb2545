// The single-choice field for short lists: it shows the chosen value and opens a bottom
// sheet with one radio row per option.

import { useContext, useRef, useState, type ComponentRef } from "react";
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { t } from "../../core/i18n";
import { isolate } from "../../core/textDirection";
import { useModalKeys } from "../focusHelpers";
import { FitText } from "./fitText";
import { RadioGroup } from "./radioGroup";
import { useReducedMotion } from "./reducedMotion";
import { Scrim } from "./scrim";
import { useTheme } from "./uiKit";

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface SelectFieldProps {
  readonly label: string;
  readonly value: string;
  /** The full text of the chosen value, spoken with the label. */
  readonly valueLabel: string;
  /** A shorter text shown instead of `valueLabel`. */
  readonly displayLabel?: string;
  readonly options: readonly SelectOption[];
  readonly onChange: (value: string) => void;
  readonly disabled?: boolean;
}

const PANEL_MAX_WIDTH = 520;
/** The field shows its value on at most these many lines. */
const VALUE_LINES = 2;

export function SelectField({
  label,
  value,
  valueLabel,
  displayLabel,
  options,
  onChange,
  disabled = false,
}: SelectFieldProps) {
  const { colors, styles } = useTheme();
  const [open, setOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  const window = useWindowDimensions();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const reduced = useReducedMotion();
  const close = () => setOpen(false);
  const panel = useRef<ComponentRef<typeof View>>(null);
  const heading = useRef<ComponentRef<typeof Text>>(null);
  const chosen = useRef<ComponentRef<typeof Pressable>>(null);
  const checkedShown = options.some((option) => option.value === value);
  // The back button closes the sheet before it leaves the screen; on the web the modal
  // window itself turns Escape into its close request. The focus goes to the chosen row.
  useModalKeys(open, panel, close, { initial: checkedShown ? chosen : heading });
  return (
    <>
      {/* The drawn field sits under a bare button: the button's name says label and value in
          full, while the field may show a shorter text, which would not match that name. */}
      <View>
        <View
          aria-hidden
          style={[
            select.field,
            {
              borderColor: colors.line,
              backgroundColor: colors.surface,
              opacity: disabled ? 0.55 : pressed ? 0.75 : 1,
            },
          ]}
        >
          <Text style={[styles.muted, select.fieldLabel]}>{`${label} `}</Text>
          <View style={select.fieldRow}>
            <View style={select.fieldValueBox}>
              {/* A value of server data (a vehicle's name) may be of any length. */}
              <FitText maxLines={VALUE_LINES} style={[select.fieldValue, { color: colors.ink }]}>
                {displayLabel ?? valueLabel}
              </FitText>
            </View>
            <Text style={[select.mark, { color: colors.muted }]}>⌄</Text>
          </View>
        </View>
        <Pressable
          role="button"
          aria-label={`${label}: ${isolate(valueLabel)}`}
          accessibilityHint={t("ui.openOptions")}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => setOpen(true)}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={select.hit}
        />
      </View>
      <Modal
        visible={open}
        transparent
        animationType={reduced === false ? "fade" : "none"}
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={close}
        // The web draws the window as the dialog element itself: it is named by the field.
        {...({ "aria-label": label } as object)}
      >
        <View style={select.scrimHost}>
          <Scrim label={t("ui.closeList")} onPress={close} style={select.scrim} />
          <View
            ref={panel}
            // On the phone the panel is the modal view; on the web the window is.
            {...(Platform.OS === "web" ? {} : { accessibilityViewIsModal: true })}
            style={[
              select.panel,
              {
                backgroundColor: colors.surface,
                width: Math.min(window.width, PANEL_MAX_WIDTH),
                maxHeight: window.height * 0.7,
                paddingBottom: 16 + bottom,
              },
            ]}
          >
            <Text
              ref={heading}
              role="heading"
              aria-level={2}
              style={[styles.subheading, select.heading]}
            >
              {label}
            </Text>
            <ScrollView keyboardShouldPersistTaps="handled">
              {/* A choice closes the list: the arrows only move among the options. */}
              <RadioGroup label={label} moveOnly style={select.options}>
                {options.map((option) => {
                  const checked = option.value === value;
                  return (
                    <Pressable
                      key={option.value}
                      {...(checked ? { ref: chosen } : {})}
                      role="radio"
                      aria-label={option.label}
                      aria-checked={checked}
                      onPress={() => {
                        onChange(option.value);
                        close();
                      }}
                      style={({ pressed }) => [
                        select.option,
                        {
                          borderColor: checked ? colors.primary : colors.line,
                          backgroundColor: checked ? colors.soft : colors.surface,
                          opacity: pressed ? 0.7 : 1,
                        },
                      ]}
                    >
                      <Text
                        style={[
                          select.optionLabel,
                          { color: checked ? colors.primary : colors.ink },
                        ]}
                      >
                        {option.label}
                      </Text>
                      {checked ? (
                        <Text aria-hidden style={[select.check, { color: colors.primary }]}>
                          ✓
                        </Text>
                      ) : null}
                    </Pressable>
                  );
                })}
              </RadioGroup>
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const select = StyleSheet.create({
  field: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    justifyContent: "center",
  },
  hit: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, borderRadius: 16 },
  fieldLabel: { fontSize: 12, lineHeight: 16 },
  fieldRow: { flexDirection: "row", alignItems: "center", gap: 8 },
  fieldValueBox: { flex: 1 },
  fieldValue: { fontSize: 14, fontWeight: "700" },
  mark: { fontSize: 16 },
  scrimHost: { flex: 1, justifyContent: "flex-end", alignItems: "center" },
  scrim: { backgroundColor: "#00000066" },
  panel: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    paddingHorizontal: 20,
  },
  heading: { marginBottom: 12 },
  options: { gap: 8 },
  option: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
  },
  optionLabel: { flex: 1, fontSize: 14, fontWeight: "700" },
  check: { fontSize: 16, fontWeight: "800" },
});
