import { act, render, screen } from "@testing-library/react-native";
import { useEffect } from "react";
import { Text } from "react-native";

import { countLoops, resetSystemMotion, systemMotion } from "../app/motion.testkit";
import { themed } from "../app/theme.testkit";
import { Bot, BOT_TYPING_MS, Header, Pop } from "./reportChatKit";
import { PdfPrinting } from "./reportLooks";

/** The pictures are hidden from accessibility services; the tests look at them anyway. */
const HIDDEN = { includeHiddenElements: true };

afterEach(() => {
  resetSystemMotion();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const bot = () => (
  <Bot then={<Text>Opciones</Text>}>
    <Text>¿Qué informe?</Text>
  </Bot>
);

describe("bot turns", () => {
  it("type for a moment before the words and the choices show", async () => {
    jest.useFakeTimers();
    countLoops();
    systemMotion(false);
    await render(themed(bot()));
    await act(async () => {});
    expect(screen.getByTestId("typing-dots", HIDDEN)).toBeTruthy();
    expect(screen.queryByText("¿Qué informe?")).toBeNull();
    await act(async () => jest.advanceTimersByTime(BOT_TYPING_MS));
    expect(screen.getByText("¿Qué informe?")).toBeTruthy();
    expect(screen.getByText("Opciones")).toBeTruthy();
    expect(screen.queryByTestId("typing-dots", HIDDEN)).toBeNull();
  });

  it("show at once under reduced motion and wait while the setting is unknown", async () => {
    const motion = systemMotion(null);
    await render(themed(bot()));
    expect(screen.queryByText("¿Qué informe?")).toBeNull();
    expect(screen.queryByTestId("typing-dots", HIDDEN)).toBeNull();
    await motion.answer(true);
    expect(screen.getByText("¿Qué informe?")).toBeTruthy();
  });
});

it("a pop keeps what it holds when the motion setting comes, which may hold the focus", async () => {
  const mounts = jest.fn();
  function Held() {
    useEffect(mounts, []);
    return <Text>¿De qué días?</Text>;
  }
  const motion = systemMotion(null);
  await render(
    <Pop>
      <Held />
    </Pop>,
  );
  await motion.answer(false);
  expect(screen.getByText("¿De qué días?")).toBeTruthy();
  expect(mounts).toHaveBeenCalledTimes(1);
});

describe("motion loops", () => {
  it("run the printing sheet and the header halo only while motion is on and they show", async () => {
    const loops = countLoops();
    systemMotion(false);
    const shown = await render(
      themed(
        <>
          <PdfPrinting type={5} />
          <Header steps={4} at={1} busy={false} onClose={() => {}} />
        </>,
      ),
    );
    await act(async () => {});
    // The bars, the bob and the halo.
    expect(loops.running()).toBe(3);
    expect(screen.getByTestId("assistant-halo", HIDDEN)).toBeTruthy();
    await shown.unmount();
    expect(loops.running()).toBe(0);
  });

  it("stand still under reduced motion, with every bar drawn and no halo", async () => {
    const loops = countLoops();
    systemMotion(true);
    await render(
      themed(
        <>
          <PdfPrinting type={3} />
          <Header steps={5} at={0} busy onClose={() => {}} />
        </>,
      ),
    );
    await act(async () => {});
    expect(loops.running()).toBe(0);
    expect(screen.getAllByTestId("pdf-printing-bar", HIDDEN)).toHaveLength(5);
    expect(screen.queryByTestId("assistant-halo", HIDDEN)).toBeNull();
    expect(screen.queryByRole("button", { name: "Cerrar asistente" })).toBeNull();
    expect(screen.getByText("Armando tu informe…")).toBeTruthy();
    expect(screen.getByLabelText("Paso 1 de 5")).toBeTruthy();
  });
});
