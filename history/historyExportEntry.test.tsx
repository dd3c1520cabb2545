/*
 * Renders the export entry already open and checks the words it passes on to the sheet. A helper
 * builds the session, the query cache and the applied selection, and each test varies only the
 * draft, the days and whether a vehicle name is cached. Expected texts mostly come from the same
 * translation and date helpers as the component, so the tests check how the pieces are combined.
 */
import { render, screen } from "@testing-library/react-native";
import { createRef } from "react";

import { AppContext } from "../app/appContext";
import {
  clearTestQueryClients,
  frameProviders,
  sampleAppContext,
  sampleSession,
  testQueryClient,
} from "../app/frame.testkit";
import { sampleVehicle } from "../core/contracts/fixtures.testkit";
import { splitByDay } from "../core/history/historyMovement";
import { sampleLoad } from "../core/history/historyFixtures.testkit";
import { zoneNote } from "../core/history/historyTexts";
import { formatDayLong } from "../core/history/historyTime";
import { t } from "../core/i18n";
import { vehicleQueryKey } from "../vehicle/vehicleQuery";
import { ZONE, samplePoints } from "./exports/exports.testkit";
import { HistoryExportEntry } from "./historyExportEntry";
import { selectionSignature, type HistoryDraft } from "./historySelectionCache";

// Clears the test query clients after each test, so a vehicle cached in one cannot supply the name
// in the next.
afterEach(clearTestQueryClients);

const load = sampleLoad();

/**
 * Days must hold at least one date, since its first and last entries become the draft's range.
 * Leaving out vehicleName leaves the vehicle uncached.
 */
async function show(draft: Partial<HistoryDraft>, days: string[], vehicleName?: string) {
  const client = testQueryClient();
  // The zone is overridden to match the one used to split the sample points.
  const session = { ...sampleSession(), user: { ...sampleSession().user, timezone: ZONE } };
  if (vehicleName !== undefined) {
    client.setQueryData(
      vehicleQueryKey(session.user.id, "veh-1"),
      sampleVehicle({ name: vehicleName }),
    );
  }
  // The draft is spread last, so a test's values replace these defaults.
  const applied: HistoryDraft = {
    period: "last7",
    segment: "day",
    from: days[0]!,
    to: days[days.length - 1]!,
    hourFrom: "07:00",
    hourTo: "19:00",
    ...draft,
  };
  await render(
    frameProviders(
      client,
      <AppContext.Provider value={sampleAppContext({ session })}>
        <HistoryExportEntry
          open
          onClose={() => {}}
          returnFocus={createRef()}
          vehicleId="veh-1"
          applied={{ draft: applied, days, windows: [], signature: selectionSignature(applied) }}
          days={splitByDay(samplePoints(), days, ZONE)}
          data={load}
          load={{ retryAtMs: null, loadingMore: false, moreError: "", loadMore: () => {} }}
          preferences={{ distance: "km", hourFormat: "12" }}
        />
      </AppContext.Provider>,
    ),
  );
}

// Two days must read as a range, and the day segment as the whole day.
it("names the cached vehicle, the period and the whole day with the zone", async () => {
  await show({}, ["2025-05-10", "2025-05-11"], "Furgón ABC 123");
  expect(screen.getByText(t("exp.loadedQuery", { vehicle: "Furgón ABC 123" }))).toBeTruthy();
  const period = t("hist.dateRange", {
    from: formatDayLong("2025-05-10"),
    to: formatDayLong("2025-05-11"),
  });
  expect(screen.getByLabelText(`${t("exp.period")}: ${period}`)).toBeTruthy();
  expect(
    screen.getByLabelText(`${t("exp.schedule")}: ${t("hist.wholeDay")} · ${zoneNote(ZONE)}`),
  ).toBeTruthy();
});

// Covers the other branches: no cached name, one date instead of a range, and an hour window.
it("falls back to the word for a vehicle and names the hour window in the hour format", async () => {
  await show({ segment: "hours", hourFrom: "07:00", hourTo: "13:30" }, ["2025-05-10"]);
  expect(screen.getByText(t("exp.loadedQuery", { vehicle: t("photo.vehicle") }))).toBeTruthy();
  expect(screen.getByLabelText(`${t("exp.period")}: ${formatDayLong("2025-05-10")}`)).toBeTruthy();
  // The clock texts are written out, so the 12-hour conversion itself is checked: 13:30 must
  // become 1:30 p. m.
  const hours = t("hist.hoursRange", { from: "7:00 a. m.", to: "1:30 p. m." });
  expect(screen.getByLabelText(`${t("exp.schedule")}: ${hours} · ${zoneNote(ZONE)}`)).toBeTruthy();
});
