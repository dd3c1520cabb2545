// Which pages and frames besides the app's own page can read the app's stored keys: the
// session's refresh record lives in the tab's sessionStorage, and a browsing context of the
// app's origin opened from it would get a copy.

import type { Page } from "@playwright/test";

export interface KeyHolder {
  readonly url: string;
  readonly store: "sessionStorage" | "localStorage";
  readonly key: string;
}

export async function otherHoldersOfAppKeys(page: Page): Promise<KeyHolder[]> {
  const holders: KeyHolder[] = [];
  for (const other of page.context().pages()) {
    for (const frame of other.frames()) {
      if (frame === page.mainFrame()) continue;
      const found = await frame
        .evaluate(() => {
          const keys: { store: "sessionStorage" | "localStorage"; key: string }[] = [];
          for (const store of ["sessionStorage", "localStorage"] as const) {
            try {
              for (const key of Object.keys(window[store])) {
                if (key.startsWith("veltrano.")) keys.push({ store, key });
              }
            } catch {
              // A frame without an origin has no storage at all.
            }
          }
          return keys;
        })
        .catch(() => []);
      for (const entry of found) holders.push({ url: frame.url(), ...entry });
    }
  }
  return holders;
}
