// The search field of the fleet list.

import { StyleSheet, TextInput, View } from "react-native";

import { Icon } from "../../app/kit/iconSet";
import { cardShadow } from "../../app/kit/palettes";
import { useTheme } from "../../app/kit/uiKit";
import { t } from "../../core/i18n";

export const FLEET_SEARCH_MAX = 100;

export interface FleetSearchProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

export function FleetSearch({ value, onChangeText }: FleetSearchProps) {
  const { colors, dark } = useTheme();
  return (
    <View>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        aria-label={t("fleet.search")}
        placeholder={t("fleet.searchPlaceholder")}
        placeholderTextColor={colors.muted}
        autoCorrect={false}
        autoCapitalize="none"
        maxLength={FLEET_SEARCH_MAX}
        returnKeyType="search"
        enterKeyHint="search"
        style={[
          styles.input,
          { backgroundColor: colors.surface, color: colors.ink },
          cardShadow(dark),
        ]}
      />
      <View style={styles.icon}>
        <Icon name="search" size={18} color={colors.muted} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 48, borderRadius: 24, paddingLeft: 44, paddingRight: 16, fontSize: 15 },
  icon: { position: "absolute", left: 16, top: 15, pointerEvents: "none" },
});
