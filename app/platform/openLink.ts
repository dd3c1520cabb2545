// Hands a link to the system: a chat, a call or a web page opens in the app that takes it.
// Only web pages over HTTPS and phone calls leave the app; anything else (another app's
// scheme, a script or a file address) is refused here, whatever text it came from.
// The answer says whether the system took it.

import { Linking, Platform } from "react-native";

const ALLOWED = /^(?:https:\/\/[^\s/?#]+(?:[/?#]\S*)?|tel:\+?[0-9]+)$/i;

export function linkAllowed(url: string): boolean {
  return ALLOWED.test(url);
}

export async function openLink(url: string): Promise<boolean> {
  if (!linkAllowed(url)) return false;
  try {
    if (Platform.OS === "web" && !/^tel:/i.test(url)) {
      // A page opened from the web app gets no handle on it, no copy of its session storage
      // (which holds the refresh record) and no referrer.
      window.open(url, "_blank", "noopener,noreferrer");
    } else {
      await Linking.openURL(url);
    }
    return true;
  } catch {
    return false;
  }
}
