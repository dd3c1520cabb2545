// The behaviour every implementation of the secure store shares, run by the test of each twin.

import { describe, expect, it } from "@jest/globals";

import type { SecureStore } from "./secureStore";

export function describeSecureStore(store: SecureStore): void {
  describe("the shared secure-store behaviour", () => {
    const JSON_TEXT = JSON.stringify({ version: 1, refreshToken: "r".repeat(64) });

    it.each([
      ["a plain value", {}, "veltrano.language", "pt"],
      ["a JSON text", { sessionOnly: true }, "veltrano.refresh", JSON_TEXT],
      ["a text beyond ASCII", {}, "veltrano.events-mark.u-1", "ñ→中文 ✓"],
      ["an empty text", {}, "veltrano.installation", ""],
    ])("stores and returns %s unchanged", async (_name, options, key, value) => {
      await store.setItem(key, value, options);
      await expect(store.getItem(key, options)).resolves.toBe(value);
    });

    it("gives null for a key never written", async () => {
      await expect(store.getItem("veltrano.never")).resolves.toBeNull();
      await expect(store.getItem("veltrano.never", { sessionOnly: true })).resolves.toBeNull();
    });

    it("replaces a value and deletes it", async () => {
      await store.setItem("veltrano.appearance", "light");
      await store.setItem("veltrano.appearance", "dark");
      await expect(store.getItem("veltrano.appearance")).resolves.toBe("dark");
      await store.deleteItem("veltrano.appearance");
      await expect(store.getItem("veltrano.appearance")).resolves.toBeNull();
    });

    it("deletes a key that holds nothing without failing", async () => {
      await expect(store.deleteItem("veltrano.absent")).resolves.toBeUndefined();
      await expect(
        store.deleteItem("veltrano.absent", { sessionOnly: true }),
      ).resolves.toBeUndefined();
    });

    it("keeps keys apart", async () => {
      await store.setItem("veltrano.geofences-visible.a", "0");
      await store.setItem("veltrano.geofences-visible.b", "1");
      await expect(store.getItem("veltrano.geofences-visible.a")).resolves.toBe("0");
      await expect(store.getItem("veltrano.geofences-visible.b")).resolves.toBe("1");
    });
  });
}
