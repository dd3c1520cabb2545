import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef } from "react";

import { AppContext } from "../../app/appContext";
import * as viewFocus from "../../app/platform/viewFocus";
import {
  clearTestQueryClients,
  frameProviders,
  sampleAppContext,
  testQueryClient,
} from "../../app/frame.testkit";
import { deferred } from "../../core/async.testkit";
import type { ExtrasFeatures, HistoryAddresses } from "../../core/contracts";
import { fakeSource } from "../../core/dataSource.testkit";
import { RequestError } from "../../core/errors";
import { splitByDay } from "../../core/history/historyMovement";
import { sampleLoad } from "../../core/history/historyFixtures.testkit";
import { setLanguage, t } from "../../core/i18n";
import type { ExportFile } from "./exportFile";
import { ZONE, samplePoints, tripPoints } from "./exports.testkit";
import { saveExportFile } from "./fileDelivery";
import { HistoryExportSheet, type HistoryExportSheetProps } from "./historyExportSheet";

jest.mock("./fileDelivery", () => ({
  saveExportFile: jest.fn(async () => ({ ok: true })),
  openExportFile: jest.fn(async () => ({ ok: true })),
}));
const share = jest.mocked(saveExportFile);

afterEach(clearTestQueryClients);

const DAYS = ["2025-05-10", "2025-05-11"];

function addressFakes() {
  const features = jest.fn(async (): Promise<ExtrasFeatures> => ({
    writes: true,
    address: true,
    sharing: true,
    reports: true,
  }));
  const forHistory = jest.fn(
    async (_id: string, body: { points: { id: string; at: string }[] }, _signal?: AbortSignal) =>
      ({
        items: body.points.map((ref) => ({
          ...ref,
          result: { address: null, approximate: true, source: null },
        })),
      }) as HistoryAddresses,
  );
  return { features, forHistory };
}

function setup(over: Partial<HistoryExportSheetProps> = {}) {
  const lookups = addressFakes();
  const source = fakeSource();
  const extras = {
    ...source.extras,
    features: { get: lookups.features },
    address: { ...source.extras.address, forHistory: lookups.forHistory },
  };
  const context = sampleAppContext({ source: { ...source, extras } });
  const props: HistoryExportSheetProps = {
    visible: true,
    onClose: jest.fn(),
    deviceId: "veh-1",
    selectionKey: "sel-1",
    vehicleName: "Camión Nº 7",
    periodText: "10 al 11 de mayo",
    scheduleText: "Todo el día · Hora de Colombia",
    days: splitByDay(
      [...samplePoints(), ...tripPoints("2025-05-10T15:00:00Z", [{ lat: 4.7, lng: -74.1 }])],
      DAYS,
      ZONE,
    ),
    load: sampleLoad(),
    timeZone: ZONE,
    preferences: { distance: "km", hourFormat: "24" },
    canLoadMore: false,
    retryAtMs: null,
    loadingMore: false,
    moreError: "",
    onLoadMore: jest.fn(),
    ...over,
  };
  const tree = (next: HistoryExportSheetProps, phone?: readonly string[]) =>
    frameProviders(
      testQueryClient(),
      <AppContext.Provider value={context}>
        <HistoryExportSheet {...next} />
      </AppContext.Provider>,
      phone,
    );
  return { props, lookups, tree };
}

async function open(over: Partial<HistoryExportSheetProps> = {}) {
  const setupResult = setup(over);
  const view = await render(setupResult.tree(setupResult.props));
  const rerender = (next: Partial<HistoryExportSheetProps>) =>
    view.rerender(setupResult.tree({ ...setupResult.props, ...next }));
  return { ...setupResult, rerender };
}

const radio = (name: string) => screen.getByRole("radio", { name });
const button = (name: string) => screen.getByRole("button", { name });
const shareName = (kind: string) => t("exp.shareKind", { kind });

describe("the form", () => {
  it("shows the period and offers the content choice only for the table formats", async () => {
    await open();
    expect(screen.getByLabelText(`${t("exp.period")}: 10 al 11 de mayo`)).toBeTruthy();
    expect(screen.getByLabelText(`${t("exp.days")}: 2`)).toBeTruthy();
    expect(screen.getByLabelText(`${t("exp.status")}: ${t("exp.complete")}`)).toBeTruthy();
    expect(radio("PDF")).toBeChecked();
    expect(screen.queryByRole("radiogroup", { name: t("exp.fileContent") })).toBeNull();

    await fireEvent.press(radio("CSV"));
    expect(radio(t("exp.both"))).toBeChecked();
    await fireEvent.press(radio(t("exp.summary")));
    await fireEvent.press(radio("PDF"));
    expect(screen.queryByRole("radio", { name: t("exp.summary") })).toBeNull();
    await fireEvent.press(radio("CSV"));
    expect(radio(t("exp.summary"))).toBeChecked();
  });

  it("keeps the choices over closing and reopening", async () => {
    const { rerender } = await open();
    await fireEvent.press(radio(t("exp.txt")));
    await rerender({ visible: false });
    await rerender({ visible: true });
    expect(radio(t("exp.txt"))).toBeChecked();
    expect(button(t("exp.prepare"))).toBeEnabled();
  });

  it("offers nothing to prepare without a point outside pending days", async () => {
    await open({ days: splitByDay([], DAYS, ZONE) });
    expect(
      screen.getByLabelText(`${t("exp.days")}: ${t("exp.daysEmpty", { total: 2, empty: 2 })}`),
    ).toBeTruthy();
    expect(button(t("exp.prepare"))).toBeDisabled();
  });

  it("offers the rest of an incomplete period beside exporting only what is loaded", async () => {
    const onLoadMore = jest.fn();
    const days = splitByDay(samplePoints(), DAYS, ZONE, new Set(["2025-05-11"]));
    await open({
      days,
      load: sampleLoad([], { complete: false, incompleteReason: "page_limit" }),
      canLoadMore: true,
      onLoadMore,
    });
    expect(screen.getByLabelText(`${t("exp.status")}: ${t("exp.incomplete")}`)).toBeTruthy();
    expect(screen.getByText(t("exp.incompleteExplanation", { mark: "INCOMPLETO" }))).toBeTruthy();
    await fireEvent.press(button(t("hist.loadRest")));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(button(t("exp.onlyLoaded"))).toBeEnabled();
    expect(screen.queryByRole("button", { name: t("exp.prepare") })).toBeNull();
  });

  it("counts a rate-limit wait down on the continuation button", async () => {
    jest.useFakeTimers({ now: Date.parse("2025-05-12T14:00:00Z") });
    try {
      const days = splitByDay(samplePoints(), DAYS, ZONE, new Set(["2025-05-11"]));
      await open({
        days,
        load: sampleLoad([], { complete: false, incompleteReason: "rate_limited" }),
        canLoadMore: true,
        retryAtMs: Date.now() + 90000,
      });
      const label = t("hist.loadRest");
      expect(button(`${label} en 1:30`)).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(30000));
      expect(button(`${label} en 1:00`)).toBeDisabled();
      await act(async () => jest.advanceTimersByTime(60000));
      expect(button(label)).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });

  it("says the wait on the continuation button in the language in use", async () => {
    jest.useFakeTimers({ now: Date.parse("2025-05-12T14:00:00Z") });
    try {
      const days = splitByDay(samplePoints(), DAYS, ZONE, new Set(["2025-05-11"]));
      const { tree, props } = setup({
        days,
        load: sampleLoad([], { complete: false, incompleteReason: "rate_limited" }),
        canLoadMore: true,
        retryAtMs: Date.now() + 90000,
      });
      await render(tree(props, ["en-US"]));
      expect(button(`${t("hist.loadRest")} in 1:30`)).toBeDisabled();
    } finally {
      setLanguage("es");
      jest.useRealTimers();
    }
  });
});

it("moves the focus to its heading when shown and back to the opener when closed", async () => {
  jest.useFakeTimers();
  const move = jest.spyOn(viewFocus, "moveAccessibilityFocus");
  try {
    const opener = createRef<unknown>();
    (opener as { current: unknown }).current = { opener: true };
    const { rerender } = await open({ returnFocus: opener });
    await act(async () => jest.advanceTimersByTime(350));
    const heading = screen.getByRole("heading", { name: t("exp.title") }).parent;
    expect(move).toHaveBeenLastCalledWith(expect.objectContaining({ props: heading?.props }));
    await rerender({ visible: false });
    await act(async () => jest.advanceTimersByTime(349));
    expect(move).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(move).toHaveBeenLastCalledWith({ opener: true });
  } finally {
    move.mockRestore();
    jest.useRealTimers();
  }
});

describe("preparing and sharing", () => {
  it("prepares one CSV file per table, each shared on its own, and keeps them after a failure", async () => {
    await open();
    await fireEvent.press(radio("CSV"));
    await fireEvent.press(button(t("exp.prepare")));
    expect(await screen.findByText(t("exp.ready"))).toBeTruthy();
    const files = screen.getAllByLabelText(/^CSV, /);
    expect(files.map((node) => node.props["aria-label"])).toEqual([
      expect.stringMatching(
        /^CSV, Por día: Veltrano_Camion-N-7_2025-05-10_2025-05-11_resumen\.csv\. \d+ (B|KB) · 12 posiciones · periodo completo$/,
      ),
      expect.stringMatching(
        /^CSV, Posiciones: .*_posiciones\.csv\. \d+ (B|KB) · 12 posiciones · periodo completo$/,
      ),
    ]);

    share.mockResolvedValueOnce({ ok: false, error: t("file.shareFailed") });
    await fireEvent.press(button(shareName(t("exp.positions"))));
    expect(await screen.findByText(t("file.shareFailed"))).toBeTruthy();
    expect((share.mock.calls[0]![0] as ExportFile).name).toMatch(/_posiciones\.csv$/);

    await fireEvent.press(button(shareName(t("exp.summary"))));
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(2);
    expect((share.mock.calls[1]![0] as ExportFile).name).toMatch(/_resumen\.csv$/);
    expect(screen.queryByText(t("file.shareFailed"))).toBeNull();
  });

  it("shows no position count for a daily summary alone", async () => {
    await open();
    await fireEvent.press(radio(t("exp.xlsx")));
    await fireEvent.press(radio(t("exp.summary")));
    await fireEvent.press(button(t("exp.prepare")));
    const file = await screen.findByLabelText(/^XLSX: /);
    expect(file.props["aria-label"]).toMatch(/_resumen\.xlsx\. \d+ (B|KB) · periodo completo$/);
    expect(button(t("exp.share"))).toBeTruthy();
  });

  it("looks up the stop addresses for the PDF and says when some are missing", async () => {
    const { lookups } = await open();
    const answer = deferred<HistoryAddresses>();
    lookups.forHistory.mockReturnValueOnce(answer.promise);
    await fireEvent.press(button(t("exp.prepare")));
    expect(await screen.findByText(t("exp.addresses"))).toBeTruthy();
    expect(radio("CSV")).toBeDisabled();
    const [, body] = lookups.forHistory.mock.calls[0]!;
    await act(async () =>
      answer.resolve({
        items: body.points.map((ref) => ({
          ...ref,
          result: { address: null, approximate: true, source: null },
        })),
      }),
    );
    const file = await screen.findByLabelText(
      /^PDF: recorridos_Camion-N-7_2025-05-10_2025-05-11\.pdf\. /,
    );
    // A printable file has no size until it is printed.
    expect(file.props["aria-label"]).toMatch(/\.pdf\. 12 posiciones · periodo completo$/);
    expect(screen.getByText(t("file.address"))).toBeTruthy();
    await fireEvent.press(button(t("exp.share")));
    await act(async () => {});
    expect(share.mock.calls[0]![0]).toMatchObject({ printHtml: true, mime: "application/pdf" });
  });

  it("returns to the form when the address lookup finds the access changed", async () => {
    const { lookups } = await open();
    lookups.features.mockRejectedValueOnce(new RequestError("x", 403, "FORBIDDEN"));
    await fireEvent.press(button(t("exp.prepare")));
    expect(await screen.findByText(t("exp.accessChanged"))).toBeTruthy();
    expect(button(t("exp.prepare"))).toBeEnabled();
  });

  it("cancels the address lookup when closed, silently, and reopens on the form", async () => {
    const { lookups, props, rerender } = await open();
    lookups.forHistory.mockReturnValueOnce(new Promise(() => {}));
    await fireEvent.press(button(t("exp.prepare")));
    await screen.findByText(t("exp.addresses"));
    await fireEvent.press(screen.getAllByRole("button", { name: t("exp.close") })[0]!);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(lookups.forHistory.mock.calls[0]![2]!.aborted).toBe(true);
    await rerender({ visible: false });
    await rerender({ visible: true });
    expect(screen.queryByText(t("exp.addresses"))).toBeNull();
    expect(screen.queryByText(t("exp.failed"))).toBeNull();
    expect(button(t("exp.prepare"))).toBeEnabled();
  });

  it("drops the prepared files when another selection is loaded", async () => {
    const { rerender } = await open();
    await fireEvent.press(radio(t("exp.txt")));
    await fireEvent.press(button(t("exp.prepare")));
    await screen.findByText(t("exp.ready"));
    await rerender({ selectionKey: "sel-2" });
    expect(screen.queryByText(t("exp.ready"))).toBeNull();
    expect(button(t("exp.prepare"))).toBeTruthy();
  });
});
