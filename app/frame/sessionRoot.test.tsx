import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { DataSource, SessionCallback } from "../../core/dataSource";
import { RequestError } from "../../core/errors";
import { accessDay, accessNight } from "../kit/palettes";
import { AppSessionRoot } from "./sessionRoot";
import {
  fakeSource,
  memoryLanguageStore,
  sampleAccountRecord,
  sampleSession,
} from "../frame.testkit";
import { LanguageProvider } from "../languageProvider";
import { deferred } from "../../core/async.testkit";

const mockFactory: { source: jest.Mocked<DataSource> | null; publish: SessionCallback | null } = {
  source: null,
  publish: null,
};
jest.mock("../../core/dataSourceFactory", () => ({
  createDataSource: (publish: SessionCallback) => {
    mockFactory.publish = publish;
    return mockFactory.source;
  },
}));

const mockStored: { appearance: string | null } = { appearance: null };
jest.mock("../../core/secureStorage", () => ({
  ...jest.requireActual("../../core/secureStorage"),
  readAppearance: async () => mockStored.appearance,
  writeAppearance: async () => {},
}));
async function start(source = fakeSource("bff")) {
  mockFactory.source = source;
  await render(
    <LanguageProvider store={memoryLanguageStore} phoneLocales={() => ["es-CO"]}>
      <AppSessionRoot />
    </LanguageProvider>,
  );
  return source;
}

beforeEach(() => {
  mockStored.appearance = null;
});

describe("AppSessionRoot", () => {
  it("shows the restore spinner, then the sign-in screen without a notice", async () => {
    const restore = deferred<void>();
    const source = fakeSource("bff");
    source.restore.mockReturnValue(restore.promise);
    await start(source);
    expect(screen.getByLabelText("Recuperando sesión")).toBeTruthy();
    await act(async () => restore.resolve());
    expect(screen.getByRole("heading", { name: "Inicia sesión para continuar" })).toBeTruthy();
    expect(screen.queryByLabelText("Recuperando sesión")).toBeNull();
  });

  it("a failed restore becomes the sign-in screen's notice", async () => {
    const source = fakeSource("bff");
    source.restore.mockRejectedValue(new RequestError("Sin conexión a internet.", 0));
    await start(source);
    expect(await screen.findByText("Sin conexión a internet.")).toBeTruthy();
  });

  it("a stored dark appearance draws the sign-in screen in the dark theme", async () => {
    mockStored.appearance = "dark";
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    await start(source);
    await screen.findByRole("heading", { name: "Inicia sesión para continuar" });
    const title = screen.getByRole("heading", { name: "Inicia sesión para continuar" });
    // The sign-in screen's second heading is in the night poster's muted ink.
    expect(accessNight.onPosterMuted).not.toBe(accessDay.onPosterMuted);
    expect(title).toHaveStyle({ color: accessNight.onPosterMuted });
  });

  it("a published session loads the account, then opens the workspace; sign-out tells a pending revocation", async () => {
    const source = fakeSource("bff");
    source.restore.mockResolvedValue();
    const account = deferred<ReturnType<typeof sampleAccountRecord>>();
    source.account.mockReturnValue(account.promise);
    source.logout.mockImplementation(async () => {
      mockFactory.publish?.(null);
      return false;
    });
    await start(source);
    await act(async () => mockFactory.publish?.(sampleSession()));
    expect(screen.getByText("Conectando con el servidor…")).toBeTruthy();
    await act(async () => account.resolve(sampleAccountRecord()));
    expect(await screen.findByRole("tab", { name: "Mapa" })).toBeTruthy();

    await fireEvent.press(screen.getByRole("tab", { name: "Cuenta" }));
    await fireEvent.press(screen.getByRole("button", { name: "Cerrar sesión" }));
    const buttons = screen.getAllByRole("button", { name: "Cerrar sesión" });
    await fireEvent.press(buttons[buttons.length - 1]!);
    expect(
      await screen.findByText(
        "Sesión cerrada en este dispositivo. Falta confirmar la revocación en el servidor.",
      ),
    ).toBeTruthy();
    expect(source.logout).toHaveBeenCalledTimes(1);
  });
});
