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

  const printFrame = () => document.querySelector<HTMLIFrameElement>("iframe[data-print-frame]");
  const fromFrame = (data: string) =>
    window.dispatchEvent(
      new MessageEvent("message", { data, source: printFrame()!.contentWindow }),
    );
  const printable = {
    name: "x.pdf",
    mime: "application/pdf",
    data: "<html><body><p>Día</p></body></html>",
    printHtml: true,
  };

  it("prints a printable document from a hidden frame without an origin, never a window", async () => {
    const open = jest.spyOn(window, "open");
    const delivered = openExportFile(printable);
    const frame = printFrame()!;
    // Scripts for the print call, but no access to the app's origin and its storage.
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts allow-modals");
    expect(frame.srcdoc).toBe(
      '<html><body><p>Día</p><script src="http://localhost/printFrame.js"></script></body></html>',
    );
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    // A message from anywhere else changes nothing.
    window.dispatchEvent(
      new MessageEvent("message", { data: "veltrano:printing", source: window }),
    );
    fromFrame("veltrano:printing");
    expect(await delivered).toEqual({ ok: true });
    expect(open).not.toHaveBeenCalled();
    // The next print replaces the frame.
    void saveExportFile(printable);
    expect(document.querySelectorAll("iframe[data-print-frame]")).toHaveLength(1);
    expect(printFrame()).not.toBe(frame);
    fromFrame("veltrano:printing");
  });

  it("fails, leaving no frame, when the print dialog never opens", async () => {
    jest.useFakeTimers();
    try {
      const delivered = saveExportFile(printable);
      jest.advanceTimersByTime(10_000);
      expect(await delivered).toEqual({
        ok: false,
        error: "No se pudo preparar el archivo para compartir. Inténtalo de nuevo.",
      });
      expect(printFrame()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it("opens a report in a tab that gets no handle on the app, nor its session storage", async () => {
    const open = jest.spyOn(window, "open").mockReturnValueOnce(null);
    const file = { name: "Informe.pdf", mime: "application/pdf", data: new Uint8Array([37]) };
    expect(await openExportFile(file)).toEqual({ ok: true });
    expect(open).toHaveBeenCalledWith("blob:veltrano/1", "_blank", "noopener,noreferrer");
    expect(clicked).toEqual([]);
  });

  it("downloads a report the browser would not open for want of a recent press", async () => {
    const open = jest.spyOn(window, "open");
    Object.defineProperty(navigator, "userActivation", {
      value: { isActive: false },
      configurable: true,
    });
    try {
      const file = { name: "Informe.pdf", mime: "application/pdf", data: new Uint8Array([37]) };
      expect(await openExportFile(file)).toEqual({ ok: true });
      expect(open).not.toHaveBeenCalled();
      expect(clicked).toEqual([{ name: "Informe.pdf", href: "blob:veltrano/1" }]);
    } finally {
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it("refuses a name that would leave its folder", async () => {
    const file = { name: "../x.csv", mime: "text/csv", data: "" };
    expect((await saveExportFile(file)).ok).toBe(false);
    expect(clicked).toEqual([]);
  });
});
