// A control whose spoken name is not its own text must begin with the words it shows, in the
// order it shows them, so voice control finds it by what is on screen and a screen reader
// says first what the eye reads first.

import { catalogs } from "./catalogs.testkit";

/** Shown text and spoken name of one control, as the screens pair them. */
const CONTROLS: readonly (readonly [shown: string, spoken: string])[] = [
  ["zones.goMap", "zones.goMapA11y"],
  ["common.edit", "zones.editA11y"],
  ["zones.deleteShort", "zones.deleteA11y"],
  ["zones.seeInsideShort", "zones.seeInside"],
  ["hist.export", "hist.exportA11y"],
  ["share.copy", "share.copyNew"],
  ["share.otherApps", "share.otherAppsA11y"],
  ["share.revokeShort", "share.revoke"],
  ["card.seeInList", "card.seeZone"],
  ["mnt.fleet", "mnt.seeFleet"],
  ["zones.seeAll", "zones.seeAllA11y"],
  ["login.forgot", "login.forgotRecover"],
  ["login.forgot", "login.forgotSupport"],
  ["rep.open", "rep.openA11y"],
  ["rep.share", "rep.shareA11y"],
];

const SEGMENTER = new Intl.Segmenter(undefined, { granularity: "word" });

/** The words as a screen reader's voice control compares them: letters and digits only. */
function words(text: string): string[] {
  const plain = text
    .normalize("NFKD")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ");
  return [...SEGMENTER.segment(plain)].map((s) => s.segment.trim()).filter((w) => w !== "");
}

function beginsWith(spoken: readonly string[], shown: readonly string[]): boolean {
  return shown.length <= spoken.length && shown.every((word, i) => spoken[i] === word);
}

describe.each(Object.keys(catalogs))("spoken names in %s", (code) => {
  const catalog = catalogs[code]!;
  it.each(CONTROLS)("%s begins %s", (shown, spoken) => {
    const name = catalog[spoken]!.replace(/\{\w+\}/g, "Bodega Norte");
    expect({ name, words: beginsWith(words(name), words(catalog[shown]!)) }).toEqual({
      name,
      words: true,
    });
  });
});
