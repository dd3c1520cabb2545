// The Android delivery against fakes of the file, print, share and intent modules.
import { setLanguage } from "../../core/i18n";
import type { ExportFile } from "./exportFile";
import { openExportFile, saveExportFile } from "./fileDelivery";

const mockCalls: unknown[][] = [];
const mockDisk = new Map<string, string | Uint8Array>();
const mockFail = { write: false, share: false, view: false };
let mockShareAvailable = true;

jest.mock("expo-file-system", () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === "string" ? p : p.uri)).join("/");
    }
    get contentUri() {
      return this.uri.replace("file://", "content://veltrano.files");
    }
    create(options: unknown) {
      mockCalls.push(["create", this.uri, options]);
      mockDisk.set(this.uri, "");
    }
    async write(data: string | Uint8Array) {
      if (mockFail.write) throw new Error("mockDisk full");
      mockDisk.set(this.uri, data);
    }
    async copy(to: { uri: string }, options: unknown) {
      mockCalls.push(["copy", this.uri, to.uri, options]);
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? "");
    }
  }
  return { File, Paths: { cache: { uri: "file:///cache" } } };
});
jest.mock("expo-print", () => ({
  printToFileAsync: async (options: unknown) => {
    mockCalls.push(["print", options]);
    mockDisk.set("file:///print/Print-1234.pdf", "%PDF-1.4");
    return { uri: "file:///print/Print-1234.pdf" };
  },
}));
jest.mock("expo-sharing", () => ({
  isAvailableAsync: async () => mockShareAvailable,
  shareAsync: async (...args: unknown[]) => {
    if (mockFail.share) throw new Error("no activity");
    mockCalls.push(["share", ...args]);
  },
}));
jest.mock("expo-intent-launcher", () => ({
  startActivityAsync: async (...args: unknown[]) => {
    if (mockFail.view) throw new Error("No Activity found to handle Intent");
    mockCalls.push(["view", ...args]);
  },
}));

beforeEach(() => {
  setLanguage("es");
  mockCalls.length = 0;
  mockDisk.clear();
  Object.assign(mockFail, { write: false, share: false, view: false });
  mockShareAvailable = true;
});

const csv: ExportFile = {
  name: "Veltrano_A.csv",
  mime: "text/csv;charset=utf-8",
  data: "\ufeffa;b\r\n",
};
const pdf: ExportFile = {
  name: "Veltrano_A_recorridos.pdf",
  mime: "application/pdf",
  data: "<html></html>",
  printHtml: true,
};

describe("saveExportFile", () => {
  it("writes the file to the cache and shares it with its plain type and identifier", async () => {
    expect(await saveExportFile(csv)).toEqual({ ok: true });
    expect(mockDisk.get("file:///cache/Veltrano_A.csv")).toBe(csv.data);
    expect(mockCalls).toContainEqual([
      "share",
      "file:///cache/Veltrano_A.csv",
      {
        mimeType: "text/csv",
        UTI: "public.comma-separated-values-text",
        dialogTitle: "Compartir historial",
      },
    ]);
  });

  it("prints printable HTML at A4 with no margins and shares it under the builder's name", async () => {
    expect(await saveExportFile(pdf)).toEqual({ ok: true });
    expect(mockCalls[0]).toEqual([
      "print",
      {
        html: "<html></html>",
        width: 595,
        height: 842,
        margins: { top: 0, right: 0, bottom: 0, left: 0 },
      },
    ]);
    expect(mockCalls[1]).toEqual([
      "copy",
      "file:///print/Print-1234.pdf",
      "file:///cache/Veltrano_A_recorridos.pdf",
      { overwrite: true },
    ]);
    expect(mockCalls[2]).toEqual([
      "share",
      "file:///cache/Veltrano_A_recorridos.pdf",
      { mimeType: "application/pdf", UTI: "com.adobe.pdf", dialogTitle: "Compartir historial" },
    ]);
  });

  it.each([
    ["an upper-case extension", "A.PDF", "com.adobe.pdf"],
    ["an unknown extension", "A.zip", undefined],
    ["no extension", "README", undefined],
  ])("shares %s with the right identifier", async (_, name, uti) => {
    await saveExportFile({ ...csv, name });
    const share = mockCalls.find((c) => c[0] === "share") as [string, string, { UTI?: string }];
    expect(share[2].UTI).toBe(uti);
  });

  it("keeps the latest content when the same name is shared twice", async () => {
    await saveExportFile(csv);
    await saveExportFile({ ...csv, data: "second" });
    expect(mockDisk.get("file:///cache/Veltrano_A.csv")).toBe("second");
  });

  it("writes nothing where sharing is unavailable, and turns every failure into a result", async () => {
    mockShareAvailable = false;
    expect(await saveExportFile(csv)).toEqual({
      ok: false,
      error: "Este teléfono no permite compartir archivos desde la app.",
    });
    expect(mockDisk.size).toBe(0);
    mockShareAvailable = true;
    mockFail.share = true;
    expect(await saveExportFile(csv)).toEqual({
      ok: false,
      error: "No se pudo preparar el archivo para compartir. Inténtalo de nuevo.",
    });
  });

  it.each(["", ".", "..", "../secret.csv", "a/b.csv", "a\\b.csv", "a\u0000.csv", "a\n.csv"])(
    "refuses the name %j before touching the mockDisk",
    async (name) => {
      expect((await saveExportFile({ ...csv, name })).ok).toBe(false);
      expect((await openExportFile({ ...csv, name })).ok).toBe(false);
      expect(mockCalls).toEqual([]);
    },
  );
});

describe("openExportFile", () => {
  const report: ExportFile = {
    name: "Informe.pdf",
    mime: "application/pdf",
    data: new Uint8Array([37, 80]),
  };

  it("opens a report with a view intent on its content URI, even where sharing is off", async () => {
    mockShareAvailable = false;
    expect(await openExportFile(report)).toEqual({ ok: true });
    expect(mockCalls).toContainEqual([
      "view",
      "android.intent.action.VIEW",
      { data: "content://veltrano.files/cache/Informe.pdf", type: "application/pdf", flags: 1 },
    ]);
  });

  it("says so when no app can view the file", async () => {
    mockFail.view = true;
    expect(await openExportFile(report)).toEqual({
      ok: false,
      error:
        "No encontramos una app para abrir el PDF en este teléfono. Usa «Compartir» para enviarlo o guardarlo.",
    });
  });

  it("hands a printable file to the share sheet, never to the view intent", async () => {
    expect(await openExportFile(pdf)).toEqual({ ok: true });
    expect(mockCalls.map((c) => c[0])).toEqual(["print", "copy", "share"]);
  });
});
