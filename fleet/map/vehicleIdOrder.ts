// The order of a fleet's vehicles by id, as a stable sort by `<` of the ids gives it, and the
// memo that carries it from one grouping of the same fleet to the next.

/** Lists longer than this are sorted by a plain comparison of texts. */
const MAX_PACKED = 2 ** 20;
/** How far ahead in the kept list a vehicle is looked for when the two lists part. */
const LOOKAHEAD = 8;

function identity(n: number): Int32Array {
  const order = new Int32Array(n);
  for (let i = 0; i < n; i++) order[i] = i;
  return order;
}

function comparedOrder(texts: readonly string[]): Int32Array {
  return identity(texts.length).sort((a, b) => {
    const ta = texts[a]!;
    const tb = texts[b]!;
    return ta < tb ? -1 : ta === tb ? a - b : 1;
  });
}

/**
 * The indexes of the texts in code-unit order, equal texts by index. The texts are sorted as
 * many code units at a time as one number holds beside the text's index, counted in the
 * alphabet the texts use, by the engine's numeric sort; the start they all share is skipped,
 * and only runs still equal go on to the next units. Ids of a few kinds of characters (a
 * prefix and digits, hex) take one round: several times faster than comparing texts in script.
 */
export function textOrder(texts: readonly string[]): Int32Array {
  const n = texts.length;
  if (n < 2) return identity(n);
  if (n > MAX_PACKED) return comparedOrder(texts);

  // The start all texts share is skipped. Each code unit counts its place among those
  // that stand in the texts, from 1; 0 stands for the end of a text.
  const head = texts[0]!;
  let from = head.length;
  let longest = 0;
  const seen = new Uint8Array(0x10000);
  let low = 0x10000;
  let high = -1;
  for (let i = 0; i < n; i++) {
    const text = texts[i]!;
    if (text.length > longest) longest = text.length;
    if (text.length < from) from = text.length;
    for (let k = 0; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (k < from && c !== head.charCodeAt(k)) from = k;
      seen[c] = 1;
      if (c < low) low = c;
      if (c > high) high = c;
    }
  }
  const order = identity(n);
  // Every text is the shared start: they are all the same.
  if (from === longest) return order;
  const place = new Int32Array(high - low + 1);
  let base = 1;
  for (let c = low; c <= high; c++) if (seen[c] === 1) place[c - low] = base++;

  // key × scale + index stays below 2^53, so each number is exact.
  let scale = 1;
  while (scale < n) scale *= 2;
  const keys = 2 ** 53 / scale;
  // No wider than the longest text needs.
  let width = 1;
  while (width < longest - from && base ** (width + 1) <= keys) width++;

  const packed = new Float64Array(n);
  const runs = [0, n, from];
  while (runs.length > 0) {
    const at = runs.pop()!;
    const hi = runs.pop()!;
    const lo = runs.pop()!;
    // A run is in index order: from the start, or as the sort of the units before left it.
    let alike = true;
    let firstKey = -1;
    for (let k = lo; k < hi; k++) {
      const text = texts[order[k]!]!;
      let key = 0;
      for (let u = at; u < at + width; u++) {
        key = key * base + (u < text.length ? place[text.charCodeAt(u) - low]! : 0);
      }
      packed[k] = key * scale + order[k]!;
      if (k === lo) firstKey = key;
      else alike &&= key === firstKey;
    }
    if (!alike) packed.subarray(lo, hi).sort();
    let start = lo;
    let startKey = Math.floor(packed[lo]! / scale);
    for (let k = lo; k <= hi; k++) {
      const key = k < hi ? Math.floor(packed[k]! / scale) : -1;
      if (k < hi) order[k] = packed[k]! - key * scale;
      if (key === startKey) continue;
      // Texts that end within these units are equal, and already in index order.
      if (k - start > 1 && startKey % base !== 0) runs.push(start, k, at + width);
      start = k;
      startKey = key;
    }
  }
  return order;
}

/**
 * The id order of one fleet, kept by whoever groups it from one call to the next: a fleet's
 * order changes neither with the zoom nor when its vehicles move, and a poll that adds, drops
 * or replaces a few vehicles leaves the others where they were. It holds the ids alone, never
 * the vehicles, and lives as long as its holder (one map), so nothing of one user's fleet
 * outlives that user's map.
 */
export interface IdOrderMemo {
  /** The ids of the last list, in that list's order. */
  ids: readonly string[];
  /** That list's indexes in id order, or null when the list was in id order. */
  order: Int32Array | null;
}

export function idOrderMemo(): IdOrderMemo {
  return { ids: [], order: null };
}

/**
 * The order of `ids` from the kept order of the last list, or null when the two lists part too
 * much for that to be cheaper than a sort. The lists are walked side by side: an id met where
 * the last list had it, or a few places further on (the ones between were dropped), keeps its
 * place in id order; any other is new, and only the new ones are sorted and then put in
 * among the kept ones. The walk only goes forward in both lists, so kept vehicles of one id
 * keep the order they had, which is their order in this list too.
 */
function placedOrder(ids: readonly string[], memo: IdOrderMemo): Int32Array | null {
  const n = ids.length;
  const last = memo.ids;
  const m = last.length;
  const rank = new Int32Array(m);
  for (let k = 0; k < m; k++) rank[memo.order === null ? k : memo.order[k]!] = k;

  // By the last list's rank, the index in this list of the id kept there, else −1.
  const kept = new Int32Array(m).fill(-1);
  const fresh: number[] = [];
  // Past this many new ids a sort of the whole list is the cheaper way.
  const most = (n >> 3) + LOOKAHEAD;
  let j = 0;
  for (let i = 0; i < n; i++) {
    const id = ids[i]!;
    if (j < m && last[j] === id) {
      kept[rank[j++]!] = i;
      continue;
    }
    let ahead = 1;
    const reach = Math.min(LOOKAHEAD, m - 1 - j);
    while (ahead <= reach && last[j + ahead] !== id) ahead++;
    if (ahead <= reach) {
      j += ahead;
      kept[rank[j++]!] = i;
      continue;
    }
    if (fresh.length === most) return null;
    fresh.push(i);
  }

  const keptOrder = new Int32Array(n - fresh.length);
  let count = 0;
  for (let r = 0; r < m; r++) if (kept[r]! >= 0) keptOrder[count++] = kept[r]!;
  if (fresh.length === 0) return keptOrder;

  const freshIds = fresh.map((i) => ids[i]!);
  const sortedFresh = textOrder(freshIds);
  // Each new id goes before the first kept one that sorts after it, equal ids by index.
  const order = new Int32Array(n);
  let out = 0;
  let from = 0;
  for (let f = 0; f < fresh.length; f++) {
    const i = fresh[sortedFresh[f]!]!;
    const id = ids[i]!;
    let lo = from;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const other = ids[keptOrder[mid]!]!;
      if (other < id || (other === id && keptOrder[mid]! < i)) lo = mid + 1;
      else hi = mid;
    }
    while (from < lo) order[out++] = keptOrder[from++]!;
    order[out++] = i;
  }
  while (from < count) order[out++] = keptOrder[from++]!;
  return order;
}

/**
 * The indexes of the vehicles in id order (a stable sort), or null when they are in id order
 * already. With a memo, the same ids in the same order reuse the kept order, and a list that
 * changed a little is placed from it; whatever changed, the order is that of a sort.
 */
export function idOrder(
  vehicles: readonly { readonly id: string }[],
  memo?: IdOrderMemo,
): Int32Array | null {
  const n = vehicles.length;
  if (memo !== undefined && memo.ids.length === n) {
    let same = true;
    for (let i = 0; i < n && same; i++) same = vehicles[i]!.id === memo.ids[i];
    if (same) return memo.order;
  }
  const ids = vehicles.map((v) => v.id);
  let sorted = true;
  for (let k = 1; k < n && sorted; k++) sorted = ids[k - 1]! <= ids[k]!;
  let order: Int32Array | null = null;
  if (!sorted) {
    if (memo !== undefined && memo.ids.length > 0) order = placedOrder(ids, memo);
    order ??= textOrder(ids);
  }
  if (memo !== undefined) {
    memo.ids = ids;
    memo.order = order;
  }
  return order;
}
