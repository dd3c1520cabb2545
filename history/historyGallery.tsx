// Development gallery of the history map and the exports, for the browser tests: a day's route
// on the local base map, plain and highlighted, the table files of that day, and the
// trips-and-stops PDF of three such days.

import { useMemo, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { Button, useTheme } from "../app/kit/uiKit";
import type { HistoryPoint } from "../core/contracts/historyContracts";
import { routeSegments, splitByDay } from "../core/history/historyMovement";
import { buildHistoryExport } from "./exports/buildHistoryExport";
import type { ExportFormat, ExportResult } from "./exports/exportTables";
import { saveExportFile } from "./exports/fileDelivery";
import { buildHistoryPdfExport } from "./exports/historyPdf";
import { HistoryMap } from "./historyMapView";

/**
 * Zone for splitting the days and for the exports. It is five hours behind UTC, so the start at
 * 12:00Z is 07:00 local time and the whole round stays within one local day.
 */
const ZONE = "America/Bogota";
const DAY = "2026-03-02";
const START_MS = Date.parse("2026-03-02T12:00:00Z");

/** A morning round: out along one road, a stop, back the same way, a break in the reports. */
function galleryDay(): HistoryPoint[] {
  const points: HistoryPoint[] = [];
  // Takes metres north and east of a fixed origin and divides by the metres in a degree, with a
  // smaller figure for longitude because meridians converge away from the equator. 3000 m north
  // becomes about 0.027 degrees. Ids count up from 1000 with the list.
  const add = (minute: number, north: number, east: number, speed: number) =>
    points.push({
      id: String(1000 + points.length),
      at: new Date(START_MS + minute * 60000).toISOString(),
      lat: 10.99 + north / 111320,
      lng: -74.8 + east / 109300,
      speedKmh: speed,
      heading: null,
      altitudeM: null,
      valid: true,
    });
  // Minutes 0 to 20, ending 3000 m north and 800 m east.
  for (let i = 0; i <= 20; i++) add(i, i * 150, i * 40, 45);
  // Eight reports at that same spot with speed 0, minutes 21 to 28, which form the stop.
  for (let i = 1; i <= 8; i++) add(20 + i, 3000, 800, 0);
  // Minutes 29 to 48 retrace the outward positions back to the origin, giving the highlight a road
  // passed twice.
  for (let i = 1; i <= 20; i++) add(28 + i, 3000 - i * 150, 800 - i * 40, 40);
  // Twenty minutes without reports, then a last stretch east.
  for (let i = 0; i <= 10; i++) add(68 + i, 0, 400 + i * 120, 35);
  return points;
}

/**
 * A plain 24-hour step keeps the local clock time because the zone has no daylight saving change.
 */
const DAY_MS = 86400000;

/** The same round on three days running, each with ids of its own. */
function galleryDays(points: readonly HistoryPoint[]): HistoryPoint[] {
  // The day number is put before the old id, so 1000 becomes 11000, 21000 and 31000 and no id
  // repeats across the days.
  return [0, 1, 2].flatMap((n) =>
    points.map((point) => ({
      ...point,
      id: `${n + 1}${point.id}`,
      at: new Date(Date.parse(point.at) + n * DAY_MS).toISOString(),
    })),
  );
}

export function HistoryGallery() {
  const { colors, styles } = useTheme();
  // The function itself is passed, so the points are built once and keep their identity for the
  // route memo.
  const [points] = useState(galleryDay);
  const route = useMemo(() => routeSegments(points), [points]);
  const [highlight, setHighlight] = useState(false);
  const [outcome, setOutcome] = useState("");

  // Shared input for both builders, declared as a complete load with verified times. The
  // generation time is fixed three days after the start, later than the last exported day, so it
  // does not vary between runs.
  const input = (days: readonly string[], dayPoints: readonly HistoryPoint[]) => ({
    vehicleName: "Camión KLM 482",
    days: splitByDay(dayPoints, days, ZONE),
    load: { complete: true, incompleteReason: null, timesVerified: true },
    timeZone: ZONE,
    preferences: { distance: "km", hourFormat: "24" } as const,
    generatedAtMs: START_MS + 3 * DAY_MS,
  });

  // PDF covers three days and is built synchronously; the table formats cover one day and are
  // awaited. A failed build shows its error and delivers nothing.
  const download = async (format: ExportFormat) => {
    const result: ExportResult =
      format === "pdf"
        ? buildHistoryPdfExport(
            input(["2026-03-02", "2026-03-03", "2026-03-04"], galleryDays(points)),
          )
        : await buildHistoryExport(input([DAY], points), { format, content: "both" });
    if (!result.ok) {
      setOutcome(result.error);
      return;
    }
    // Files are saved one after another, and the outcome text holds the result of the latest one.
    for (const file of result.files) {
      const delivered = await saveExportFile(file);
      setOutcome(delivered.ok ? file.name : delivered.error);
    }
  };

  // The test ids mark the page and the outcome text; the latter is where a download's file name or
  // error appears.
  return (
    <ScrollView
      testID="gallery-page"
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, sheet.column]}
    >
      <HistoryMap
        route={route}
        description="Recorrido de prueba"
        highlight={highlight}
        height={320}
      />
      <View style={sheet.row}>
        <Button
          title={highlight ? "Líneas simples" : "Resaltar repetidos"}
          onPress={() => setHighlight((on) => !on)}
        />
        <Button title="CSV" onPress={() => void download("csv")} />
        <Button title="XLSX" onPress={() => void download("xlsx")} />
        <Button title="PDF" onPress={() => void download("pdf")} />
      </View>
      <Text testID="gallery-outcome" aria-live="polite" style={{ color: colors.ink }}>
        {outcome}
      </Text>
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
});
