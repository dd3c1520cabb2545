import * as ExpoSecureStore from "expo-secure-store";

import type { SecureStore } from "./secureStore";

// On Android the store encrypts every value (AES-256-GCM) with a key that the Android Keystore
// holds and never lets out, in a file private to the app, which the backup and transfer rules
// of the config plugin keep on this phone. It has no class that locks values with the screen
// (the access classes are iOS-only), and its one option, asking for the user's fingerprint or
// PIN at every use, would stop the reads made in the background: writes take no option.
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
