// Hands a link to the system: a chat, a call or a web page opens in the app that
// takes it. The answer says whether the system took it.

import { Linking } from "react-native";

export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
