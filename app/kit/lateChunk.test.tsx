import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useLayoutEffect } from "react";
import { Text } from "react-native";

import { t } from "../../core/i18n";
import { themed } from "../theme.testkit";
import { backLayerCount, closeBackLayers } from "./backLayers";
import { lateChunk, LateChunkGate, type LateChunk, type LateChunkBack } from "./lateChunk";

/** A chunk whose first fetch fails and whose later fetches bring `value`. */
function flakyChunk(value: string) {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue(value);
  return { chunk: lateChunk(fetch), fetch };
}

async function gate(chunk: ReturnType<typeof flakyChunk>["chunk"], back?: LateChunkBack) {
  await render(
    themed(
      <LateChunkGate chunk={chunk} back={back}>
        {(loaded) => <Text>{loaded}</Text>}
      </LateChunkGate>,
    ),
  );
  await act(async () => {});
}

describe("LateChunkGate", () => {
  it("says a failed fetch and draws the part once a retry brings it", async () => {
    const { chunk, fetch } = flakyChunk("recovery");
    await gate(chunk);
    expect(screen.getByText(t("api.networkError"))).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: t("support.backToLogin") })).toBeNull();
    expect(backLayerCount()).toBe(0);
    await fireEvent.press(screen.getByRole("button", { name: t("ui.retry") }));
    await act(async () => {});
    expect(screen.getByText("recovery")).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("offers the way back beside the retry, by its button and by the back layer", async () => {
    const onPress = jest.fn();
    const { chunk } = flakyChunk("recovery");
    await gate(chunk, { label: t("support.backToLogin"), onPress });
    expect(screen.getByRole("button", { name: t("ui.retry") })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole("button", { name: t("support.backToLogin") }));
    expect(backLayerCount()).toBe(1);
    closeBackLayers(1);
    expect(onPress).toHaveBeenCalledTimes(2);
    // Once the part has come, its own screen owns the way back.
    await fireEvent.press(screen.getByRole("button", { name: t("ui.retry") }));
    await act(async () => {});
    expect(screen.getByText("recovery")).toBeOnTheScreen();
    expect(backLayerCount()).toBe(0);
  });

  it("draws a chunk that came after the gate was drawn but before its effect ran", async () => {
    let landed = false;
    const chunk: LateChunk<string> = {
      current: () => (landed ? "screens" : null),
      load: () => Promise.resolve("screens"),
      prefetch: () => {},
    };
    // The fetch started ahead lands once the gate is on the screen, before its effects run.
    function Lands() {
      useLayoutEffect(() => {
        landed = true;
      }, []);
      return null;
    }
    await render(
      themed(
        <>
          <LateChunkGate chunk={chunk}>{(text) => <Text>{text}</Text>}</LateChunkGate>
          <Lands />
        </>,
      ),
    );
    expect(await screen.findByText("screens")).toBeOnTheScreen();
  });
});

describe("lateChunk", () => {
  it("forgets a failed fetch made ahead of need, so the first load fetches anew; a load's own failure stays", async () => {
    const { chunk, fetch } = flakyChunk("workspace");
    chunk.prefetch();
    chunk.prefetch();
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(chunk.load(false)).resolves.toBe("workspace");
    expect(fetch).toHaveBeenCalledTimes(2);
    // Once there, nothing is fetched again.
    chunk.prefetch();
    expect(fetch).toHaveBeenCalledTimes(2);

    const later = flakyChunk("screens");
    await expect(later.chunk.load(false)).rejects.toThrow("offline");
    later.chunk.prefetch();
    await expect(later.chunk.load(false)).rejects.toThrow("offline");
    expect(later.fetch).toHaveBeenCalledTimes(1);
  });
});
