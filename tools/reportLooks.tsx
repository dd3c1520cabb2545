// The shared vocabulary of server reports: the look of each report type, two small pictures of
// a report sheet, and the day, period and file-name rules of a generated report.

import { useEffect, useState } from "react";
import { Animated, Easing, StyleSheet, View, type ViewStyle } from "react-native";

import { formatDate } from "../core/accountRules";
import type { ReportHistoryItem } from "../core/contracts";
import { localDay, type Instant } from "../core/history/historyTime";
import { language, locale, t, tn, type MessageKey } from "../core/i18n";
import { isolate } from "../core/textDirection";
import { reportTitleText } from "../core/upstreamTitles";
import { Icon, type IconName } from "../app/kit/iconSet";
import { useReducedMotion } from "../app/kit/reducedMotion";
import { NATIVE_DRIVER } from "../app/kit/uiKit";

export interface ReportLook {
  readonly icon: IconName;
  readonly color: string;
  readonly soft: string;
  /** Looked up at each read, so it follows the current language. */
  readonly hint: string;
}

interface LookRow {
  readonly icon: IconName;
  readonly color: string;
  readonly soft: string;
  readonly hintKey: MessageKey;
}

const LOOKS: ReadonlyMap<number, LookRow> = new Map<number, LookRow>([
  [3, { icon: "route", color: "#2563EB", soft: "#DBEAFE", hintKey: "rep.hintDrives" }],
  [5, { icon: "warning", color: "#DC2626", soft: "#FEE2E2", hintKey: "rep.hintSpeed" }],
  [7, { icon: "fence", color: "#16A34A", soft: "#DCFCE7", hintKey: "rep.hintZones" }],
]);

const OTHER_LOOK: LookRow = {
  icon: "file",
  color: "#7C3AED",
  soft: "#EDE9FE",
  hintKey: "rep.hintOther",
};

export function reportLook(type: number): ReportLook {
  const row = LOOKS.get(type) ?? OTHER_LOOK;
  return {
    icon: row.icon,
    color: row.color,
    soft: row.soft,
    get hint() {
      return t(row.hintKey);
    },
  };
}

// ---------------------------------------------------------------------------
// Day, period and file name

/** The calendar day of the instant in the zone, "YYYY-MM-DD". */
export function dayKey(instant: Instant, timeZone: string): string {
  return localDay(instant, timeZone);
}

const MINUTE_MS = 60000;

const formats = new Map<string, Intl.DateTimeFormat>();

function zonedFormat(
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
  name: string,
): Intl.DateTimeFormat {
  const tag = locale();
  const key = `${name}|${tag}|${timeZone}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(tag, { ...options, timeZone });
    formats.set(key, format);
  }
  return format;
}

const withoutFirstStop = (text: string) => text.replace(".", "");

function shortDate(ms: number, timeZone: string): string {
  return withoutFirstStop(
    zonedFormat(timeZone, { day: "numeric", month: "short" }, "short").format(ms),
  );
}

/** Long weekday, day and short month of the instant in the zone: a report row's day label. */
export function reportDayText(instant: Instant, timeZone: string): string {
  return withoutFirstStop(
    zonedFormat(timeZone, { weekday: "long", day: "numeric", month: "short" }, "long").format(
      typeof instant === "number" ? instant : Date.parse(instant),
    ),
  );
}

/** One date, or two for a report over several days; its end is exclusive. */
export function reportPeriod(
  item: Pick<ReportHistoryItem, "from" | "to">,
  timeZone: string,
  joiner?: string,
): string {
  const fromMs = Date.parse(item.from);
  // A period that ends at midnight ends on the day before; one that began less than a minute
  // before its end (today's, asked for just after midnight) ends on the day it began.
  const from = shortDate(fromMs, timeZone);
  const to = shortDate(Math.max(fromMs, Date.parse(item.to) - MINUTE_MS), timeZone);
  if (from === to) return from;
  if (joiner !== undefined) return `${from} ${joiner} ${to}`;
  return t("hist.dateRange", { from, to });
}

/**
 * The spoken name of a button that opens or shares one report: the action's word first, as
 * the button shows it, then the report's title and when it was made, so buttons of the same
 * words on one screen say which report each one acts on.
 */
export function reportActionLabel(
  key: "rep.openA11y" | "rep.shareA11y",
  item: Pick<ReportHistoryItem, "title" | "createdAt">,
  timeZone: string,
  hourFormat: "12" | "24",
): string {
  return t(key, {
    title: isolate(reportTitleText(item.title)),
    date: formatDate(item.createdAt, timeZone, { hourFormat }),
  });
}

const FILE_NAME_MAX = 120;
// Characters no file system takes in a name, and control characters, which none should.
const NAME_BREAKERS = /[\\/:*?"<>|\u0000-\u001f\u007f]+/g;

/** The first `max` UTF-16 units, one fewer when the cut would halve a surrogate pair. */
function cutAt(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

export function reportFileName(item: ReportHistoryItem, timeZone: string): string {
  const spanish = language() === "es";
  const year = zonedFormat(timeZone, { year: "numeric" }, "year").format(
    Date.parse(item.to) - MINUTE_MS,
  );
  const days = `${reportPeriod(item, timeZone, spanish ? "a" : undefined)} ${year}`;
  const vehicles = spanish
    ? `${item.deviceCount} ${item.deviceCount === 1 ? "vehiculo" : "vehiculos"}`
    : tn(item.deviceCount, "fleet.countOne", "fleet.count");
  const name = t("rep.fileName", { title: reportTitleText(item.title), days, vehicles })
    .replace(NAME_BREAKERS, " ")
    .replace(/\s+/g, " ")
    .trim();
  return `${cutAt(name, FILE_NAME_MAX)}.pdf`;
}

// ---------------------------------------------------------------------------
// Pictures

const SHEET_BORDER = "#D5DFEC";
const SHEET_BARS = ["85%", "65%", "75%", "50%"] as const;

export function ReportSheet({
  type,
  size = 44,
}: {
  readonly type: number;
  readonly size?: number;
}) {
  const look = reportLook(type);
  const height = Math.round(size * 1.28);
  const bar = Math.max(2, size * 0.05);
  return (
    <View
      aria-hidden
      style={[pictures.sheet, { width: size, height, borderRadius: 7 }, pictures.shadow]}
    >
      <View style={[pictures.band, { height: height * 0.3, backgroundColor: look.color }]}>
        <Icon name={look.icon} size={size * 0.32} color="#FFFFFF" />
      </View>
      <View style={[pictures.bars, { gap: bar, padding: size * 0.12 }]}>
        {SHEET_BARS.map((width, i) => (
          <View
            key={width + i}
            style={{
              width,
              height: bar,
              borderRadius: bar / 2,
              backgroundColor: i === 0 ? look.soft : "#E2E8F0",
            }}
          />
        ))}
      </View>
      <View style={[pictures.tag, { width: size * 0.2, height: size * 0.14 }]} />
    </View>
  );
}

const PRINT_BARS = ["90%", "70%", "80%", "55%", "75%"] as const;
const easeOutQuad = Easing.out(Easing.quad);
const easeInOutSine = Easing.inOut(Easing.sin);

function barStyle(progress: Animated.Value | null, color: string, width: string): ViewStyle {
  const base: ViewStyle = {
    height: 4,
    borderRadius: 2,
    backgroundColor: color,
    width: width as `${number}%`,
  };
  if (progress === null) return base;
  return {
    ...base,
    opacity: progress as unknown as number,
    transform: [
      {
        translateX: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [-10, 0],
        }) as unknown as number,
      },
    ],
  };
}

/** The sheet being written while a report is built; its container carries the label. */
export function PdfPrinting({ type }: { readonly type: number }) {
  const look = reportLook(type);
  const reduced = useReducedMotion();
  const [bars] = useState(() => PRINT_BARS.map(() => new Animated.Value(0)));
  const [bob] = useState(() => new Animated.Value(0));
  const moving = reduced === false;
  useEffect(() => {
    if (!moving) return;
    const writing = Animated.loop(
      Animated.sequence([
        Animated.stagger(
          220,
          bars.map((bar) =>
            Animated.timing(bar, {
              toValue: 1,
              duration: 260,
              easing: easeOutQuad,
              useNativeDriver: NATIVE_DRIVER,
            }),
          ),
        ),
        Animated.delay(350),
        Animated.parallel(
          bars.map((bar) =>
            Animated.timing(bar, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER }),
          ),
        ),
      ]),
    );
    const bobbing = Animated.loop(
      Animated.sequence([
        Animated.timing(bob, {
          toValue: 1,
          duration: 900,
          easing: easeInOutSine,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(bob, {
          toValue: 0,
          duration: 900,
          easing: easeInOutSine,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    writing.start();
    bobbing.start();
    return () => {
      writing.stop();
      bobbing.stop();
    };
  }, [moving, bars, bob]);
  const lift = moving
    ? { transform: [{ translateY: bob.interpolate({ inputRange: [0, 1], outputRange: [0, -4] }) }] }
    : null;
  return (
    <Animated.View aria-hidden style={[pictures.printing, lift]}>
      <View style={[pictures.printBand, { backgroundColor: look.color }]}>
        <Icon name={look.icon} size={12} color="#FFFFFF" />
      </View>
      <View style={pictures.printBars}>
        {PRINT_BARS.map((width, i) => (
          <Animated.View
            key={width + i}
            testID="pdf-printing-bar"
            style={barStyle(moving ? bars[i]! : null, i === 0 ? look.color : "#CBD5E1", width)}
          />
        ))}
      </View>
    </Animated.View>
  );
}

const pictures = StyleSheet.create({
  sheet: {
    backgroundColor: "#FFFFFF",
    borderWidth: 1,
    borderColor: SHEET_BORDER,
    overflow: "hidden",
  },
  shadow: {
    shadowColor: "#0F172A",
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  band: { alignItems: "center", justifyContent: "center" },
  bars: { flex: 1 },
  tag: {
    position: "absolute",
    right: 0,
    bottom: 0,
    backgroundColor: "#EF4444",
    borderTopLeftRadius: 3,
  },
  printing: {
    width: 58,
    height: 74,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SHEET_BORDER,
    backgroundColor: "#FFFFFF",
    overflow: "hidden",
  },
  printBand: { height: 18, alignItems: "center", justifyContent: "center" },
  printBars: { flex: 1, padding: 7, gap: 5 },
});
