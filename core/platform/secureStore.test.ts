import * as ExpoSecureStore from "expo-secure-store";

import { secureStore } from "./secureStore";
import { describeSecureStore } from "./secureStore.testkit";

describeSecureStore(secureStore);

describe("on the phone", () => {
  it("writes every value, the refresh record too, with the store's Android defaults", async () => {
    await secureStore.setItem("veltrano.language", "en");
    await secureStore.setItem("veltrano.refresh", "{}", { sessionOnly: true });
    // No option: none asks for the user's authentication, none names another keystore key.
    expect(jest.mocked(ExpoSecureStore.setItemAsync).mock.calls).toEqual([
      ["veltrano.language", "en"],
      ["veltrano.refresh", "{}"],
    ]);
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
