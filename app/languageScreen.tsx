// Where the user picks the language of the whole app, or lets it follow the phone.

import { useContext, useEffect, useRef, useState } from "react";
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from "react-native";

import type { Preferences } from "../core/contracts";
import { languages, t, type Lang, type LanguageChoice } from "../core/i18n";
import { AppContext } from "./appContext";
import { Icon } from "./kit/iconSet";
import { useLanguage } from "./languageProvider";
import { night, NightCard, Rise } from "./kit/nightKit";
import { RadioGroup } from "./kit/radioGroup";
import { useReducedMotion } from "./kit/reducedMotion";
import { routeTitle } from "./frame/routes";
import { ScreenBand } from "./kit/screenBand";
import { NATIVE_DRIVER, Notice, useTheme } from "./kit/uiKit";

/** Inside the workspace the screen takes everything from the app context; a gallery gives it. */
export interface LanguageScreenProps {
  /** Shows the workspace's toast. */
  readonly notify?: (text: string) => void;
  /** Leaves the screen. */
  readonly back?: () => void;
  /** The account's display density; compact tiles stand one per line. */
  readonly density?: Preferences["density"];
}

function entryOf(code: Lang) {
  return languages.find((l) => l.code === code) ?? languages[0]!;
}

// The page keeps 96 more than its usual room at the bottom.
function bottomRoom(content: ViewStyle): number {
  const own = typeof content.paddingBottom === "number" ? content.paddingBottom : 0;
  return own + 96;
}

function indexOf(code: Lang): number {
  return Math.max(
    0,
    languages.findIndex((l) => l.code === code),
  );
}

export function LanguageScreen(props: LanguageScreenProps = {}) {
  const app = useContext(AppContext);
  const notify = props.notify ?? app?.notify;
  const back = props.back ?? app?.back;
  const density = props.density ?? app?.account.preferences.density ?? "detailed";
  const { styles } = useTheme();
  const { lang, choice, phoneLang, choose } = useLanguage();
  const auto = choice === "auto";
  const compact = density === "compact";

  // The choice whose catalog is on its way, and whether the last one failed to arrive.
  const [loading, setLoading] = useState<LanguageChoice | null>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef<LanguageChoice | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const pick = (next: LanguageChoice) => {
    if (next === choice) return;
    // Read before the change takes effect, so the toast speaks the language left behind.
    const saved = t("lang.saved");
    latest.current = next;
    setFailed(false);
    setLoading(next);
    void choose(next).then((applied) => {
      if (applied) notify?.(saved);
      if (!mounted.current) return;
      setLoading((l) => (l === next ? null : l));
      // Not applied either because the catalog did not come or because a later choice
      // took over; only the first is news.
      if (!applied && latest.current === next) setFailed(true);
    });
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: bottomRoom(styles.content) }]}
    >
      <ScreenBand
        icon="globe"
        title={routeTitle.language}
        subtitle={t("lang.subtitle")}
        back={back}
      />
      <Rise index={0}>
        <LanguageHero lang={lang} name={entryOf(lang).name} auto={auto} />
      </Rise>
      {/* Each choice switches the whole app: the arrows only move among them. */}
      <RadioGroup label={routeTitle.language} moveOnly style={screen.group}>
        <Rise index={1}>
          <PhoneTile
            selected={auto}
            busy={loading === "auto"}
            phoneName={entryOf(phoneLang).name}
            onPress={() => pick("auto")}
          />
        </Rise>
        <Text style={styles.muted}>{t("lang.all")}</Text>
        <View style={[screen.tiles, compact ? screen.tilesCompact : null]}>
          {languages.map((entry, i) => (
            <View key={entry.code} style={compact ? screen.cellCompact : screen.cell}>
              <Rise index={Math.min(i + 2, 9)}>
                <LanguageTile
                  code={entry.code}
                  name={entry.name}
                  hello={entry.hello}
                  selected={choice === entry.code}
                  busy={loading === entry.code}
                  compact={compact}
                  onPress={() => pick(entry.code)}
                />
              </Rise>
            </View>
          ))}
        </View>
      </RadioGroup>
      {failed ? <Notice text={t("lang.loadFailed")} error /> : null}
      <Notice text={t("lang.note")} live="none" />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------
// LanguageHero

const GREETING_EVERY = 1800;

export function LanguageHero({
  lang,
  name,
  auto,
}: {
  readonly lang: Lang;
  readonly name: string;
  readonly auto: boolean;
}) {
  const reduced = useReducedMotion();
  const [shown] = useState(() => new Animated.Value(1));
  const [greeting, setGreeting] = useState(() => indexOf(lang));
  // A new language in use puts its own greeting up at once.
  const [heldLang, setHeldLang] = useState(lang);
  if (heldLang !== lang) {
    setHeldLang(lang);
    setGreeting(indexOf(lang));
  }

  useEffect(() => {
    if (reduced !== false) return;
    shown.setValue(1);
    let running: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      running = Animated.timing(shown, {
        toValue: 0,
        duration: 220,
        easing: Easing.in(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      });
      running.start(({ finished }) => {
        if (!finished) return;
        setGreeting((i) => (i + 1) % languages.length);
        running = Animated.timing(shown, {
          toValue: 1,
          duration: 320,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: NATIVE_DRIVER,
        });
        running.start();
      });
    }, GREETING_EVERY);
    return () => {
      clearInterval(timer);
      running?.stop();
      shown.setValue(1);
    };
  }, [reduced, lang, shown]);

  // Without motion the greeting is the language in use, drawn as it stands.
  const still = reduced !== false;
  const hello = languages[still ? indexOf(lang) : greeting]!.hello;
  const motion = still
    ? null
    : {
        opacity: shown,
        transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [8, 0] }) }],
      };
  return (
    <NightCard style={hero.card}>
      <Globe lang={lang} />
      <View style={hero.column}>
        <Text style={hero.caption}>{t("lang.inUse")}</Text>
        <Animated.Text
          aria-hidden
          numberOfLines={1}
          style={[hero.greeting, motion]}
          testID="language-greeting"
        >
          {hello}
        </Animated.Text>
        <Text role="heading" aria-level={2} style={hero.name}>
          {name}
        </Text>
        <View style={hero.source}>
          <Icon name={auto ? "phone" : "check"} size={14} color={night.soft} />
          <Text style={hero.sourceText}>
            {auto ? t("lang.followsPhone") : t("lang.chosenByYou")}
          </Text>
        </View>
      </View>
    </NightCard>
  );
}

// ---------------------------------------------------------------------------
// Globe

const GLOBE = 96;
const ORBIT_RADIUS = 42;

export function Globe({ lang }: { readonly lang: Lang }) {
  const reduced = useReducedMotion();
  const [spin] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (reduced !== false) return;
    const turning = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 16000,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 1400,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    turning.start();
    breathing.start();
    return () => {
      turning.stop();
      breathing.stop();
    };
  }, [reduced, spin, pulse]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ["0deg", "360deg"] });
  return (
    <View aria-hidden style={globe.box} testID="language-globe">
      <Animated.View
        style={[
          globe.halo,
          {
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.18, 0.4] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.18] }) },
            ],
          },
        ]}
      />
      <View style={globe.ring} />
      <Animated.View style={[globe.orbit, { transform: [{ rotate }] }]}>
        {languages.map((entry, i) => {
          const current = entry.code === lang;
          const size = current ? 10 : 6;
          // Clockwise from the right: screen y grows downwards.
          const angle = (2 * Math.PI * i) / languages.length;
          const x = GLOBE / 2 + ORBIT_RADIUS * Math.cos(angle);
          const y = GLOBE / 2 + ORBIT_RADIUS * Math.sin(angle);
          return (
            <View
              key={entry.code}
              testID={current ? "language-globe-current" : undefined}
              style={[
                globe.dot,
                {
                  left: x - size / 2,
                  top: y - size / 2,
                  width: size,
                  height: size,
                  borderRadius: size / 2,
                  backgroundColor: current ? night.live : night.faint,
                  opacity: current ? 1 : 0.7,
                },
              ]}
            />
          );
        })}
      </Animated.View>
      <View style={globe.core}>
        <Icon name="globe" size={28} color="#FFFFFF" />
      </View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Tiles

/** The tile's press feedback: a spring to 0.95 and back, only while motion is on. */
function usePressScale() {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));
  const to = (value: number) => {
    if (reduced !== false) return;
    Animated.spring(scale, {
      toValue: value,
      friction: 6,
      tension: 220,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  };
  useEffect(() => {
    if (reduced !== false) scale.setValue(1);
  }, [reduced, scale]);
  return { scale, pressIn: () => to(0.95), pressOut: () => to(1) };
}

function useTileColors(selected: boolean) {
  const { colors } = useTheme();
  return selected
    ? {
        fill: colors.primary,
        border: colors.primary,
        title: colors.onPrimary,
        text: colors.onPrimary,
        icon: colors.onPrimary,
        badge: "rgba(255,255,255,0.2)",
        badgeText: colors.onPrimary,
      }
    : {
        fill: colors.surface,
        border: colors.line,
        title: colors.ink,
        text: colors.muted,
        icon: colors.primary,
        badge: colors.soft,
        badgeText: colors.primary,
      };
}

export function PhoneTile({
  selected,
  busy = false,
  phoneName,
  onPress,
}: {
  readonly selected: boolean;
  /** Its language's catalog is on its way. */
  readonly busy?: boolean;
  readonly phoneName: string;
  readonly onPress?: () => void;
}) {
  const tile = useTileColors(selected);
  const { scale, pressIn, pressOut } = usePressScale();
  const now = t("lang.autoNow", { name: phoneName });
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        role="radio"
        aria-checked={selected}
        aria-busy={busy}
        aria-label={`${t("lang.auto")}. ${now}`}
        onPress={onPress}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={[tiles.phone, { backgroundColor: tile.fill, borderColor: tile.border }]}
      >
        <View style={[tiles.iconTile, { backgroundColor: tile.badge }]}>
          <Icon name="phone" size={20} color={tile.icon} />
        </View>
        <View style={tiles.middle}>
          <Text style={[tiles.title, { color: tile.title }]}>{t("lang.auto")}</Text>
          <Text style={[tiles.text, { color: tile.text }]}>
            {`${now} · ${t("lang.phoneHint")}`}
          </Text>
        </View>
        {busy ? <TileSpinner color={tile.icon} /> : <Check visible={selected} />}
      </Pressable>
    </Animated.View>
  );
}

export function LanguageTile({
  code,
  name,
  hello,
  selected,
  busy = false,
  onPress,
  compact = false,
}: {
  readonly code: Lang;
  readonly name: string;
  readonly hello: string;
  readonly selected: boolean;
  /** Its catalog is on its way. */
  readonly busy?: boolean;
  readonly onPress?: () => void;
  readonly compact?: boolean;
}) {
  const tile = useTileColors(selected);
  const { scale, pressIn, pressOut } = usePressScale();
  const badge = (
    <View style={[tiles.badge, compact && tiles.badgeCompact, { backgroundColor: tile.badge }]}>
      <Text style={[tiles.badgeText, { color: tile.badgeText }]}>{code.toUpperCase()}</Text>
    </View>
  );
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        role="radio"
        aria-checked={selected}
        aria-busy={busy}
        aria-label={name}
        onPress={onPress}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={[
          compact ? tiles.row : tiles.card,
          { backgroundColor: tile.fill, borderColor: tile.border },
        ]}
      >
        {compact ? (
          <>
            {badge}
            <Text numberOfLines={1} style={[tiles.rowName, { color: tile.title }]}>
              {name}
            </Text>
            <Text numberOfLines={1} style={[tiles.rowHello, { color: tile.text }]}>
              {hello}
            </Text>
            {busy ? <TileSpinner color={tile.icon} /> : <Check visible={selected} />}
          </>
        ) : (
          <>
            <View style={tiles.top}>
              {badge}
              {busy ? <TileSpinner color={tile.icon} /> : <Check visible={selected} />}
            </View>
            <Text numberOfLines={1} style={[tiles.hello, { color: tile.title }]}>
              {hello}
            </Text>
            <Text numberOfLines={1} style={[tiles.name, { color: tile.text }]}>
              {name}
            </Text>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/** Stands where the check would, while the tile's catalog loads. */
function TileSpinner({ color }: { readonly color: string }) {
  return (
    <View style={tiles.spinner}>
      <ActivityIndicator size="small" color={color} aria-hidden />
    </View>
  );
}

export function Check({ visible }: { readonly visible: boolean }) {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(visible ? 1 : 0));
  // The setting alone does not replay the check: only a change of `visible` moves it.
  const shownAs = useRef(visible);
  useEffect(() => {
    if (shownAs.current === visible) return;
    shownAs.current = visible;
    if (reduced !== false) {
      value.setValue(visible ? 1 : 0);
      return;
    }
    const animation = visible
      ? Animated.spring(value, {
          toValue: 1,
          friction: 5,
          tension: 160,
          useNativeDriver: NATIVE_DRIVER,
        })
      : Animated.timing(value, { toValue: 0, duration: 120, useNativeDriver: NATIVE_DRIVER });
    animation.start();
    return () => animation.stop();
  }, [visible, reduced, value]);
  const style =
    reduced !== false
      ? { opacity: visible ? 1 : 0 }
      : {
          opacity: value,
          transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
        };
  return (
    <Animated.View aria-hidden style={[tiles.check, style]}>
      <Icon name="check" size={14} color="#2563EB" />
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------

const screen = StyleSheet.create({
  group: { gap: 10 },
  tiles: { flexDirection: "row", flexWrap: "wrap", gap: 10 },
  tilesCompact: { gap: 6 },
  cell: { width: "47%", flexGrow: 1 },
  cellCompact: { width: "100%" },
});

const hero = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "center", gap: 16 },
  column: { flex: 1, gap: 4 },
  caption: { color: night.soft, fontSize: 12, fontWeight: "800", letterSpacing: 1.2 },
  greeting: { color: night.ink, fontSize: 30, lineHeight: 38, fontWeight: "900" },
  name: { color: night.ink, fontSize: 17, fontWeight: "800" },
  source: { flexDirection: "row", alignItems: "center", gap: 6 },
  sourceText: { color: night.soft, fontSize: 13, flexShrink: 1 },
});

const globe = StyleSheet.create({
  box: { width: GLOBE, height: GLOBE, alignItems: "center", justifyContent: "center" },
  halo: {
    position: "absolute",
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: "#3B82F6",
  },
  ring: {
    position: "absolute",
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: night.line,
  },
  orbit: { position: "absolute", left: 0, top: 0, width: GLOBE, height: GLOBE },
  dot: { position: "absolute" },
  core: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: "#2563EB",
    borderWidth: 2,
    borderColor: "#93C5FD",
    alignItems: "center",
    justifyContent: "center",
  },
});

const tiles = StyleSheet.create({
  phone: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    minHeight: 72,
    borderRadius: 20,
    borderWidth: 1,
  },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 13,
    alignItems: "center",
    justifyContent: "center",
  },
  middle: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: "800" },
  text: { fontSize: 12, lineHeight: 17 },
  spinner: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
  card: { minHeight: 92, padding: 12, gap: 4, borderRadius: 18, borderWidth: 1 },
  top: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  hello: { fontSize: 22, lineHeight: 28, fontWeight: "900" },
  name: { fontSize: 13 },
  row: {
    minHeight: 52,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
  },
  badge: {
    alignSelf: "flex-start",
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    alignItems: "center",
  },
  badgeCompact: { width: 34, paddingHorizontal: 0, alignSelf: "center" },
  badgeText: { fontSize: 12, fontWeight: "800", letterSpacing: 0.6 },
  rowName: { flex: 1, fontSize: 15, fontWeight: "700" },
  rowHello: { fontSize: 15, fontWeight: "800" },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: "#FFFFFF",
    alignItems: "center",
    justifyContent: "center",
  },
});
