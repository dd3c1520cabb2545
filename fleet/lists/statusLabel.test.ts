import { vehicleStatuses } from "../../core/contracts";
import { setLanguage } from "../../core/i18n";
import { statusText } from "./statusLabel";

describe("statusText", () => {
  afterEach(() => setLanguage("es"));

  it("gives every status its text in the current language", () => {
    expect(statusText("not_installed")).toBe("Sin instalar");
    setLanguage("en");
    expect(statusText("not_installed")).not.toBe("Sin instalar");
    for (const status of vehicleStatuses) expect(statusText(status)).not.toMatch(/^status\./);
  });
});
