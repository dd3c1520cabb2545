import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { resetSystemMotion, systemMotion } from "../../app/motion.testkit";
import { themed } from "../../app/theme.testkit";
import { t } from "../../core/i18n";
import { dialLayout, MapDial, type MapDialItem } from "./mapDial";

describe("dialLayout", () => {
  it.each([
    ["a tall window", 800, 4, { diameter: 44, gap: 10 }],
    ["a short window", 300 + 24 + 16 + 84, 4, { diameter: 34, gap: 4 }],
    ["no items", 800, 0, { diameter: 44, gap: 10 }],
  ])("%s", (_, height, count, expected) => {
    const layout = dialLayout({ width: 400, height }, { top: 24, bottom: 16 }, count);
    expect({ diameter: layout.diameter, gap: layout.gap }).toEqual(expected);
  });

  it("keeps room for labels in a narrow window", () => {
    expect(dialLayout({ width: 100, height: 800 }, { top: 0, bottom: 0 }, 2).labelMax).toBe(80);
  });
});

/** The label bubble beside a switch item; screen readers read the switch itself. */
const bubble = (state: string) =>
  screen.getByText(t("dial.state", { label: "Mostrar zonas", state }), {
    includeHiddenElements: true,
  });

describe("MapDial", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    resetSystemMotion();
  });

  function dial(open: boolean, over: { zones?: boolean } = {}) {
    const fit = jest.fn();
    const zones = jest.fn();
    const onOpenChange = jest.fn();
    const items: MapDialItem[] = [
      { key: "fit", label: "Ver toda la flota", icon: "frame", onPress: fit },
      {
        key: "geofences",
        label: "Mostrar zonas",
        icon: "fence",
        switchOn: over.zones ?? false,
        onPress: zones,
      },
    ];
    return {
      fit,
      zones,
      onOpenChange,
      node: themed(<MapDial items={items} open={open} onOpenChange={onOpenChange} />),
    };
  }

  it("takes item presses only once the opening has settled", async () => {
    const closed = dial(false);
    await render(closed.node);
    expect(screen.queryByRole("button", { name: "Ver toda la flota" })).toBeNull();
    const main = screen.getByRole("button", { name: t("dial.more") });
    expect(main).not.toBeExpanded();
    await fireEvent.press(main);
    expect(closed.onOpenChange).toHaveBeenCalledWith(true);

    const opened = dial(true);
    await screen.rerender(opened.node);
    const fit = screen.getByRole("button", { name: "Ver toda la flota" });
    expect(fit).toBeDisabled();
    await fireEvent.press(fit);
    expect(opened.fit).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.getByRole("button", { name: "Ver toda la flota" })).not.toBeDisabled();
    await fireEvent.press(screen.getByRole("button", { name: "Ver toda la flota" }));
    expect(opened.fit).toHaveBeenCalledTimes(1);
    // An action closes the dial; a switch leaves it open.
    expect(opened.onOpenChange).toHaveBeenCalledWith(false);
    opened.onOpenChange.mockClear();
    const zones = screen.getByRole("switch", { name: "Mostrar zonas" });
    expect(zones).not.toBeChecked();
    expect(bubble(t("dial.no"))).toBeTruthy();
    await fireEvent.press(zones);
    expect(opened.zones).toHaveBeenCalledTimes(1);
    expect(opened.onOpenChange).not.toHaveBeenCalled();
    await screen.rerender(dial(true, { zones: true }).node);
    expect(screen.getByRole("switch", { name: "Mostrar zonas" })).toBeChecked();
    expect(bubble(t("dial.yes"))).toBeTruthy();

    await screen.rerender(dial(false).node);
    expect(screen.getByRole("button", { name: "Ver toda la flota" })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByRole("button", { name: "Ver toda la flota" })).toBeNull();
  });

  it("opens at once under reduced motion", async () => {
    systemMotion(true);
    await render(dial(false).node);
    await act(async () => {});
    await screen.rerender(dial(true).node);
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByRole("button", { name: "Ver toda la flota" })).not.toBeDisabled();
  });

  it("names itself on a long press while closed", async () => {
    await render(dial(false).node);
    await fireEvent(screen.getByRole("button", { name: t("dial.more") }), "longPress");
    expect(screen.getByText(t("dial.options"))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1800));
    expect(screen.queryByText(t("dial.options"))).toBeNull();
  });
});
