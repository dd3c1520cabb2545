// The picture picker of one vehicle and one kind: search, brand and type chips, the stage
// that presents one model at a time, the grid of model tiles, and the buttons that save or
// remove the vehicle's picture through the picture-choice store.

import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import Svg, { Defs, Ellipse, LinearGradient, RadialGradient, Stop } from "react-native-svg";

import { useApp } from "../app/appContext";
import { ExtrasPage } from "../app/kit/extrasPageKit";
import { FitText } from "../app/kit/fitText";
import { Icon } from "../app/kit/iconSet";
import { RadioGroup } from "../app/kit/radioGroup";
import { Button, GradientFill, Notice, useTheme } from "../app/kit/uiKit";
import { carTypes } from "../app/vehicleArt/carPhotoCatalog";
import { motorcycleTypes } from "../app/vehicleArt/motorcyclePhotoCatalog";
import {
  assignedVehiclePhoto,
  vehiclePhotoBrandName,
  vehiclePhotoChoiceKey,
  vehiclePhotoChoiceLabel,
  type VehiclePhotoChoice,
} from "../app/vehicleArt/vehiclePhotoChoices";
import { t } from "../core/i18n";
import { BrandLogo, ModelPicture, PhotoSearch, STAGE_COLORS } from "./photoParts";
import {
  brandTypes,
  choiceIndex,
  foldSearch,
  isKindBrand,
  photoBrandOrder,
  visiblePhotoEntries,
  type PhotoEntry,
  type PhotoKind,
} from "./photoCatalogEntries";

export interface VehiclePodiumProps {
  readonly id: string;
  readonly kind: PhotoKind;
  readonly vehicleName?: string;
  /** Drawn above the search field. */
  readonly toggle: ReactNode;
}

function typeName(kind: PhotoKind, type: string): string {
  const names: Readonly<Record<string, string>> = kind === "car" ? carTypes : motorcycleTypes;
  return Object.prototype.hasOwnProperty.call(names, type) ? names[type]! : type;
}

// The web build has no native animation module.
const NATIVE_DRIVER = Platform.OS !== "web";
const SWIPE_TAKE_PX = 14;
const SWIPE_STEP_PX = 40;

export function VehiclePodium({ id, kind, vehicleName, toggle }: VehiclePodiumProps) {
  const { colors, styles } = useTheme();
  const { motorcycleIcons, notify } = useApp();
  const { width: windowWidth } = useWindowDimensions();

  const assigned = assignedVehiclePhoto(motorcycleIcons.icons, id);
  const kindChoice = assigned !== null && isKindBrand(kind, assigned.brand) ? assigned : null;

  const [brand, setBrand] = useState(() => kindChoice?.brand ?? photoBrandOrder[kind][0]!);
  const [type, setType] = useState("all");
  const [search, setSearch] = useState("");
  const folded = foldSearch(search);
  const searching = folded !== "";
  const list = visiblePhotoEntries({ kind, brand, type, search: folded });
  const stageMode = type !== "all" && !searching;

  // A new list starts at the vehicle's own model, before anything is drawn.
  const listKey = `${kind}|${folded}|${brand}|${type}`;
  const [shownKey, setShownKey] = useState<string | null>(null);
  const [index, setIndex] = useState(0);
  const [picked, setPicked] = useState(false);
  if (shownKey !== listKey) {
    setShownKey(listKey);
    setIndex(Math.max(0, choiceIndex(list, kindChoice)));
    setPicked(false);
  }

  const [busy, setBusy] = useState(false);
  const [saveError, setSaveError] = useState("");

  const n = list.length;
  const position = Math.min(index, n - 1);
  const shown: PhotoEntry | null = n > 0 ? list[Math.min(index, Math.max(0, n - 1))]! : null;
  const candidate: VehiclePhotoChoice | null =
    shown !== null && (stageMode || picked || choiceIndex(list, kindChoice) >= 0)
      ? { brand: shown.brand, model: shown.model }
      : null;
  const alreadyChosen =
    candidate !== null &&
    assigned !== null &&
    vehiclePhotoChoiceKey(candidate) === vehiclePhotoChoiceKey(assigned);
  const canSave = motorcycleIcons.status === "ready" && !busy;

  const save = (choice: VehiclePhotoChoice | null) => {
    if (!canSave) return;
    setBusy(true);
    setSaveError("");
    motorcycleIcons
      .save(id, choice === null ? null : vehiclePhotoChoiceKey(choice))
      .then(
        () =>
          notify(
            choice === null
              ? t("photo.removedPhoto")
              : t("photo.done", { name: vehiclePhotoChoiceLabel(choice) }),
          ),
        () => setSaveError(t("photo.saveFailed")),
      )
      .finally(() => setBusy(false));
  };

  const types = brandTypes(kind, brand);
  const pictureWidth = Math.min(300, Math.min(windowWidth - 32, 520) - 60);
  const pictureSize = { width: pictureWidth, height: 190 };

  const useTitle =
    candidate === null
      ? t("photo.pickModel")
      : alreadyChosen
        ? t("photo.alreadyChosen")
        : t("photo.use", { name: vehiclePhotoChoiceLabel(candidate) });

  return (
    <ExtrasPage title={t("photo.vehiclePhoto")} subtitle={vehicleName ?? t("photo.vehicle")}>
      {motorcycleIcons.status === "error" ? <Notice text={t("photo.storage")} error /> : null}
      {toggle}
      <PhotoSearch
        value={search}
        onChange={setSearch}
        placeholder={t(kind === "car" ? "photo.searchCarHint" : "photo.searchMotoHint", {
          examples: kind === "car" ? "K3, Duster, Hilux…" : "fz, pulsar, nmax…",
        })}
        label={t(kind === "car" ? "photo.searchCar" : "photo.searchMoto")}
      />
      {!searching ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View role="tablist" style={picker.chips}>
            {photoBrandOrder[kind].map((each) => {
              const selected = each === brand;
              const name = vehiclePhotoBrandName(each);
              return (
                <Pressable
                  key={each}
                  role="tab"
                  aria-label={name}
                  aria-selected={selected}
                  onPress={() => {
                    setBrand(each);
                    setType("all");
                  }}
                  style={[
                    picker.chip,
                    {
                      borderColor: selected ? colors.primary : colors.line,
                      backgroundColor: selected ? colors.soft : colors.surface,
                    },
                  ]}
                >
                  <BrandLogo brand={each} />
                  <Text
                    style={[picker.chipText, { color: selected ? colors.primary : colors.ink }]}
                  >
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      ) : null}
      {!searching && types.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View role="tablist" style={picker.chips}>
            {["all", ...types].map((each) => {
              const selected = each === type;
              const name =
                each === "all"
                  ? t(kind === "motorcycle" ? "photo.allFemale" : "photo.allMale")
                  : typeName(kind, each);
              return (
                <Pressable
                  key={each}
                  role="tab"
                  aria-label={name}
                  aria-selected={selected}
                  onPress={() => setType(each)}
                  style={[
                    picker.chip,
                    {
                      borderColor: selected ? colors.primary : colors.line,
                      backgroundColor: selected ? colors.soft : colors.surface,
                    },
                  ]}
                >
                  <Text
                    style={[picker.chipText, { color: selected ? colors.primary : colors.ink }]}
                  >
                    {name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      ) : null}
      {stageMode ? (
        <Stage
          entry={shown}
          kind={kind}
          position={position}
          total={n}
          pictureSize={pictureSize}
          onStep={(d) => setIndex((i) => (((i + d) % n) + n) % n)}
        />
      ) : null}
      {!stageMode && searching && n === 0 ? (
        <Text style={styles.muted}>{t("photo.notFound")}</Text>
      ) : null}
      {!stageMode && n > 0 ? (
        <RadioGroup label={t("photo.pickModel")} style={picker.grid}>
          {list.map((entry, place) => {
            const marked = candidate !== null && place === position;
            return (
              <Pressable
                key={`${entry.brand}:${entry.model}`}
                role="radio"
                aria-label={vehiclePhotoChoiceLabel(entry)}
                aria-checked={marked}
                onPress={() => {
                  setIndex(place);
                  setPicked(true);
                }}
                style={[
                  picker.tile,
                  {
                    borderColor: marked ? colors.primary : colors.line,
                    backgroundColor: marked ? colors.soft : colors.surface,
                  },
                ]}
              >
                <ModelPicture brand={entry.brand} model={entry.model} size={TILE_PICTURE} />
                <FitText
                  style={[
                    picker.tileName,
                    marked
                      ? { color: colors.primary, fontWeight: "800" }
                      : { color: colors.ink, fontWeight: "600" },
                  ]}
                >
                  {entry.model}
                </FitText>
                {searching ? (
                  <FitText style={[picker.tileBrand, { color: colors.muted }]}>
                    {vehiclePhotoBrandName(entry.brand)}
                  </FitText>
                ) : null}
              </Pressable>
            );
          })}
        </RadioGroup>
      ) : null}
      {saveError !== "" ? <Notice text={saveError} error /> : null}
      <Button
        title={useTitle}
        busy={busy}
        disabled={!canSave || candidate === null || alreadyChosen}
        onPress={() => {
          if (candidate !== null) save(candidate);
        }}
      />
      {assigned !== null ? (
        <>
          <Button
            title={t("photo.removePhoto")}
            secondary
            disabled={!canSave}
            onPress={() => save(null)}
          />
          <Text style={[styles.muted, picker.center]}>
            {t("photo.now", { name: vehiclePhotoChoiceLabel(assigned) })}
          </Text>
        </>
      ) : null}
    </ExtrasPage>
  );
}

const TILE_PICTURE = { width: 64, height: 48 };

interface StageProps {
  readonly entry: PhotoEntry | null;
  readonly kind: PhotoKind;
  readonly position: number;
  readonly total: number;
  readonly pictureSize: { readonly width: number; readonly height: number };
  readonly onStep: (direction: 1 | -1) => void;
}

/** One model at a time on a drawn podium; arrows and swipes step through the list. */
function Stage({ entry, kind, position, total, pictureSize, onStep }: StageProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [scale] = useState(() => new Animated.Value(1));
  const stepping = useRef(false);
  const latest = useRef({ total, onStep });
  useLayoutEffect(() => {
    latest.current = { total, onStep };
  });

  const step = (d: 1 | -1) => {
    if (latest.current.total < 2 || stepping.current) return;
    stepping.current = true;
    Animated.parallel([
      Animated.timing(offset, {
        toValue: -60 * d,
        duration: 170,
        easing: Easing.in(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(opacity, {
        toValue: 0,
        duration: 170,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(scale, {
        toValue: 0.86,
        duration: 170,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    ]).start(() => {
      latest.current.onStep(d);
      offset.setValue(60 * d);
      Animated.parallel([
        Animated.spring(offset, {
          toValue: 0,
          friction: 7,
          tension: 70,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 220, useNativeDriver: NATIVE_DRIVER }),
        Animated.spring(scale, {
          toValue: 1,
          friction: 5,
          tension: 60,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]).start(() => {
        stepping.current = false;
      });
    });
  };
  // A horizontal drag takes the gesture; its travel on release steps.
  const touchStart = useRef({ x: 0, y: 0 });
  const swipe = {
    onTouchStart: (e: GestureResponderEvent) => {
      touchStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    },
    onMoveShouldSetResponder: (e: GestureResponderEvent) => {
      const dx = Math.abs(e.nativeEvent.pageX - touchStart.current.x);
      const dy = Math.abs(e.nativeEvent.pageY - touchStart.current.y);
      return dx > SWIPE_TAKE_PX && dx > 1.5 * dy;
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touchStart.current.x;
      if (dx < -SWIPE_STEP_PX) step(1);
      else if (dx > SWIPE_STEP_PX) step(-1);
    },
  };

  const few = total < 2;
  return (
    <View style={stage.panel}>
      <GradientFill colors={[STAGE_COLORS.top, STAGE_COLORS.bottom]} vertical />
      {entry !== null ? (
        <View {...swipe} style={stage.swipe}>
          <View style={[stage.podiumBox, { height: pictureSize.height + 34 }]}>
            <Animated.View style={[stage.podium, { transform: [{ scaleX: scale }] }]}>
              <PodiumDrawing width={pictureSize.width + 40} />
            </Animated.View>
            <Animated.View
              accessible
              aria-label={`${vehiclePhotoChoiceLabel(entry)}, ${typeName(kind, entry.type)}`}
              style={[stage.picture, { opacity, transform: [{ translateX: offset }] }]}
            >
              <ModelPicture brand={entry.brand} model={entry.model} size={pictureSize} />
            </Animated.View>
          </View>
          <Text numberOfLines={1} style={stage.model}>
            {entry.model}
          </Text>
          <Text numberOfLines={1} style={stage.brand}>
            {`${vehiclePhotoBrandName(entry.brand)} · ${typeName(kind, entry.type)}`}
          </Text>
          <View style={stage.row}>
            <StageArrow label={t("photo.prevModel")} disabled={few} onPress={() => step(-1)} />
            <Text style={stage.count}>{t("photo.itemIndex", { n: position + 1, total })}</Text>
            <StageArrow
              label={t("photo.nextModel")}
              mirrored
              disabled={few}
              onPress={() => step(1)}
            />
          </View>
        </View>
      ) : (
        <Text style={[stage.brand, stage.center]}>{t("photo.notFound")}</Text>
      )}
    </View>
  );
}

function StageArrow({
  label,
  mirrored = false,
  disabled,
  onPress,
}: {
  readonly label: string;
  readonly mirrored?: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [stage.arrow, { opacity: disabled ? 0.3 : pressed ? 0.6 : 1 }]}
    >
      <View style={mirrored ? stage.mirrored : undefined}>
        <Icon name="back" color={STAGE_COLORS.text} />
      </View>
    </Pressable>
  );
}

let podiumCount = 0;

/** A 200 × 46 box scaled to fit its area and centred. */
function PodiumDrawing({ width }: { readonly width: number }) {
  const [id] = useState(() => `podium-${++podiumCount}`);
  return (
    <View aria-hidden style={{ width, height: 46 }}>
      <Svg width="100%" height="100%" viewBox="0 0 200 46" preserveAspectRatio="xMidYMid meet">
        <Defs>
          <LinearGradient id={`${id}-base`} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#3A4A72" />
            <Stop offset="1" stopColor="#0E1528" />
          </LinearGradient>
          <RadialGradient
            id={`${id}-glow`}
            cx="100"
            cy="14"
            rx="90"
            ry="14"
            gradientUnits="userSpaceOnUse"
          >
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.45} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Ellipse cx="100" cy="26" rx="96" ry="18" fill={`url(#${id}-base)`} />
        <Ellipse
          cx="100"
          cy="16"
          rx="96"
          ry="14"
          fill="#1F2A47"
          stroke="rgba(255,255,255,0.35)"
          strokeWidth={1}
        />
        <Ellipse cx="100" cy="14" rx="90" ry="12" fill={`url(#${id}-glow)`} />
      </Svg>
    </View>
  );
}

const picker = StyleSheet.create({
  chips: { flexDirection: "row", gap: 8, paddingVertical: 2 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  chipText: { fontSize: 14, fontWeight: "700" },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  tile: {
    flexBasis: "30%",
    minWidth: 92,
    flexGrow: 1,
    borderWidth: 2,
    borderRadius: 16,
    padding: 8,
    alignItems: "center",
    gap: 4,
  },
  tileName: { fontSize: 12, textAlign: "center" },
  tileBrand: { fontSize: 11, textAlign: "center" },
  center: { textAlign: "center" },
});

const stage = StyleSheet.create({
  panel: {
    borderRadius: 28,
    overflow: "hidden",
    paddingVertical: 16,
    backgroundColor: STAGE_COLORS.bottom,
  },
  swipe: { alignItems: "center" },
  podiumBox: { width: "100%", alignItems: "center", justifyContent: "flex-end" },
  podium: { position: "absolute", bottom: 0 },
  picture: { marginBottom: 18 },
  model: { color: STAGE_COLORS.text, fontSize: 24, fontWeight: "900", marginTop: 12 },
  brand: { color: STAGE_COLORS.soft, fontSize: 13 },
  row: { flexDirection: "row", alignItems: "center", gap: 16, marginTop: 12 },
  count: { color: STAGE_COLORS.soft, fontSize: 12, fontWeight: "700" },
  arrow: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: STAGE_COLORS.faint,
    alignItems: "center",
    justifyContent: "center",
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  center: { textAlign: "center", paddingVertical: 40 },
});
