import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useLayoutEffect } from "react";
import { Text } from "react-native";

import { themed } from "../theme.testkit";
import { lateChunk, LateChunkGate, type LateChunk } from "./lateChunk";

function gate(chunk: LateChunk<string>) {
  return themed(<LateChunkGate chunk={chunk}>{(text) => <Text>{text}</Text>}</LateChunkGate>);
}

describe("LateChunkGate", () => {
  it("draws a chunk that came after the gate was drawn but before its effect ran", async () => {
    let landed = false;
    const chunk: LateChunk<string> = {
      current: () => (landed ? "screens" : null),
      load: () => Promise.resolve("screens"),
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
    expect(await screen.findByText("screens")).toBeTruthy();
  });

  it("shows the failure with a retry that fetches it anew", async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce("screens");
    await render(gate(lateChunk(fetch)));
    expect(await screen.findByText(/^No pudimos conectar con el servidor/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Reintentar")));
    expect(await screen.findByText("screens")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
