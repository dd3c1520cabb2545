// The Android delivery against fakes of the file, print, share and intent modules.
import { setLanguage } from "../../core/i18n";
import type { ExportFile } from "./exportFile";
import { openExportFile, saveExportFile } from "./fileDelivery";

const mockCalls: unknown[][] = [];
const mockDisk = new Map<string, string | Uint8Array>();
const mockFail = { write: false, share: false, view: false, move: false };
const mockViewer: { staysOpen: boolean; close: (() => void) | null } = {
  staysOpen: false,
  close: null,
};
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
    get exists() {
      return mockDisk.has(this.uri);
    }
    delete() {
      if (!mockDisk.delete(this.uri)) throw new Error("no such file");
    }
    async move(to: { uri: string }, options: { overwrite?: boolean }) {
      mockCalls.push(["move", this.uri, to.uri, options]);
      if (mockFail.move) throw new Error("move failed");
      if (mockDisk.has(to.uri) && !options.overwrite) throw new Error("destination exists");
      mockDisk.set(to.uri, mockDisk.get(this.uri) ?? "");
      mockDisk.delete(this.uri);
      this.uri = to.uri;
    }
  }
  return { File, Paths: { cache: { uri: "file:///cache" } } };
});
// As on Android: the page size is read, margins are not (the document's @page rule sets them),
// and each print is a new file under the cache's Print folder.
jest.mock("expo-print", () => ({
  printToFileAsync: async ({ html, width, height }: Record<string, unknown>) => {
    mockCalls.push(["print", { html, width, height }]);
    const uri = `file:///cache/Print/${mockCalls.length}.pdf`;
    mockDisk.set(uri, "%PDF-1.4");
    return { uri };
  },
}));
jest.mock("expo-sharing", () => ({
  isAvailableAsync: async () => mockShareAvailable,
  shareAsync: async (...args: unknown[]) => {
    if (mockFail.share) throw new Error("no activity");
    mockCalls.push(["share", ...args]);
  },
}));
// As the library does: the started activity's promise waits for its result, and no other can
// start meanwhile.
jest.mock("expo-intent-launcher", () => ({
  startActivityAsync: (...args: unknown[]) => {
    if (mockViewer.close !== null) {
      return Promise.reject(
        Object.assign(new Error("IntentLauncher activity is already started."), {
          code: "E_ACTIVITY_ALREADY_STARTED",
        }),
      );
    }
    if (mockFail.view) return Promise.reject(new Error("No Activity found to handle Intent"));
    mockCalls.push(["view", ...args]);
    return new Promise((resolve) => {
      mockViewer.close = () => {
        mockViewer.close = null;
        resolve({ resultCode: 0 });
      };
      if (!mockViewer.staysOpen) mockViewer.close();
    });
  },
}));

beforeEach(() => {
  setLanguage("es");
  mockCalls.length = 0;
  mockDisk.clear();
  Object.assign(mockFail, { write: false, share: false, view: false, move: false });
  mockViewer.close?.();
  mockViewer.staysOpen = false;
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

  it("prints printable HTML on A4 and shares it under the builder's name, leaving no other copy", async () => {
    await saveExportFile(pdf);
    expect(await saveExportFile(pdf)).toEqual({ ok: true });
    expect(mockCalls.slice(3)).toEqual([
      ["print", { html: "<html></html>", width: 595, height: 842 }],
      [
        "move",
        "file:///cache/Print/4.pdf",
        "file:///cache/Veltrano_A_recorridos.pdf",
        { overwrite: true },
      ],
      [
        "share",
        "file:///cache/Veltrano_A_recorridos.pdf",
        { mimeType: "application/pdf", UTI: "com.adobe.pdf", dialogTitle: "Compartir historial" },
      ],
    ]);
    expect([...mockDisk.keys()]).toEqual(["file:///cache/Veltrano_A_recorridos.pdf"]);
  });

  it("removes the printed copy when it cannot be moved", async () => {
    mockFail.move = true;
    expect((await saveExportFile(pdf)).ok).toBe(false);
    expect(mockDisk.size).toBe(0);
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

  it("tells a viewer still open from an app that cannot view the file", async () => {
    mockViewer.staysOpen = true;
    const first = openExportFile(report);
    expect(await openExportFile({ ...report, name: "Otro.pdf" })).toEqual({
      ok: false,
      error: "Ya hay un PDF abierto en otra app. Ciérralo y vuelve a intentarlo.",
    });
    mockViewer.close?.();
    expect(await first).toEqual({ ok: true });
    mockViewer.staysOpen = false;
    expect(await openExportFile(report)).toEqual({ ok: true });
  });

  it("hands a printable file to the share sheet, never to the view intent", async () => {
    expect(await openExportFile(pdf)).toEqual({ ok: true });
    expect(mockCalls.map((c) => c[0])).toEqual(["print", "move", "share"]);
  });
});
