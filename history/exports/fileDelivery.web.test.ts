import { setLanguage } from "../../core/i18n";
import { openExportFile, saveExportFile } from "./fileDelivery.web";

beforeEach(() => setLanguage("es"));

describe("web file delivery", () => {
  const clicked: { name: string; href: string }[] = [];
  beforeAll(() => {
    URL.createObjectURL = jest.fn(() => "blob:veltrano/1");
    URL.revokeObjectURL = jest.fn();
    jest.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ name: this.download, href: this.href });
    });
  });
  beforeEach(() => {
    clicked.length = 0;
  });

  it("downloads a table export under its own name", async () => {
    const file = {
      name: "Veltrano_A_resumen.csv",
      mime: "text/csv;charset=utf-8",
      data: "a;b\r\n",
    };
    expect(await saveExportFile(file)).toEqual({ ok: true });
    expect(clicked).toEqual([{ name: "Veltrano_A_resumen.csv", href: "blob:veltrano/1" }]);
    expect(document.querySelector("a")).toBeNull();
  });

  it("opens a printable document in a tab of its own and prints it once loaded", async () => {
    const tab = Object.assign(new EventTarget(), { opener: {} as unknown, print: jest.fn() });
    jest.spyOn(window, "open").mockReturnValueOnce(tab as unknown as Window);
    const file = { name: "x.pdf", mime: "application/pdf", data: "<html></html>", printHtml: true };
    expect(await openExportFile(file)).toEqual({ ok: true });
    expect(tab.opener).toBeNull();
    tab.dispatchEvent(new Event("load"));
    expect(tab.print).toHaveBeenCalledTimes(1);
  });

  it("downloads a file the browser would not open in a tab", async () => {
    jest.spyOn(window, "open").mockReturnValueOnce(null);
    const file = { name: "Informe.pdf", mime: "application/pdf", data: new Uint8Array([37]) };
    expect(await openExportFile(file)).toEqual({ ok: true });
    expect(clicked).toEqual([{ name: "Informe.pdf", href: "blob:veltrano/1" }]);
  });

  it("refuses a name that would leave its folder", async () => {
    const file = { name: "../x.csv", mime: "text/csv", data: "" };
    expect((await saveExportFile(file)).ok).toBe(false);
    expect(clicked).toEqual([]);
  });
});
