// A small monoline alphabet, drawn as stroked paths so that no font is needed and every
// machine renders the same pixels. Capitals stand 100 units tall; lower case has an x-height
// of 60 over the same baseline (y 100).

export type Glyph = { readonly width: number; readonly d: string };

const capitals: Readonly<Record<string, Glyph>> = {
  A: { width: 80, d: "M0 100 L40 0 L80 100 M15 64 H65" },
  B: { width: 63, d: "M0 50 H32 A25 25 0 0 0 32 0 H0 V100 H38 A25 25 0 0 0 38 50" },
  C: { width: 86, d: "M85.4 14.6 A50 50 0 1 0 85.4 85.4" },
  E: { width: 60, d: "M60 0 H0 V100 H60 M0 50 H50" },
  H: { width: 70, d: "M0 0 V100 M70 0 V100 M0 50 H70" },
  I: { width: 0, d: "M0 0 V100" },
  K: { width: 68, d: "M0 0 V100 M66 0 L0 62 M24 40 L68 100" },
  M: { width: 84, d: "M0 100 V0 L42 70 L84 0 V100" },
  N: { width: 70, d: "M0 100 V0 L70 100 V0" },
  O: { width: 100, d: "M50 0 A50 50 0 1 1 50 100 A50 50 0 1 1 50 0 Z" },
  R: { width: 66, d: "M0 100 V0 H36 A26 26 0 0 1 36 52 H0 M36 52 L66 100" },
  S: { width: 64, d: "M58 12.5 A30 25 0 1 0 32 50 A32 25 0 1 1 4.3 87.5" },
  T: { width: 72, d: "M0 0 H72 M36 0 V100" },
  U: { width: 70, d: "M0 0 V65 A35 35 0 0 0 70 65 V0" },
  V: { width: 76, d: "M0 0 L38 100 L76 0" },
  Y: { width: 76, d: "M0 0 L38 50 L76 0 M38 50 V100" },
};

const lower: Readonly<Record<string, Glyph>> = {
  a: { width: 60, d: "M60 40 V100 M60 70 A30 30 0 1 1 0 70 A30 30 0 1 1 60 70" },
  e: { width: 60, d: "M2 70 H60 A30 30 0 1 0 51.2 91.2" },
  l: { width: 0, d: "M0 0 V100" },
  n: { width: 54, d: "M0 100 V40 M0 67 A27 27 0 0 1 54 67 V100" },
  o: { width: 60, d: "M30 40 A30 30 0 1 1 30 100 A30 30 0 1 1 30 40 Z" },
  r: { width: 34, d: "M0 100 V40 M0 70 A30 30 0 0 1 34 42" },
  t: { width: 34, d: "M12 10 V84 A16 16 0 0 0 28 100 H34 M0 40 H32" },
  v: { width: 52, d: "M0 40 L26 100 L52 40" },
};

export function glyph(ch: string): Glyph {
  const g = capitals[ch] ?? lower[ch];
  if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
  return g;
}

/** The path of a word set from `x` with `gap` units between letters, and its width. */
export function word(text: string, gap: number): { d: string; width: number } {
  let x = 0;
  const parts: string[] = [];
  for (const ch of text) {
    const g = glyph(ch);
    parts.push(shift(g.d, x));
    x += g.width + gap;
  }
  return { d: parts.join(" "), width: x - gap };
}

// Moves every absolute x of a path by dx. Only the commands used above occur: M, L, H, V, A, Z.
function shift(d: string, dx: number): string {
  const tokens = d.match(/[MLHVAZ]|-?\d+(?:\.\d+)?/g) ?? [];
  const out: string[] = [];
  let command = "";
  let index = 0;
  for (const token of tokens) {
    if (/^[A-Z]$/.test(token)) {
      command = token;
      index = 0;
      out.push(token);
      continue;
    }
    const n = Number(token);
    const isX =
      ((command === "M" || command === "L") && index % 2 === 0) ||
      command === "H" ||
      (command === "A" && index % 7 === 5);
    out.push(String(Math.round((isX ? n + dx : n) * 100) / 100));
    index += 1;
  }
  return out.join(" ");
}
