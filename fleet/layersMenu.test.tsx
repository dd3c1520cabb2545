import { act, fireEvent, screen } from "@testing-library/react-native";

import { closeBackLayers } from "../app/kit/backLayers";
import { fakeSource, sampleAccountRecord } from "../app/frame.testkit";
import { RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { showInWorkspace } from "./fleetWidgets.testkit";
import { LayersMenu, type LayersMenuPois, type LayersMenuProps } from "./layersMenu";

// The sample account keeps the vehicle names hidden.
const stored = sampleAccountRecord().preferences;
const names = () => screen.getByRole("switch", { name: t("layers.names") });

function pois(over: Partial<LayersMenuPois> = {}): LayersMenuPois {
  return {
    visible: true,
    onChange: jest.fn(),
    pending: false,
    error: null,
    count: 0,
    loaded: false,
    truncated: false,
    refreshing: false,
    onRefresh: jest.fn(),
    ...over,
  };
}

async function menu(props: Partial<LayersMenuProps> = {}, source = fakeSource("bff")) {
  const updateAccount = jest.fn();
  const onClose = jest.fn();
  await showInWorkspace(<LayersMenu open onClose={onClose} {...props} />, {
    source,
    updateAccount,
  });
  return { source, updateAccount, onClose };
}

describe("LayersMenu", () => {
  it("saves the names switch and shows the saved value until the server accepts", async () => {
    const source = fakeSource("bff");
    let accept!: (record: ReturnType<typeof sampleAccountRecord>) => void;
    source.savePreferences.mockImplementation(() => new Promise((resolve) => (accept = resolve)));
    const { updateAccount } = await menu({}, source);
    await fireEvent.press(names());
    expect(source.savePreferences).toHaveBeenCalledWith(
      { ...stored, showVehicleNames: true },
      expect.any(AbortSignal),
    );
    expect(names()).not.toBeChecked();
    expect(names()).toBeDisabled();
    const saved = { ...sampleAccountRecord(), preferences: { ...stored, showVehicleNames: true } };
    await act(async () => accept(saved));
    expect(updateAccount).toHaveBeenCalledWith(saved);
    expect(names()).not.toBeDisabled();
  });

  it("shows a failed save and lets the user try again at once", async () => {
    const source = fakeSource("bff");
    source.savePreferences.mockRejectedValueOnce(new RequestError("Sin red", 0, "NETWORK"));
    const { updateAccount } = await menu({}, source);
    await fireEvent.press(names());
    expect(screen.getByText("Sin red")).toBeTruthy();
    expect(updateAccount).not.toHaveBeenCalled();
    expect(names()).not.toBeDisabled();
  });

  it("locks the names where preferences cannot be written, and keeps the map type on normal", async () => {
    const source = fakeSource("bff");
    const locked = { ...source, capabilities: { ...source.capabilities, preferences: false } };
    await menu({}, locked);
    expect(names()).toBeDisabled();
    expect(screen.getByText(t("layers.locked"))).toBeTruthy();
    await fireEvent.press(names());
    expect(source.savePreferences).not.toHaveBeenCalled();
    const satellite = screen.getByRole("radio", { name: t("layers.satellite") });
    expect(satellite).toBeDisabled();
    await fireEvent.press(satellite);
    expect(screen.getByRole("radio", { name: t("layers.normal") })).toBeChecked();
  });

  it.each<[string, Partial<LayersMenuPois>, string[], string[]]>([
    ["off", { visible: false }, [], ["layers.poisLoading", "layers.poisRefresh"]],
    [
      "loading",
      { pending: true, refreshing: true },
      ["layers.poisLoading", "layers.poisRefresh"],
      [],
    ],
    ["none", { loaded: true }, ["layers.poisNone"], ["layers.poisKept"]],
    [
      "a cut list",
      { loaded: true, count: 500, truncated: true },
      ["layers.poisLimited", "layers.poisRefresh"],
      ["layers.poisNone"],
    ],
    [
      "a failed refresh",
      { loaded: true, count: 3, error: new RequestError("Caído", 503, "UPSTREAM") },
      ["layers.poisKept", "layers.poisRetry"],
      ["layers.poisRefresh"],
    ],
  ])("points of interest, %s", async (_, over, shown, absent) => {
    await menu({ pois: pois(over) });
    const text = (key: string) =>
      screen.queryByText(t(key as "layers.poisNone")) ??
      screen.queryByRole("button", { name: t(key as "layers.poisNone") });
    for (const key of shown) expect(text(key)).not.toBeNull();
    for (const key of absent) expect(text(key)).toBeNull();
  });

  it("counts the active points, refreshes and closes by the back button", async () => {
    const list = pois({ loaded: true, count: 4 });
    const { onClose } = await menu({ pois: list });
    expect(screen.getByText(t("layers.poisCount", { n: 4 }))).toBeTruthy();
    await fireEvent.press(screen.getByRole("button", { name: t("layers.poisRefresh") }));
    expect(list.onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      closeBackLayers(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
