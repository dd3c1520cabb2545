// Hands a link to the system: a chat, a call or a web page opens in the app that takes it.
// Only web pages over HTTPS and phone calls leave the app; anything else (another app's
// scheme, a script or a file address) is refused here, whatever text it came from.
// The answer says whether the system took it.

import { Linking } from "react-native";

const ALLOWED = /^(?:https:\/\/[^\s/?#]+(?:[/?#]\S*)?|tel:\+?[0-9]+)$/i;

export function linkAllowed(url: string): boolean {
  return ALLOWED.test(url);
}

export async function openLink(url: string): Promise<boolean> {
  if (!linkAllowed(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
