// Pieces of the picture screens: the car/motorcycle switch, the search field, a brand's logo
// tile, a model's picture and the fixed colours of the stage.

import { Image, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { Icon } from "../app/kit/iconSet";
import { useTheme } from "../app/kit/uiKit";
import { carCatalog } from "../app/vehicleArt/carPhotoCatalog";
import { motorcycleBrandLogos } from "../app/vehicleArt/motorcycleLogos";
import { isCarPhotoBrand, vehiclePhotoIcon } from "../app/vehicleArt/vehiclePhotoChoices";
import { t } from "../core/i18n";
import type { PhotoKind } from "./photoCatalogEntries";

/** The same in the light and the dark theme. */
export const STAGE_COLORS = Object.freeze({
  top: "#060A16",
  bottom: "#18233F",
  text: "#FFFFFF",
  soft: "rgba(255,255,255,0.72)",
  faint: "rgba(255,255,255,0.18)",
});

export interface KindToggleProps {
  readonly kind: PhotoKind;
  readonly onChange: (kind: PhotoKind) => void;
}

const KINDS: readonly PhotoKind[] = ["car", "motorcycle"];

export function KindToggle({ kind, onChange }: KindToggleProps) {
  const { colors } = useTheme();
  return (
    <View role="tablist" style={[parts.toggle, { backgroundColor: colors.soft }]}>
      {KINDS.map((each) => {
        const selected = each === kind;
        const label = t(each === "car" ? "photo.car" : "photo.moto");
        return (
          <Pressable
            key={each}
            role="tab"
            aria-label={label}
            aria-selected={selected}
            onPress={() => {
              if (!selected) onChange(each);
            }}
            style={({ pressed }) => [
              parts.kind,
              { backgroundColor: selected ? colors.primary : "transparent" },
              pressed && parts.pressed,
            ]}
          >
            <Icon name={each} size={20} color={selected ? colors.onPrimary : colors.muted} />
            <Text style={[parts.kindText, { color: selected ? colors.onPrimary : colors.ink }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface PhotoSearchProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly placeholder: string;
  readonly label: string;
}

/** A search field with a button that clears it. */
export function PhotoSearch({ value, onChange, placeholder, label }: PhotoSearchProps) {
  const { colors } = useTheme();
  return (
    <View style={[parts.search, { borderColor: colors.line, backgroundColor: colors.surface }]}>
      <Icon name="search" size={18} color={colors.muted} />
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        aria-label={label}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={[parts.input, { color: colors.ink }]}
      />
      {value !== "" ? (
        <Pressable
          role="button"
          aria-label={t("photo.clearSearch")}
          hitSlop={8}
          onPress={() => onChange("")}
        >
          <Icon name="close" size={18} color={colors.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function BrandLogo({ brand }: { readonly brand: string }) {
  const logo = isCarPhotoBrand(brand)
    ? carCatalog[brand].logo
    : motorcycleBrandLogos[brand as keyof typeof motorcycleBrandLogos];
  return (
    <View aria-hidden style={parts.logo}>
      {logo !== undefined ? (
        <Image source={logo} resizeMode="contain" style={parts.logoImage} />
      ) : null}
    </View>
  );
}

export interface ModelPictureProps {
  readonly brand: string;
  readonly model: string;
  readonly size: { readonly width: number; readonly height: number };
}

export function ModelPicture({ brand, model, size }: ModelPictureProps) {
  const { colors } = useTheme();
  const image = vehiclePhotoIcon(brand, model);
  if (image !== undefined) {
    return <Image source={image} resizeMode="contain" style={size} aria-hidden />;
  }
  return (
    <View aria-hidden style={[size, parts.missing]}>
      <Icon
        name={isCarPhotoBrand(brand) ? "car" : "motorcycle"}
        size={Math.round(0.6 * size.height)}
        color={colors.muted}
      />
    </View>
  );
}

const parts = StyleSheet.create({
  toggle: { flexDirection: "row", borderRadius: 18, padding: 4, gap: 4 },
  kind: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  pressed: { opacity: 0.75 },
  kindText: { fontSize: 15, fontWeight: "800" },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 16, minHeight: 48 },
  logo: {
    width: 40,
    height: 26,
    borderRadius: 6,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
  logoImage: { width: 34, height: 21 },
  missing: { alignItems: "center", justifyContent: "center" },
});
