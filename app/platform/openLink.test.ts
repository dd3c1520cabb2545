import { Linking } from "react-native";

import { linkAllowed, openLink } from "./openLink";

const openURL = jest.spyOn(Linking, "openURL");

beforeEach(() => {
  openURL.mockReset().mockResolvedValue(undefined);
});

describe("links handed to the system", () => {
  it.each([
    "https://wa.me/34600000000?text=Hola%20ayuda",
    "https://www.openstreetmap.org/copyright",
    "HTTPS://example.test",
    "tel:+34600000000",
    "tel:900100200",
  ])("lets %s out", async (url) => {
    expect(linkAllowed(url)).toBe(true);
    await expect(openLink(url)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    "http://example.test",
    "javascript:alert(1)",
    "intent://scan#Intent;scheme=zxing;end",
    "file:///data/data/app/secret",
    "content://media/external/1",
    "whatsapp://send?text=x",
    "veltrano://home",
    "tel:+34 600; rm",
    "https://",
    "https://evil.test\n.example.test",
    "",
  ])("refuses %j without asking the system", async (url) => {
    expect(linkAllowed(url)).toBe(false);
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it("answers false when no app takes the link", async () => {
    openURL.mockRejectedValue(new Error("no browser"));
    await expect(openLink("https://example.test")).resolves.toBe(false);
  });
});
