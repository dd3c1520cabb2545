import * as ExpoSecureStore from "expo-secure-store";

import { secureStore } from "./secureStore";
import { describeSecureStore } from "./secureStore.testkit";

describeSecureStore(secureStore);

describe("on the phone", () => {
  it("writes every value with the unlocked, this-device-only class, the refresh record too", async () => {
    await secureStore.setItem("veltrano.language", "en");
    await secureStore.setItem("veltrano.refresh", "{}", { sessionOnly: true });
    const options = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };
    expect(ExpoSecureStore.setItemAsync).toHaveBeenNthCalledWith(
      1,
      "veltrano.language",
      "en",
      options,
    );
    expect(ExpoSecureStore.setItemAsync).toHaveBeenNthCalledWith(
      2,
      "veltrano.refresh",
      "{}",
      options,
    );
    // A session-only value is still kept between runs: the phone restores the session from it.
    await expect(secureStore.getItem("veltrano.refresh")).resolves.toBe("{}");
  });

  it("reads and deletes without options", async () => {
    await secureStore.getItem("veltrano.language", { sessionOnly: true });
    await secureStore.deleteItem("veltrano.language", { sessionOnly: true });
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith("veltrano.language");
    expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith("veltrano.language");
  });

  it("passes the store's failures on", async () => {
    jest.mocked(ExpoSecureStore.getItemAsync).mockRejectedValueOnce(new Error("locked"));
    await expect(secureStore.getItem("veltrano.language")).rejects.toThrow("locked");
  });
});
