// Texts from the server joined into the app's own sentences and labels are set apart for
// text direction, so right-to-left letters or direction marks inside a name (a U+202E in a
// vehicle's name) reorder only that name, never the words around it.

const FSI = "\u2068";
const PDI = "\u2069";

const EMBEDDINGS = new Set(["\u202A", "\u202B", "\u202D", "\u202E"]);
const POP_EMBEDDING = "\u202C";
const ISOLATES = new Set(["\u2066", "\u2067", "\u2068"]);

/**
 * Right-to-left letters (Hebrew, Arabic and the other right-to-left blocks, with their
 * presentation forms) and every explicit direction mark but the left-to-right one.
 */
const DIRECTIONAL =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u061C\u200F\u202A-\u202E\u2066-\u2069]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * The text as it stands when it holds nothing that could turn the direction of what stands
 * around it; else wrapped in a first-strong isolate. Inside, every embedding or isolate the
 * text opens is closed before the wrapper ends, and a closing mark with nothing to close is
 * dropped, so nothing in the text can end the wrapper early.
 */
export function isolate(text: string): string {
  if (!DIRECTIONAL.test(text)) return text;
  const open: ("embedding" | "isolate")[] = [];
  let body = "";
  for (const char of text) {
    if (EMBEDDINGS.has(char)) {
      open.push("embedding");
    } else if (char === POP_EMBEDDING) {
      if (open[open.length - 1] !== "embedding") continue;
      open.pop();
    } else if (ISOLATES.has(char)) {
      open.push("isolate");
    } else if (char === PDI) {
      const at = open.lastIndexOf("isolate");
      if (at < 0) continue;
      // Closing an isolate also closes the embeddings opened inside it.
      open.length = at;
    }
    body += char;
  }
  for (let i = open.length - 1; i >= 0; i -= 1) body += open[i] === "isolate" ? PDI : POP_EMBEDDING;
  return FSI + body + PDI;
}
