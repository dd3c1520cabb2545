/*
 * Checks which browser storage each key lands in: the refresh record in session storage, the
 * language and installation id in local storage. The module is imported once, so its write chain
 * is shared by all tests here and only the browser storages are emptied in between.
 */
import {
  clearRefresh,
  installationId,
  readLanguage,
  readRefresh,
  refreshMayBeStored,
  writeLanguage,
  writeRefresh,
} from "./secureStorage";

beforeEach(() => {
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe("the secure store on the web variant", () => {
  it("keeps the refresh record for the browser session only", async () => {
    await writeRefresh('{"version":1}');
    expect(window.sessionStorage.getItem("veltrano.refresh")).toBe('{"version":1}');
    expect(window.localStorage.getItem("veltrano.refresh")).toBeNull();
    await expect(readRefresh()).resolves.toBe('{"version":1}');
    await clearRefresh();
    expect(window.sessionStorage.getItem("veltrano.refresh")).toBeNull();
  });

  it("tells at once whether a session record may be there to restore", async () => {
    expect(refreshMayBeStored()).toBe(false);
    await writeRefresh('{"version":1}');
    expect(refreshMayBeStored()).toBe(true);
    // Storage the browser refuses tells nothing: the restore looks.
    const refused = jest.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    try {
      // Only getItem is refused, so the delete still goes through. With the record gone, true can
      // come only from the refused read.
      await clearRefresh();
      expect(refreshMayBeStored()).toBe(true);
    } finally {
      // The spy sits on the prototype shared by both storages, so leaving it in place would break
      // every later read.
      refused.mockRestore();
    }
  });

  it("keeps every other key across sessions", async () => {
    await writeLanguage("it");
    expect(window.localStorage.getItem("veltrano.language")).toBe("it");
    await expect(readLanguage()).resolves.toBe("it");
    const id = await installationId();
    expect(window.localStorage.getItem("veltrano.installation")).toBe(id);
    expect(window.sessionStorage).toHaveLength(0);
  });
});
