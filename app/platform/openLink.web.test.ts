import { Linking } from "react-native";

import { openLink } from "./openLink";

describe("links on the web", () => {
  it("opens a web page in a tab with no handle on the app and no referrer", async () => {
    const open = jest.spyOn(window, "open").mockReturnValue(null);
    await expect(openLink("https://www.openstreetmap.org/copyright")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      "https://www.openstreetmap.org/copyright",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("hands a phone call to the system and refuses what may not leave", async () => {
    const open = jest.spyOn(window, "open").mockReturnValue(null);
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    await expect(openLink("tel:+34600000000")).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith("tel:+34600000000");
    await expect(openLink("javascript:alert(1)")).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
