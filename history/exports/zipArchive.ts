// A small ZIP writer: UTF-8 names, stored or raw-DEFLATE entries, one time stamp for every
// entry, no extra fields, data descriptors, comments or ZIP64 records.

import { Deflate, deflateSync } from "fflate";

import { instantMs } from "../../core/contracts/primitives";
import { localClock, localDay, type Instant } from "../../core/history/historyTime";

export interface ZipEntry {
  /** The entry name as UTF-8 bytes. */
  readonly name: Uint8Array;
  /** CRC-32 of the uncompressed data. */
  readonly crc: number;
  /** Length of the uncompressed data. */
  readonly size: number;
  /** What follows the local header: the data itself or its raw DEFLATE form, whole or in pieces. */
  readonly body: Uint8Array | readonly Uint8Array[];
  readonly method: 0 | 8;
}

export interface ZipInput {
  readonly name: string;
  readonly data: Uint8Array;
}

/**
 * An entry written in pieces: `chunks` gives the data from its start each time it is called,
 * so a large part never has to be held whole.
 */
export interface ZipSource {
  readonly name: string;
  readonly chunks: () => Iterable<Uint8Array>;
}

const encoder: TextEncoder | null = typeof TextEncoder === "function" ? new TextEncoder() : null;

/** UTF-8 of a text read by UTF-16 units; a lone surrogate becomes U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  // The platform encoder follows the same rule and is much faster on long texts.
  if (encoder !== null) return encoder.encode(text);
  return utf8EncodeByHand(text);
}

export function utf8EncodeByHand(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (cp <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + (cp - 0xd800) * 1024 + (next - 0xdc00);
        i++;
      } else {
        cp = 0xfffd;
      }
    }
    if (cp < 0x80) {
      out[n++] = cp;
    } else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6);
      out[n++] = 0x80 | (cp & 63);
    } else if (cp < 0x10000) {
      out[n++] = 0xe0 | (cp >> 12);
      out[n++] = 0x80 | ((cp >> 6) & 63);
      out[n++] = 0x80 | (cp & 63);
    } else {
      out[n++] = 0xf0 | (cp >> 18);
      out[n++] = 0x80 | ((cp >> 12) & 63);
      out[n++] = 0x80 | ((cp >> 6) & 63);
      out[n++] = 0x80 | (cp & 63);
    }
  }
  return out.slice(0, n);
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let k = 0; k < 256; k++) {
    let c = k;
    for (let round = 0; round < 8; round++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[k] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  return crc32Update(0, bytes);
}

/** The CRC-32 of the data so far (`crc`, 0 at the start) followed by `bytes`. */
export function crc32Update(crc: number, bytes: Uint8Array): number {
  let c = (crc ^ 0xffffffff) >>> 0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** DOS time and date of the instant's wall clock in the zone; before 1980, 1980-01-01 00:00. */
export function dosStamp(at: Instant, zone: string): { time: number; date: number } {
  const instant = typeof at === "number" ? at : instantMs(at);
  const [year = 1980, month = 1, day = 1] = localDay(instant, zone)
    .split("-")
    .map((part) => Number(part) || undefined);
  const [hour = 0, minute = 0] = localClock(instant, zone)
    .split(":")
    .map((part) => (part === "" || Number.isNaN(Number(part)) ? undefined : Number(part)));
  if (year < 1980) return { time: 0, date: 33 };
  const seconds = ((Math.floor(instant / 1000) % 60) + 60) % 60;
  return {
    time: hour * 2048 + minute * 32 + Math.floor(seconds / 2),
    date: (year - 1980) * 512 + month * 32 + day,
  };
}

// A fast level: the workbook's XML shrinks about tenfold even so, and the phone's thread waits
// for it.
const DEFLATE_LEVEL = 1;

export function canDeflate(): boolean {
  return typeof deflateSync === "function";
}

/** Raw DEFLATE (no zlib or gzip framing), or null when the compressor is missing or fails. */
export async function deflateRaw(bytes: Uint8Array): Promise<Uint8Array | null> {
  if (!canDeflate()) return null;
  try {
    return deflateSync(bytes, { level: DEFLATE_LEVEL });
  } catch {
    return null;
  }
}

function entryOf(file: ZipInput, body: Uint8Array | null): ZipEntry {
  const compressed = body !== null && body.length < file.data.length;
  return {
    name: utf8Encode(file.name),
    crc: crc32(file.data),
    size: file.data.length,
    body: compressed ? body : file.data,
    method: compressed ? 8 : 0,
  };
}

/** Each entry compressed, one after another, when its raw DEFLATE form is strictly shorter. */
export async function zipCompressed(
  files: readonly ZipInput[],
  instant: Instant,
  zone: string,
): Promise<Uint8Array> {
  const entries: ZipEntry[] = [];
  for (const file of files) {
    const body = file.data.length > 0 ? await deflateRaw(file.data) : null;
    entries.push(entryOf(file, body));
  }
  return writeZip(entries, instant, zone);
}

export function zipStored(files: readonly ZipInput[], instant: Instant, zone: string): Uint8Array {
  return writeZip(
    files.map((file) => entryOf(file, null)),
    instant,
    zone,
  );
}

/** The data's CRC and length, and its raw DEFLATE form in pieces (null without a compressor). */
function deflatePieces(source: ZipSource): {
  crc: number;
  size: number;
  deflated: Uint8Array[] | null;
} {
  let crc = 0;
  let size = 0;
  let deflated: Uint8Array[] | null = canDeflate() ? [] : null;
  let stream: Deflate | null = null;
  if (deflated !== null) {
    const out = deflated;
    stream = new Deflate({ level: DEFLATE_LEVEL }, (chunk) => out.push(chunk));
  }
  for (const chunk of source.chunks()) {
    crc = crc32Update(crc, chunk);
    size += chunk.length;
    if (stream === null || chunk.length === 0) continue;
    try {
      stream.push(chunk);
    } catch {
      stream = null;
      deflated = null;
    }
  }
  try {
    stream?.push(new Uint8Array(), true);
  } catch {
    deflated = null;
  }
  return { crc, size, deflated };
}

function lengthOf(pieces: Uint8Array | readonly Uint8Array[]): number {
  if (pieces instanceof Uint8Array) return pieces.length;
  let n = 0;
  for (const piece of pieces) n += piece.length;
  return n;
}

/**
 * The same archive as `zipCompressed`, each entry read in pieces: only the compressed form is
 * kept, and an entry that does not shrink is read a second time to be stored.
 */
export async function zipStreamed(
  sources: readonly ZipSource[],
  instant: number,
  zone: string,
): Promise<Uint8Array> {
  const entries: ZipEntry[] = [];
  for (const source of sources) {
    const { crc, size, deflated } = deflatePieces(source);
    const compressed = size > 0 && deflated !== null && lengthOf(deflated) < size;
    entries.push({
      name: utf8Encode(source.name),
      crc,
      size,
      body: compressed ? deflated : [...source.chunks()],
      method: compressed ? 8 : 0,
    });
  }
  return writeZip(entries, instant, zone);
}

const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;
const UTF8_NAMES = 0x0800;
const VERSION = 20;

/** The archive, written into one zero-filled buffer of its exact final size. */
export function writeZip(entries: readonly ZipEntry[], instant: Instant, zone: string): Uint8Array {
  const { time, date } = dosStamp(instant, zone);
  let bodies = 0;
  let directory = 0;
  const lengths = entries.map((entry) => lengthOf(entry.body));
  entries.forEach((entry, i) => {
    bodies += LOCAL_HEADER + entry.name.length + lengths[i]!;
    directory += CENTRAL_HEADER + entry.name.length;
  });
  const out = new Uint8Array(bodies + directory + END_RECORD);
  const view = new DataView(out.buffer);
  const u16 = (at: number, value: number) => view.setUint16(at, value, true);
  const u32 = (at: number, value: number) => view.setUint32(at, value >>> 0, true);

  const offsets: number[] = [];
  let at = 0;
  entries.forEach((entry, i) => {
    const length = lengths[i]!;
    offsets.push(at);
    u32(at, 0x04034b50);
    u16(at + 4, VERSION);
    u16(at + 6, UTF8_NAMES);
    u16(at + 8, entry.method);
    u16(at + 10, time);
    u16(at + 12, date);
    u32(at + 14, entry.crc);
    u32(at + 18, length);
    u32(at + 22, entry.size);
    u16(at + 26, entry.name.length);
    out.set(entry.name, at + LOCAL_HEADER);
    let piece = at + LOCAL_HEADER + entry.name.length;
    for (const bytes of entry.body instanceof Uint8Array ? [entry.body] : entry.body) {
      out.set(bytes, piece);
      piece += bytes.length;
    }
    at += LOCAL_HEADER + entry.name.length + length;
  });
  entries.forEach((entry, i) => {
    u32(at, 0x02014b50);
    u16(at + 4, VERSION);
    u16(at + 6, VERSION);
    u16(at + 8, UTF8_NAMES);
    u16(at + 10, entry.method);
    u16(at + 12, time);
    u16(at + 14, date);
    u32(at + 16, entry.crc);
    u32(at + 20, lengths[i]!);
    u32(at + 24, entry.size);
    u16(at + 28, entry.name.length);
    u32(at + 42, offsets[i] ?? 0);
    out.set(entry.name, at + CENTRAL_HEADER);
    at += CENTRAL_HEADER + entry.name.length;
  });
  u32(at, 0x06054b50);
  u16(at + 8, entries.length);
  u16(at + 10, entries.length);
  u32(at + 12, directory);
  u32(at + 16, bodies);
  return out;
}
