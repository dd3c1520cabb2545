import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { clearTestQueryClients, frameProviders, testQueryClient } from "../app/frame.testkit";
import { samplePoint } from "../core/contracts/fixtures.testkit";
import type { HistoryLoad } from "../core/history/historyLoader";
import { t } from "../core/i18n";
import {
  ExportButton,
  FailureCard,
  formatCount,
  IncompleteCard,
  LoadingCard,
  RateLimitedCard,
} from "./historyCards";

afterEach(() => {
  clearTestQueryClients();
  jest.useRealTimers();
});

async function show(node: ReactElement) {
  await render(frameProviders(testQueryClient(), node));
}

interface TreeNode {
  readonly props: Record<string, unknown>;
  readonly parent: TreeNode | null;
}

/** The nearest element around a text that says whether it is a live region. */
function liveOf(text: string): unknown {
  let node: TreeNode | null = screen.getByText(text) as unknown as TreeNode;
  while (node !== null && node.props["aria-live"] === undefined) node = node.parent;
  return node?.props["aria-live"];
}

const load = (over: Partial<HistoryLoad> = {}): HistoryLoad => ({
  points: [],
  complete: false,
  incompleteReason: "page_limit",
  resume: { windowIndex: 0, cursor: "c1" },
  timesVerified: true,
  retryAfterSeconds: null,
  coveredFromMs: null,
  ...over,
});

describe("LoadingCard", () => {
  it.each([
    [7, 0, 0, "Cargando día 1 de 7 · 0 posiciones"],
    [7, 3, 1234, "Cargando día 3 de 7 · 1.234 posiciones"],
    [1, 1, 25, "Trayendo posiciones del servidor… 25"],
  ])("with %p windows, %p begun and %p points reads %p", async (total, day, count, text) => {
    const onCancel = jest.fn();
    await show(
      <LoadingCard loaded={count} progressDay={day} totalDays={total} onCancel={onCancel} />,
    );
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("common.cancel") }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe("FailureCard", () => {
  it("offers a retry only for a retryable failure", async () => {
    const onRetry = jest.fn();
    await show(<FailureCard message="Se agotó el tiempo." retryable onRetry={onRetry} />);
    expect(liveOf("Se agotó el tiempo.")).toBe("polite");
    await fireEvent.press(screen.getByRole("button", { name: t("ui.retry") }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows a final failure as an error notice without a button", async () => {
    await show(<FailureCard message="El equipo venció." retryable={false} onRetry={jest.fn()} />);
    expect(liveOf("El equipo venció.")).toBe("polite");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("IncompleteCard", () => {
  it("names the newest point and continues the load", async () => {
    const onContinue = jest.fn();
    await show(
      <IncompleteCard
        data={load({ points: [samplePoint({ at: "2025-05-10T20:30:00Z" })] })}
        windowsCount={1}
        retryAtMs={null}
        timeZone="America/Bogota"
        hourFormat="12"
        busy={false}
        moreError="Sin conexión."
        onContinue={onContinue}
      />,
    );
    expect(
      screen.getByText(
        `${t("hist.incomplete")} ${t("hist.lastData", { when: "Sáb 10 3:30 p. m." })}`,
      ),
    ).toBeTruthy();
    expect(liveOf("Sin conexión.")).toBe("polite");
    await fireEvent.press(screen.getByRole("button", { name: t("hist.loadRest") }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("without points says nothing of the last data; while busy its button cannot be pressed", async () => {
    const onContinue = jest.fn();
    await show(
      <IncompleteCard
        data={load()}
        windowsCount={3}
        retryAtMs={null}
        timeZone="America/Bogota"
        hourFormat="24"
        busy
        moreError=""
        onContinue={onContinue}
      />,
    );
    expect(screen.getByText(t("hist.incomplete"))).toBeTruthy();
    const button = screen.getByRole("button", { name: t("hist.loadingRest") });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onContinue).not.toHaveBeenCalled();
  });

  it("a load that stopped without a resume point has no button", async () => {
    await show(
      <IncompleteCard
        data={load({ resume: null, incompleteReason: "upstream_error" })}
        windowsCount={1}
        retryAtMs={null}
        timeZone="America/Bogota"
        hourFormat="24"
        busy={false}
        moreError=""
        onContinue={jest.fn()}
      />,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("RateLimitedCard", () => {
  const NOW = Date.parse("2025-05-10T15:00:00Z");

  it("counts down silently with the button disabled, then enables it and announces", async () => {
    jest.useFakeTimers({ now: NOW });
    const onContinue = jest.fn();
    await show(
      <RateLimitedCard
        windowsCount={1}
        resume={{ windowIndex: 0, cursor: "c1" }}
        pointCount={10}
        retryAtMs={NOW + 90000}
        busy={false}
        moreError=""
        onContinue={onContinue}
      />,
    );
    const waiting = t("hist.restWait", { ready: t("hist.partOfDay"), time: "2 min" });
    expect(liveOf(waiting)).toBe("off");
    const button = screen.getByRole("button", { name: t("hist.loadRest") });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onContinue).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(31000);
    });
    expect(
      screen.getByText(t("hist.restWait", { ready: t("hist.partOfDay"), time: "59 s" })),
    ).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    const ready = t("hist.restReady", { ready: t("hist.partOfDay") });
    expect(liveOf(ready)).toBe("polite");
    expect(screen.getByRole("button", { name: t("hist.loadRest") })).toBeEnabled();
    await fireEvent.press(screen.getByRole("button", { name: t("hist.loadRest") }));
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it("without a time to wait for is ready at once", async () => {
    await show(
      <RateLimitedCard
        windowsCount={7}
        resume={{ windowIndex: 6, cursor: null }}
        pointCount={0}
        retryAtMs={null}
        busy={false}
        moreError=""
        onContinue={jest.fn()}
      />,
    );
    expect(liveOf(t("hist.nothingDaysReady"))).toBe("polite");
    expect(screen.getByRole("button", { name: t("hist.loadDays") })).toBeEnabled();
  });
});

describe("ExportButton", () => {
  it.each([
    [true, "hist.exportNone"],
    [false, "hist.exportHint"],
  ] as const)("disabled %p gives the hint %p", async (disabled, hint) => {
    const onPress = jest.fn();
    await show(<ExportButton disabled={disabled} onPress={onPress} />);
    const button = screen.getByRole("button", { name: t("hist.exportA11y") });
    expect(button).toHaveProp("accessibilityHint", t(hint));
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});

it("formatCount groups thousands in the language's format", () => {
  expect(formatCount(1234567)).toBe("1.234.567");
});
