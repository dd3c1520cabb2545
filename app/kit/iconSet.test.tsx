import { render } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { Icon, iconNames, iconPaths, type IconName } from "./iconSet";
import { darkPalette, lightPalette } from "./palettes";
import { themed } from "../theme.testkit";
import { hosts } from "../tree.testkit";

describe("icon table", () => {
  it("holds 52 stroke drawings", () => {
    expect(iconNames).toHaveLength(52);
    for (const name of iconNames) expect(iconPaths[name]).toMatch(/^M/);
  });

  it("wifiOff is wifi with one diagonal more", () => {
    expect(iconPaths.wifiOff.startsWith(iconPaths.wifi)).toBe(true);
    expect(iconPaths.wifiOff.slice(iconPaths.wifi.length).trim()).toMatch(/^M[\d. ]+L[\d. ]+$/);
  });
});

describe("Icon", () => {
  it("is hidden from screen readers and strokes in the theme's ink by default", async () => {
    await render(themed(<Icon name="bell" />, "dark"));
    const [box] = hosts("View");
    expect(box!.props["aria-hidden"] ?? box!.props.importantForAccessibility).toBeTruthy();
    expect(box!.props.importantForAccessibility).toBe("no-hide-descendants");
    expect(StyleSheet.flatten(box!.props.style)).toEqual({ width: 22, height: 22 });
    const [path] = hosts("RNSVGPath");
    expect(path!.props.d).toBe(iconPaths.bell);
    expect(path!.props.strokeWidth).toBe(1.8);
    // Strokes arrive packed; compare with icons given the inks explicitly.
    const themedStroke = path!.props.stroke;
    await render(themed(<Icon name="bell" color={darkPalette.ink} />, "light"));
    expect(hosts("RNSVGPath")[0]!.props.stroke).toEqual(themedStroke);
    await render(themed(<Icon name="bell" />, "light"));
    const lightStroke = hosts("RNSVGPath")[0]!.props.stroke;
    await render(themed(<Icon name="bell" color={lightPalette.ink} />, "dark"));
    expect(hosts("RNSVGPath")[0]!.props.stroke).toEqual(lightStroke);
    expect(lightStroke).not.toEqual(themedStroke);
  });

  it("a name missing from the table keeps its box and draws nothing", async () => {
    await render(themed(<Icon name={"nope" as IconName} size={30} />));
    expect(StyleSheet.flatten(hosts("View")[0]!.props.style)).toEqual({ width: 30, height: 30 });
    expect(hosts("RNSVGPath")[0]!.props.d).toBe("");
  });
});
