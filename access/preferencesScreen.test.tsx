import { fireEvent, screen } from "@testing-library/react-native";

import { clearTestQueryClients, fakeSource, sampleAccountRecord } from "../app/frame.testkit";
import type { Preferences } from "../core/contracts";
import type { DataSource } from "../core/dataSource";
import { DataError, RequestError } from "../core/errors";
import { t } from "../core/i18n";
import { showAccountScreen } from "./account.testkit";
import { PreferencesScreen } from "./preferencesScreen";

afterEach(clearTestQueryClients);

// The sample account stores: dark, miles, 12 h, compact list, names hidden, notices on.
const stored = sampleAccountRecord().preferences;

const saveButton = () => screen.getByRole("button", { name: t("form.save") });
const isDisabled = (el: { props: Record<string, any> }) =>
  el.props.accessibilityState?.disabled === true;
const radio = (name: string) => screen.getByRole("radio", { name });

function withCapabilities(overrides: Partial<DataSource["capabilities"]>): DataSource {
  const source = fakeSource();
  return { ...source, capabilities: { ...source.capabilities, ...overrides } } as DataSource;
}

describe("PreferencesScreen", () => {
  it.each([
    ["appearance", ["Claro"], true],
    ["appearance", ["Claro", "Oscuro"], false],
    ["appearance", ["24 horas", "12 horas"], false],
    ["units", ["Kilómetros"], true],
    ["display", ["Detallada", "Compacta", "Visibles"], true],
    ["display", ["Visibles", "Ocultos"], false],
  ])("%s after pressing %p is dirty: %p", async (section, presses, dirty) => {
    const probe = await showAccountScreen(<PreferencesScreen section={section} />);
    for (const name of presses) await fireEvent.press(radio(name));
    expect(isDisabled(saveButton())).toBe(!dirty);
    expect(screen.getByText(t(dirty ? "form.dirty" : "form.clean"))).toBeTruthy();
    expect(probe.dirty()).toBe(dirty);
  });

  it("saves all six fields from any section, then adopts the record, tells and leaves", async () => {
    const source = fakeSource();
    const saved = { ...sampleAccountRecord(), preferences: { ...stored, eventNotices: false } };
    source.savePreferences.mockResolvedValue(saved);
    const probe = await showAccountScreen(<PreferencesScreen section="notices" />, { source });
    await fireEvent.press(screen.getByLabelText(t("prefs.indicator")));
    await fireEvent.press(saveButton());
    expect(source.savePreferences).toHaveBeenCalledWith(
      { ...stored, eventNotices: false },
      expect.any(AbortSignal),
    );
    expect(probe.updateAccount).toHaveBeenCalledWith(saved);
    expect(probe.notify).toHaveBeenCalledWith(t("prefs.saved"));
    expect(probe.back).toHaveBeenCalledTimes(1);
  });

  it("after a version conflict shows the other device's values, clean, and saves again once changed", async () => {
    const source = fakeSource();
    const theirs: Preferences = { ...stored, appearance: "light" };
    source.savePreferences.mockRejectedValueOnce(
      new DataError("PREFERENCES_VERSION_CONFLICT", t("prefs.conflictReloaded")),
    );
    source.account.mockResolvedValue({ ...sampleAccountRecord(), preferences: theirs });
    const probe = await showAccountScreen(<PreferencesScreen section="appearance" />, { source });
    await fireEvent.press(radio("Según el teléfono"));
    await fireEvent.press(saveButton());
    expect(source.account).toHaveBeenCalledTimes(1);
    expect(probe.account().preferences).toEqual(theirs);
    expect(radio("Claro")).toBeChecked();
    expect(screen.getByText(t("prefs.conflictReloaded"))).toBeTruthy();
    expect(screen.getByText(t("form.clean"))).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    await fireEvent.press(radio("Oscuro"));
    expect(isDisabled(saveButton())).toBe(false);
    expect(probe.back).not.toHaveBeenCalled();
  });

  it("after a conflict whose reload fails stays locked for as long as it is open", async () => {
    const source = fakeSource();
    source.savePreferences.mockRejectedValue(
      new DataError("PREFERENCES_VERSION_CONFLICT", t("prefs.conflictReloaded")),
    );
    source.account.mockRejectedValue(new DataError("NETWORK_ERROR", t("api.networkError")));
    await showAccountScreen(<PreferencesScreen section="appearance" />, { source });
    await fireEvent.press(radio("Claro"));
    await fireEvent.press(saveButton());
    expect(screen.getByText(t("prefs.conflictNotReloaded"))).toBeTruthy();
    expect(screen.queryByText(t("api.networkError"))).toBeNull();
    await fireEvent.press(radio("Según el teléfono"));
    expect(isDisabled(saveButton())).toBe(true);
    await fireEvent.press(saveButton());
    expect(source.savePreferences).toHaveBeenCalledTimes(1);
  });

  it("shows any other failure and keeps the working copy for another try", async () => {
    const source = fakeSource();
    source.savePreferences.mockRejectedValue(
      new DataError("UPSTREAM_UNAVAILABLE", "Servidor no disponible."),
    );
    await showAccountScreen(<PreferencesScreen section="units" />, { source });
    await fireEvent.press(radio("Kilómetros"));
    await fireEvent.press(saveButton());
    expect(screen.getByText("Servidor no disponible.")).toBeTruthy();
    expect(source.account).not.toHaveBeenCalled();
    expect(isDisabled(saveButton())).toBe(false);
  });

  describe("a save whose answer is lost", () => {
    const light: Preferences = { ...stored, appearance: "light" };
    const lost = {
      "answered after the time-out": () => new RequestError("Tardó.", 0, "REQUEST_TIMEOUT"),
      "dropped on the way back": () => new RequestError("Sin conexión.", 0, "NETWORK_ERROR"),
    };

    /**
     * The server behind the screen: it may take the save although the answer is lost, or only
     * later, once `carryOutLate` is called.
     */
    function scripted(takes: boolean, reads: boolean[] = []) {
      const source = fakeSource();
      let current = stored;
      let first = stored;
      source.savePreferences.mockImplementation(async (preferences) => {
        if (source.savePreferences.mock.calls.length === 1) first = preferences;
        if (takes || source.savePreferences.mock.calls.length > 1) current = preferences;
        if (source.savePreferences.mock.calls.length === 1) throw lost["dropped on the way back"]();
        return { ...sampleAccountRecord(), preferences: current };
      });
      source.account.mockImplementation(async () => {
        if (reads.shift() === false) throw new RequestError("Sin conexión.", 0, "NETWORK_ERROR");
        return { ...sampleAccountRecord(), preferences: current };
      });
      return Object.assign(source, { carryOutLate: () => (current = first) });
    }

    it.each(Object.entries(lost))(
      "%s: the read that follows shows it saved, and it counts as saved",
      async (_, fails) => {
        const source = fakeSource();
        source.savePreferences.mockRejectedValue(fails());
        source.account.mockResolvedValue({ ...sampleAccountRecord(), preferences: light });
        const probe = await showAccountScreen(<PreferencesScreen section="appearance" />, {
          source,
        });
        await fireEvent.press(radio("Claro"));
        await fireEvent.press(saveButton());
        expect(probe.notify).toHaveBeenCalledWith(t("prefs.saved"));
        expect(probe.back).toHaveBeenCalledTimes(1);
        expect(source.savePreferences).toHaveBeenCalledTimes(1);
      },
    );

    it("says the outcome is not known while it cannot be read, and the next press reads first", async () => {
      const source = scripted(true, [false]);
      const probe = await showAccountScreen(<PreferencesScreen section="appearance" />, {
        source,
      });
      await fireEvent.press(radio("Claro"));
      await fireEvent.press(saveButton());
      expect(screen.getByText(t("prefs.unconfirmed"))).toBeTruthy();
      expect(probe.notify).not.toHaveBeenCalled();
      expect(radio("Claro")).toBeChecked();
      await fireEvent.press(saveButton());
      expect(source.account).toHaveBeenCalledTimes(2);
      expect(probe.notify).toHaveBeenCalledWith(t("prefs.saved"));
      expect(source.savePreferences).toHaveBeenCalledTimes(1);
    });

    it.each([
      ["never saved", false, 2],
      ["saved only after the read", true, 1],
    ])(
      "%s: a read without it keeps the outcome unknown, and the next press reads again first",
      async (_, late, saves) => {
        const source = scripted(false);
        const probe = await showAccountScreen(<PreferencesScreen section="appearance" />, {
          source,
        });
        await fireEvent.press(radio("Claro"));
        await fireEvent.press(saveButton());
        expect(source.account).toHaveBeenCalledTimes(1);
        expect(screen.getByText(t("prefs.unconfirmed"))).toBeTruthy();
        expect(screen.queryByText("Sin conexión.")).toBeNull();
        expect(probe.notify).not.toHaveBeenCalled();
        if (late) source.carryOutLate();
        await fireEvent.press(saveButton());
        expect(source.account).toHaveBeenCalledTimes(2);
        expect(source.savePreferences).toHaveBeenCalledTimes(saves);
        expect(probe.notify).toHaveBeenCalledWith(t("prefs.saved"));
      },
    );
  });

  it("writes the distance samples in the locale's number format", async () => {
    await showAccountScreen(<PreferencesScreen section="units" />);
    expect(screen.getByText("107,6 km", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText("66,9 mi", { includeHiddenElements: true })).toBeTruthy();
  });

  it("names the account's time zone under the appearance picks", async () => {
    await showAccountScreen(<PreferencesScreen section="appearance" />);
    expect(screen.getByText(t("prefs.timezone", { tz: "America/Bogota" }))).toBeTruthy();
  });

  it("without the preferences capability is read-only with a way back", async () => {
    const probe = await showAccountScreen(<PreferencesScreen section="display" />, {
      source: withCapabilities({ preferences: false }),
    });
    expect(screen.getByText(t("account.readOnly"))).toBeTruthy();
    expect(isDisabled(radio("Visibles"))).toBe(true);
    expect(screen.queryByRole("button", { name: t("form.save") })).toBeNull();
    // The band's back button and the page's own.
    const backs = screen.getAllByRole("button", { name: "Volver" });
    expect(backs).toHaveLength(2);
    await fireEvent.press(backs[1]!);
    expect(probe.back).toHaveBeenCalled();
  });

  it("notices without the events capability say so and the switch still edits", async () => {
    await showAccountScreen(<PreferencesScreen section="notices" />, {
      source: withCapabilities({ events: false }),
    });
    expect(screen.getByText(t("prefs.eventsUnavailable"))).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(t("prefs.indicator")));
    expect(isDisabled(saveButton())).toBe(false);
  });

  it("notices hold this phone's push card and the account's alerts, which save on their own", async () => {
    await showAccountScreen(<PreferencesScreen section="notices" />);
    expect(screen.getByText(t("push.web"))).toBeTruthy();
    expect(screen.getByRole("button", { name: t("extras.refreshList") })).toBeTruthy();
    expect(isDisabled(saveButton())).toBe(true);
    // Among the section's controls, under their own header, and before the form's actions.
    expect(screen.getByRole("heading", { name: t("prefs.myAlerts") })).toBeTruthy();
    const order = treeOrder();
    const at = (mark: string) => order.findIndex((text) => text === mark);
    const marks = [
      t("prefs.indicator"),
      t("push.web"),
      t("prefs.myAlerts"),
      t("prefs.myAlertsHint"),
      t("extras.refreshList"),
      t("form.save"),
    ];
    expect(marks.map(at).every((index) => index >= 0)).toBe(true);
    expect(marks.map(at)).toEqual([...marks.map(at)].sort((a, b) => a - b));
  });
});

/** The labels and texts of the screen, in the order they stand in the tree. */
function treeOrder(): string[] {
  const out: string[] = [];
  type Node = { props: Record<string, unknown>; children: (Node | string)[] | null };
  const walk = (node: Node | string | Node[] | null) => {
    if (node == null) return;
    if (typeof node === "string") return void out.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    const label = node.props["aria-label"] ?? node.props.accessibilityLabel;
    if (typeof label === "string") out.push(label);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as never);
  return out;
}
