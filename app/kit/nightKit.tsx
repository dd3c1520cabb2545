// The deep-blue night style of feature cards, the same in the light and the dark theme, and
// the two visuals of live-location sharing.

import {
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import Svg, { Circle, Line, SvgXml } from "react-native-svg";

import type { Vehicle, VehicleStatus } from "../../core/contracts";
import { t, tn } from "../../core/i18n";
import { isolate } from "../../core/textDirection";
import { Icon, type IconName } from "./iconSet";
import { useReducedMotion } from "./reducedMotion";
import { GradientFill, NATIVE_DRIVER, press, useTheme } from "./uiKit";
import {
  assignedVehiclePhotoIcon,
  displayKind,
  type MotorcycleIconsMap,
} from "../vehicleArt/vehiclePhotoChoices";
import { vehicleArt } from "../vehicleArt/vehicleSprites";

export const night = Object.freeze({
  ink: "#FFFFFF",
  soft: "#BFDBFE",
  faint: "#93C5FD",
  line: "rgba(147,197,253,0.28)",
  live: "#22C55E",
  soon: "#F59E0B",
  danger: "#FCA5A5",
});

const CARD_GROUND = "#0F2557";
const CARD_GRADIENT = ["#0A1630", "#0F2557", "#14306E"] as const;
const DEEP = "#0A1630";
const BLUE = "#60A5FA";

const noTouch: ViewStyle = { pointerEvents: "none" };

// ---------------------------------------------------------------------------
// NightCard

export function NightCard({
  children,
  style,
}: {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  useTheme();
  return (
    <View style={[kit.card, style]}>
      {/* Reaching past the edges keeps the clipped corners free of a lighter seam. */}
      <View style={[kit.cardGradient, noTouch]}>
        <GradientFill colors={CARD_GRADIENT} vertical />
      </View>
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// VehicleAvatar

/** The three fields an avatar reads; a `Vehicle` has them. */
export interface AvatarVehicle {
  readonly id: string;
  readonly name: string;
  readonly group: string;
}

export interface VehicleAvatarProps {
  readonly vehicle: AvatarVehicle;
  readonly size?: number;
  readonly ring?: string;
  /** The user's vehicle-picture choices, vehicle id to choice text. */
  readonly choices?: MotorcycleIconsMap;
}

const NO_CHOICES: MotorcycleIconsMap = Object.freeze({});

export function VehicleAvatar({
  vehicle,
  size = 30,
  ring = CARD_GROUND,
  choices = NO_CHOICES,
}: VehicleAvatarProps) {
  useTheme();
  const photo = assignedVehiclePhotoIcon(choices, vehicle.id);
  return (
    <View
      aria-hidden
      testID={`vehicle-avatar-${vehicle.id}`}
      style={[kit.avatar, { width: size, height: size, borderRadius: size / 2, borderColor: ring }]}
    >
      {photo !== undefined ? (
        <Image
          source={photo}
          resizeMode="contain"
          style={{ width: size * 0.92, height: size * 0.7 }}
        />
      ) : (
        <SvgXml
          xml={vehicleArt(displayKind(choices, vehicle), "#2563EB")}
          width={size * 0.45}
          height={size * 0.62}
        />
      )}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Motion wrappers

const easeOutCubic = Easing.out(Easing.cubic);

/**
 * The one entrance of the night kit: a fade with a slide of `distance` along `axis`, run
 * once motion is known to be on, from the start again at each new `replay` (a change of the
 * motion setting alone replays nothing). Under reduced motion the end state is drawn as it
 * is, not through the driven value.
 */
function useEntrance({
  axis,
  distance,
  duration,
  delay = 0,
  replay = 0,
}: {
  readonly axis: "x" | "y";
  readonly distance: number;
  readonly duration: number;
  readonly delay?: number;
  readonly replay?: number;
}) {
  const [value] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  const shown = useRef<number | null>(null);
  useEffect(() => {
    if (reduced === null) return;
    const fresh = shown.current !== replay;
    shown.current = replay;
    if (reduced) {
      value.setValue(1);
      return;
    }
    if (fresh) value.setValue(0);
    const animation = Animated.timing(value, {
      toValue: 1,
      duration,
      delay,
      easing: easeOutCubic,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [reduced, replay, value, duration, delay]);
  if (reduced === true) return null;
  const offset = value.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return {
    opacity: value,
    transform: axis === "x" ? [{ translateX: offset }] : [{ translateY: offset }],
  };
}

/** Rises into place after `index` × 70 ms. */
export function Rise({
  index = 0,
  children,
}: {
  readonly index?: number;
  readonly children?: ReactNode;
}) {
  const style = useEntrance({
    axis: "y",
    distance: 14,
    duration: 320,
    delay: Math.max(0, index) * 70,
  });
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** Slides its children in from the right at every change of `step`. */
export function StepEnter({
  step,
  children,
}: {
  readonly step: number;
  readonly children?: ReactNode;
}) {
  const style = useEntrance({ axis: "x", distance: 28, duration: 240, replay: step });
  return <Animated.View style={[kit.stepEnter, style]}>{children}</Animated.View>;
}

function stepShare(step: number, total: number): number {
  const share = step / total;
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

export function StepBar({ step, total }: { readonly step: number; readonly total: number }) {
  const share = stepShare(step, total);
  const [value] = useState(() => new Animated.Value(share));
  const reduced = useReducedMotion();
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (reduced === true) {
      value.setValue(share);
      return;
    }
    // A width cannot run on the native driver.
    const animation = Animated.timing(value, {
      toValue: share,
      duration: 260,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [share, reduced, value]);
  const width = value.interpolate({ inputRange: [0, 1], outputRange: ["0%", "100%"] });
  return (
    <View style={kit.stepBar}>
      <Text style={kit.stepCaption}>{t("rep.step", { n: step, total }).toLocaleUpperCase()}</Text>
      <View aria-hidden style={kit.stepTrack}>
        <Animated.View style={[kit.stepFill, { width }]} />
      </View>
    </View>
  );
}

/** Springs from nothing to full size; under reduced motion the end state stands at once. */
export function usePopIn(friction: number, tension: number) {
  const [value] = useState(() => new Animated.Value(0));
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced === null) return;
    if (reduced) {
      value.setValue(1);
      return;
    }
    const animation = Animated.spring(value, {
      toValue: 1,
      friction,
      tension,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [reduced, value, friction, tension]);
  return reduced === true
    ? null
    : {
        opacity: value,
        transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }) }],
      };
}

/** The green check of a finished flow; it springs in. */
export function ReadyMark() {
  const style = usePopIn(4, 90);
  return (
    <View aria-hidden style={kit.readyRow}>
      <Animated.View style={[kit.readyHalo, style]}>
        <View style={kit.readyCore}>
          <Icon name="check" size={24} color="#052E16" />
        </View>
      </Animated.View>
    </View>
  );
}

// ---------------------------------------------------------------------------
// Clock and remaining time

/** The current time in milliseconds, refreshed once per `interval`. */
export function useNow(interval = 30000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // A new interval starts a new timer without reading the clock at once.
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return now;
}

const MINUTE = 60000;
const HOUR = 60 * MINUTE;

/** A remaining duration as "45 min", "2 h" or "1 h 30 min"; under a minute in words. */
export function remainingText(ms: number): string {
  if (!(ms >= MINUTE)) return t("share.lessMin");
  const minutes = Math.floor(ms / MINUTE);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${minutes} min`;
  return rest > 0 ? `${hours} h ${rest} min` : `${hours} h`;
}

// ---------------------------------------------------------------------------
// NightButton and NightOption

export type NightButtonKind = "main" | "whatsapp" | "danger" | "ghost";

interface NightButtonLook {
  readonly fill: string;
  readonly ink: string;
  readonly border: string | null;
}

const buttonLooks: Readonly<Record<NightButtonKind, NightButtonLook>> = {
  main: { fill: "#FFFFFF", ink: "#0F2557", border: "#FFFFFF" },
  whatsapp: { fill: "#25D366", ink: "#052E16", border: "#25D366" },
  danger: { fill: "transparent", ink: night.danger, border: "rgba(248,113,113,0.6)" },
  ghost: { fill: "transparent", ink: night.ink, border: "rgba(191,219,254,0.45)" },
};

const plainLook: NightButtonLook = { fill: "transparent", ink: night.ink, border: null };

export interface NightButtonProps {
  readonly ref?: Ref<ComponentRef<typeof Pressable>>;
  readonly title: string;
  readonly icon?: IconName;
  readonly onPress?: () => void;
  /** Any other text draws a borderless, transparent button. */
  readonly kind?: NightButtonKind | (string & {});
  readonly busy?: boolean;
  readonly disabled?: boolean;
  readonly label?: string;
}

export function NightButton({
  ref,
  title,
  icon,
  onPress,
  kind = "main",
  busy = false,
  disabled = false,
  label,
}: NightButtonProps) {
  useTheme();
  const look = Object.prototype.hasOwnProperty.call(buttonLooks, kind)
    ? buttonLooks[kind as NightButtonKind]
    : plainLook;
  const off = disabled || busy;
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label ?? title}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        kit.button,
        {
          backgroundColor: look.fill,
          borderColor: look.border ?? "transparent",
          borderWidth: look.border ? 1.5 : 0,
          opacity: off ? 0.5 : 1,
        },
        press(pressed),
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={look.ink} /> : null}
      <Text style={[kit.buttonTitle, { color: look.ink }]}>{busy ? t("share.moment") : title}</Text>
    </Pressable>
  );
}

export interface NightOptionProps {
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly onPress?: () => void;
  readonly label: string;
  readonly children?: ReactNode;
  readonly role?: "checkbox" | "radio";
}

export function NightOption({
  selected,
  disabled = false,
  onPress,
  label,
  children,
  role = "checkbox",
}: NightOptionProps) {
  useTheme();
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        kit.option,
        selected ? kit.optionOn : kit.optionOff,
        disabled && kit.optionDisabled,
        press(pressed, 0.98),
      ]}
    >
      <View style={kit.optionBody}>{children}</View>
      <View
        aria-hidden
        style={[
          kit.mark,
          { borderRadius: role === "radio" ? 12 : 8 },
          selected ? kit.markOn : kit.markOff,
        ]}
      >
        {selected ? <Icon name="check" size={14} color={DEEP} /> : null}
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// LiveShareHero

const MAP_HEIGHT = 150;
const GRID = 28;
const DOT = 18;
const PULSE = 36;
const SPAN = 0.000001;

const dotColors: Partial<Record<VehicleStatus, string>> = {
  moving: "#22C55E",
  stopped: "#3B82F6",
  stale: "#F59E0B",
};

export function heroDotColor(status: VehicleStatus): string {
  return dotColors[status] ?? "#94A3B8";
}

export type HeroVehicle = Pick<Vehicle, "id" | "name" | "status" | "position">;

export interface HeroPoint {
  readonly vehicle: HeroVehicle;
  readonly x: number;
  readonly y: number;
  /** The name tag stands on the left of the dot. */
  readonly tagLeft: boolean;
}

/** Where the hero's map puts each vehicle with a position, north up, in a box `width` wide. */
export function heroPoints(vehicles: readonly HeroVehicle[], width: number): HeroPoint[] {
  const placed = vehicles.filter((v) => v.position != null);
  if (placed.length === 0) return [];
  // A loop: a spread of a large fleet would pass more arguments than a call may take.
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const { position } of placed) {
    south = Math.min(south, position!.latitude);
    north = Math.max(north, position!.latitude);
    west = Math.min(west, position!.longitude);
    east = Math.max(east, position!.longitude);
  }
  const count = placed.length;
  return placed.map((vehicle, i) => {
    const { latitude, longitude } = vehicle.position!;
    const across =
      east - west > SPAN
        ? 0.15 + (0.7 * (longitude - west)) / (east - west)
        : 0.5 + (i - (count - 1) / 2) * 0.12;
    const down = north - south > SPAN ? 0.18 + (0.64 * (north - latitude)) / (north - south) : 0.5;
    const x = across * width;
    return { vehicle, x, y: down * MAP_HEIGHT, tagLeft: x > 0.6 * width };
  });
}

function heroSummary(vehicles: number, links: number): string {
  if (links === 0) return t("share.nothing");
  return t("share.summary", {
    vehicles: tn(vehicles, "share.vehicleOne", "share.vehicleMany"),
    links: tn(links, "share.linkOne", "share.linkMany"),
  });
}

export interface LiveShareHeroProps {
  /** The vehicles that the active links show, each at most once. */
  readonly vehicles: readonly HeroVehicle[];
  readonly links: number;
  readonly action?: ReactElement | null;
}

export function LiveShareHero({ vehicles, links, action }: LiveShareHeroProps) {
  const summary = heroSummary(vehicles.length, links);
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <NightCard>
      <View style={kit.heroHeader}>
        <Text style={kit.caption}>{t("share.sharingNow")}</Text>
        {links > 0 ? (
          <View style={kit.livePill}>
            <View style={kit.liveDot} />
            <Text style={kit.liveText}>{t("share.live")}</Text>
          </View>
        ) : null}
      </View>
      <View
        accessible
        role="img"
        aria-label={summary}
        onLayout={onLayout}
        style={kit.mapBox}
        testID="live-share-map"
      >
        {width !== null ? <HeroMap vehicles={vehicles} links={links} width={width} /> : null}
      </View>
      <Text style={kit.summary}>{summary}</Text>
      {action ?? null}
    </NightCard>
  );
}

function HeroMap({
  vehicles,
  links,
  width,
}: {
  readonly vehicles: readonly HeroVehicle[];
  readonly links: number;
  readonly width: number;
}) {
  const points = heroPoints(vehicles, width);
  const reduced = useReducedMotion();
  const [pulse] = useState(() => new Animated.Value(0));
  const moving = points.length > 0 && reduced === false;
  useEffect(() => {
    if (!moving) return;
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 1800,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [moving, pulse]);
  const columns = Math.ceil(width / GRID);
  return (
    <View aria-hidden style={[StyleSheet.absoluteFill, noTouch]}>
      {Array.from({ length: columns }, (_, i) => (
        <View
          key={`v${i}`}
          style={[kit.gridLine, { left: i * GRID, top: 0, bottom: 0, width: 1 }]}
        />
      ))}
      {Array.from({ length: 6 }, (_, i) => (
        <View
          key={`h${i}`}
          style={[kit.gridLine, { top: i * GRID, left: 0, right: 0, height: 1 }]}
        />
      ))}
      {points.length === 0 ? (
        <>
          <View style={[kit.ring, ringAt(width / 2, 75, 52)]} />
          <View style={[kit.ring, ringAt(width / 2, 75, 26)]} />
          <View style={[kit.centreDot, ringAt(width / 2, 75, 4)]} />
          <Text numberOfLines={1} style={kit.emptyText}>
            {links > 0 ? t("share.noRecent") : t("share.nobody")}
          </Text>
        </>
      ) : (
        points.map((point, i) => (
          <HeroVehicleMark
            key={`${point.vehicle.id}-${i}`}
            point={point}
            width={width}
            pulse={reduced === true ? null : pulse}
          />
        ))
      )}
    </View>
  );
}

function ringAt(cx: number, cy: number, r: number): ViewStyle {
  return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, borderRadius: r };
}

function HeroVehicleMark({
  point,
  width,
  pulse,
}: {
  readonly point: HeroPoint;
  readonly width: number;
  readonly pulse: Animated.Value | null;
}) {
  const color = heroDotColor(point.vehicle.status);
  const reach = DOT / 2 + 4;
  return (
    <>
      {pulse ? (
        <Animated.View
          style={[
            kit.pulse,
            {
              backgroundColor: color,
              left: point.x - PULSE / 2,
              top: point.y - PULSE / 2,
              opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1.4] }) },
              ],
            },
          ]}
        />
      ) : null}
      <View
        testID={`live-share-dot-${point.vehicle.id}`}
        style={[
          kit.dot,
          { backgroundColor: color, left: point.x - DOT / 2, top: point.y - DOT / 2 },
        ]}
      />
      <Text
        numberOfLines={1}
        style={[
          kit.nameTag,
          { top: point.y - 9 },
          point.tagLeft ? { right: width - (point.x - reach) } : { left: point.x + reach },
        ]}
      >
        {point.vehicle.name}
      </Text>
    </>
  );
}

// ---------------------------------------------------------------------------
// SharePass

const SOON = 15 * MINUTE;
const RING = 58;
const RING_RADIUS = 23;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export interface SharePassState {
  /** Milliseconds left, never below 0; null for a link without an end. */
  readonly remaining: number | null;
  readonly soon: boolean;
  /** The filled part of the ring, 0 to 1. */
  readonly share: number;
  readonly ringText: string;
}

// The three durations a link can be made with, each with a little margin.
function nominalDuration(remaining: number): number {
  if (remaining <= 65 * MINUTE) return 60 * MINUTE;
  if (remaining <= 490 * MINUTE) return 480 * MINUTE;
  return 1440 * MINUTE;
}

export function sharePassState(expiresAt: string | null | undefined, now: number): SharePassState {
  if (expiresAt == null) return { remaining: null, soon: false, share: 1, ringText: "∞" };
  // An end that cannot be read counts as reached rather than as no end at all.
  const remaining = Math.max(0, Date.parse(expiresAt) - now) || 0;
  return {
    remaining,
    soon: remaining < SOON,
    share: Math.min(1, remaining / nominalDuration(remaining)),
    ringText:
      remaining >= HOUR
        ? `${Math.floor(remaining / HOUR)} h`
        : `${Math.max(1, Math.floor(remaining / MINUTE))}m`,
  };
}

/** The fields of a sharing link that the pass reads. */
export interface SharePassLink {
  readonly expiresAt?: string | null;
  readonly url?: string | null;
}

export interface SharePassProps {
  readonly item: SharePassLink;
  readonly vehicles: readonly AvatarVehicle[];
  readonly now: number;
  /** The caller's text for the end time. */
  readonly expires: string;
  readonly actions?: ReactNode;
  readonly onCopy?: () => void;
  /** Handed to the avatars. */
  readonly choices?: MotorcycleIconsMap;
}

export function SharePass({
  item,
  vehicles,
  now,
  expires,
  actions,
  onCopy,
  choices,
}: SharePassProps) {
  const state = sharePassState(item.expiresAt, now);
  const accent = state.soon ? night.soon : night.live;
  const url = typeof item.url === "string" ? item.url : "";
  return (
    <NightCard>
      <View style={kit.passTop}>
        <View aria-hidden style={kit.ring58} testID="share-pass-ring">
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={RING_RADIUS}
              stroke="rgba(147,197,253,0.22)"
              strokeWidth={5}
              fill="none"
            />
            {state.share > 0 ? (
              <Circle
                cx={RING / 2}
                cy={RING / 2}
                r={RING_RADIUS}
                stroke={accent}
                strokeWidth={5}
                strokeLinecap="round"
                strokeDasharray={[state.share * RING_LENGTH, RING_LENGTH]}
                fill="none"
                // From the top, clockwise.
                rotation={-90}
                originX={RING / 2}
                originY={RING / 2}
              />
            ) : null}
          </Svg>
          <Text style={kit.ringText}>{state.ringText}</Text>
        </View>
        <View style={kit.passLines}>
          <Text style={kit.passStatus}>
            {state.remaining === null
              ? t("share.live")
              : t("share.liveLeft", { left: remainingText(state.remaining) })}
          </Text>
          <Text style={[kit.passExpiry, { color: state.soon ? "#FDE68A" : night.soft }]}>
            {state.soon
              ? t("share.expiresSoon", { when: expires })
              : t("share.expires", { when: expires })}
          </Text>
        </View>
      </View>
      <View style={kit.passVehicles}>
        {vehicles.length > 0 ? (
          <View style={kit.avatars}>
            {vehicles.slice(0, 4).map((vehicle, i) => (
              <View key={`${vehicle.id}-${i}`} style={i > 0 ? kit.overlap : null}>
                <VehicleAvatar vehicle={vehicle} size={32} choices={choices} />
              </View>
            ))}
          </View>
        ) : null}
        <Text numberOfLines={2} style={kit.passNames}>
          {vehicles.length > 0
            ? vehicles.map((v) => isolate(v.name)).join(" · ")
            : t("share.vehicleMissing")}
        </Text>
      </View>
      {url.length > 0 ? (
        <Pressable
          role="button"
          // The name holds the address it shows, so what is seen is also what is heard.
          aria-label={`${t("share.copyLink")}: ${url.replace(/^https?:\/\//i, "")}`}
          onPress={() => onCopy?.()}
          style={({ pressed }) => [kit.linkRow, press(pressed, 0.99)]}
        >
          {/* Android draws no dashed border on one side only. */}
          <Svg aria-hidden width="100%" height={1} style={kit.dashes}>
            <Line
              x1={0}
              y1={0.5}
              x2="100%"
              y2={0.5}
              stroke="rgba(147,197,253,0.4)"
              strokeWidth={1}
              strokeDasharray={[4, 4]}
            />
          </Svg>
          <View style={kit.linkLine}>
            {/* Whole, wrapped: a cut address could hide the host it goes to. */}
            <Text selectable style={kit.linkText}>
              {url.replace(/^https?:\/\//i, "")}
            </Text>
            <Icon name="copy" size={18} color={night.faint} />
          </View>
        </Pressable>
      ) : null}
      {actions != null ? <View style={kit.actions}>{actions}</View> : null}
    </NightCard>
  );
}

// ---------------------------------------------------------------------------

const kit = StyleSheet.create({
  card: {
    borderRadius: 24,
    overflow: "hidden",
    gap: 14,
    padding: 18,
    backgroundColor: CARD_GROUND,
  },
  cardGradient: { position: "absolute", top: -2, left: -2, right: -2, bottom: -2 },
  stepEnter: { gap: 12 },
  stepBar: { gap: 8 },
  stepCaption: { color: night.soft, fontSize: 12, fontWeight: "800", letterSpacing: 1.2 },
  stepTrack: {
    height: 6,
    borderRadius: 3,
    backgroundColor: "rgba(147,197,253,0.2)",
    overflow: "hidden",
  },
  stepFill: { height: 6, borderRadius: 3, backgroundColor: BLUE },
  avatar: {
    backgroundColor: "#E0F2FE",
    borderWidth: 2,
    overflow: "hidden",
    alignItems: "center",
    justifyContent: "center",
  },
  readyRow: { alignSelf: "stretch", alignItems: "center" },
  readyHalo: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: "rgba(34,197,94,0.18)",
    alignItems: "center",
    justifyContent: "center",
  },
  readyCore: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: night.live,
    alignItems: "center",
    justifyContent: "center",
  },
  button: {
    flexGrow: 1,
    minHeight: 46,
    borderRadius: 14,
    paddingHorizontal: 16,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
  },
  buttonTitle: { fontSize: 15, fontWeight: "800", textAlign: "center", flexShrink: 1 },
  option: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
  },
  optionOn: { backgroundColor: "rgba(96,165,250,0.22)", borderColor: BLUE },
  optionOff: { backgroundColor: "rgba(10,22,48,0.55)", borderColor: night.line },
  optionDisabled: { opacity: 0.45 },
  optionBody: { flex: 1 },
  mark: { width: 24, height: 24, alignItems: "center", justifyContent: "center" },
  markOn: { backgroundColor: BLUE },
  markOff: { borderWidth: 1.5, borderColor: "rgba(191,219,254,0.5)" },
  heroHeader: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 8,
  },
  caption: {
    color: night.soft,
    fontSize: 12,
    fontWeight: "800",
    letterSpacing: 1.2,
    flexShrink: 1,
  },
  livePill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 20,
    backgroundColor: "rgba(34,197,94,0.18)",
  },
  liveDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: night.live },
  liveText: { color: night.live, fontSize: 12, fontWeight: "800" },
  mapBox: {
    height: MAP_HEIGHT,
    alignSelf: "stretch",
    borderRadius: 18,
    overflow: "hidden",
    backgroundColor: "rgba(10,22,48,0.7)",
    borderWidth: 1,
    borderColor: night.line,
  },
  gridLine: { position: "absolute", backgroundColor: "rgba(147,197,253,0.08)" },
  ring: { position: "absolute", borderWidth: 1, borderColor: "rgba(147,197,253,0.3)" },
  centreDot: { position: "absolute", backgroundColor: night.faint },
  emptyText: {
    position: "absolute",
    left: 12,
    right: 12,
    bottom: 14,
    textAlign: "center",
    color: night.faint,
    fontSize: 13,
  },
  pulse: { position: "absolute", width: PULSE, height: PULSE, borderRadius: PULSE / 2 },
  dot: {
    position: "absolute",
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 3,
    borderColor: "#FFFFFF",
  },
  nameTag: {
    position: "absolute",
    maxWidth: 120,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: "hidden",
    color: "#FFFFFF",
    backgroundColor: "rgba(15,23,42,0.85)",
    fontSize: 11,
    fontWeight: "700",
  },
  summary: { color: night.ink, fontSize: 16, fontWeight: "800" },
  passTop: { flexDirection: "row", alignItems: "center", gap: 14 },
  ring58: { width: RING, height: RING, alignItems: "center", justifyContent: "center" },
  ringText: { position: "absolute", color: night.ink, fontSize: 13, fontWeight: "900" },
  passLines: { flex: 1, gap: 4 },
  passStatus: { color: night.ink, fontSize: 16, fontWeight: "800" },
  passExpiry: { fontSize: 13 },
  passVehicles: { flexDirection: "row", alignItems: "center", gap: 10 },
  avatars: { flexDirection: "row" },
  overlap: { marginLeft: -8 },
  passNames: { flex: 1, color: night.soft, fontSize: 13 },
  linkRow: { gap: 12 },
  dashes: { alignSelf: "stretch" },
  linkLine: { flexDirection: "row", alignItems: "center", gap: 10 },
  linkText: { flex: 1, color: night.faint, fontSize: 13 },
  actions: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
