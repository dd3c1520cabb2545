import { secureStore } from "./secureStore";
import { describeSecureStore } from "./secureStore.testkit";

afterEach(() => {
  jest.restoreAllMocks();
});

describeSecureStore(secureStore);

describe("in the browser", () => {
  beforeEach(() => {
    window.localStorage.clear();
    window.sessionStorage.clear();
  });

  it("keeps a session-only value in sessionStorage alone", async () => {
    await secureStore.setItem("veltrano.refresh", "record", { sessionOnly: true });
    expect(window.sessionStorage.getItem("veltrano.refresh")).toBe("record");
    expect(window.localStorage.getItem("veltrano.refresh")).toBeNull();
    expect(window.localStorage).toHaveLength(0);
    await secureStore.deleteItem("veltrano.refresh", { sessionOnly: true });
    expect(window.sessionStorage.getItem("veltrano.refresh")).toBeNull();
  });

  it("keeps every other value in localStorage", async () => {
    await secureStore.setItem("veltrano.language", "de");
    expect(window.localStorage.getItem("veltrano.language")).toBe("de");
    expect(window.sessionStorage).toHaveLength(0);
  });

  it("does not find a session-only value where lasting values live, nor the other way", async () => {
    window.localStorage.setItem("veltrano.refresh", "stale");
    await expect(
      secureStore.getItem("veltrano.refresh", { sessionOnly: true }),
    ).resolves.toBeNull();
    window.sessionStorage.setItem("veltrano.language", "ja");
    await expect(secureStore.getItem("veltrano.language")).resolves.toBeNull();
  });

  it.each([
    ["getItem", () => secureStore.getItem("veltrano.language")],
    ["setItem", () => secureStore.setItem("veltrano.language", "es")],
    ["removeItem", () => secureStore.deleteItem("veltrano.language")],
  ] as const)("turns a throwing %s of Web Storage into a rejection", async (method, call) => {
    jest.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const result = call();
    expect(result).toBeInstanceOf(Promise);
    await expect(result).rejects.toThrow("full");
  });
});
