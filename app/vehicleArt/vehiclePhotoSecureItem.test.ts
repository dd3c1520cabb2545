/*
 * Follows a record through the default storage down to expo-secure-store, first by the two plain
 * functions and then through the hook. The assertions need that module to be a mock that both
 * records its calls and gives back what was set.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";
import * as ExpoSecureStore from "expo-secure-store";

import { motorcycleIconsKey } from "./vehiclePhotoChoices";
import { readMotorcycleIcons, writeMotorcycleIcons } from "./vehiclePhotoSecureItem";
import { useMotorcycleIcons } from "./vehiclePhotoStore";

it("reads and writes the record in the device's secure store, as every other value", async () => {
  // The key of source "a" and user "1": 61, 3a for the colon, 31.
  const key = "veltrano.motorcycle-icons.61-3a-31";
  await expect(readMotorcycleIcons(key)).resolves.toBeNull();
  await writeMotorcycleIcons(key, '{"7":"kia:Rio"}');
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith(key, '{"7":"kia:Rio"}');
  await expect(readMotorcycleIcons(key)).resolves.toBe('{"7":"kia:Rio"}');
});

it("is where the choices hook keeps its record unless told otherwise", async () => {
  // With no third argument the hook falls back to secureMotorcycleIcons.
  const { result } = await renderHook(() => useMotorcycleIcons("local-demo", "u1"));
  await waitFor(() => expect(result.current.status).toBe("ready"));
  await act(() => result.current.save("7", "honda:Dio"));
  expect(ExpoSecureStore.setItemAsync).toHaveBeenLastCalledWith(
    motorcycleIconsKey("local-demo", "u1"),
    '{"7":"honda:Dio"}',
  );
});
