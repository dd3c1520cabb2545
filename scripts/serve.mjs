// A small static server for the exported web build: the single-page fallback for app paths,
// compressed answers, hashed bundles cached for good, and the security headers on every answer.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { pipeline } from "node:stream/promises";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import zlib from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".map": "application/json",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
};
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".svg",
  ".map",
  ".txt",
  ".ttf",
]);
const COMPRESS_MIN_BYTES = 1024;
// Metro names every file under _expo/static by its content's hash.
const HASHED_PREFIX = "/_expo/static/";
const HEADER_ONLY_POLICY = "frame-ancestors 'none'";
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// Quality 5 compresses a 4 MB bundle in a blink and keeps most of what 11 would save.
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } };

/** "br", "gzip" or null: the best encoding the request accepts. */
export function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wants = (name) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (wants("br")) return "br";
  if (wants("gzip")) return "gzip";
  return null;
}

function decodeAttribute(text) {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, "<")
    .replace(/&amp;/g, "&");
}

function securityHeaders(documentPolicy) {
  return {
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "X-Frame-Options": "DENY",
    "Content-Security-Policy": documentPolicy
      ? `${documentPolicy}; ${HEADER_ONLY_POLICY}`
      : HEADER_ONLY_POLICY,
  };
}

// A name too long for the file system names no file either.
const MISSING = new Set(["ENOENT", "ENOTDIR", "EISDIR", "ENAMETOOLONG"]);

function missing(error) {
  return MISSING.has(error?.code);
}

export function serve(root, port = 0, host = "127.0.0.1") {
  const base = path.resolve(root);
  const index = path.join(base, "index.html");
  // The build's policy is in its index.html (written at export); the header repeats it.
  let policy = { mtimeMs: -1, value: null };
  const compressed = new Map();

  async function documentPolicy() {
    try {
      const stat = await fs.promises.stat(index);
      if (stat.mtimeMs !== policy.mtimeMs) {
        const html = await fs.promises.readFile(index, "utf8");
        const found = POLICY_META.exec(html);
        policy = { mtimeMs: stat.mtimeMs, value: found ? decodeAttribute(found[1]) : null };
      }
      return policy.value;
    } catch {
      return null;
    }
  }

  /** The file that answers a path, or null; a path without an extension is an app path. */
  async function locate(pathname) {
    const file = path.resolve(base, "." + pathname);
    try {
      const stat = await fs.promises.stat(file);
      if (!stat.isDirectory()) return file;
      const nested = path.join(file, "index.html");
      await fs.promises.access(nested);
      return nested;
    } catch (error) {
      if (!missing(error)) throw error;
    }
    return path.extname(pathname) === "" ? index : null;
  }

  async function encoded(file, handle, stat, encoding, hashed) {
    const key = `${file}\0${encoding}\0${stat.mtimeMs}\0${stat.size}`;
    const cached = compressed.get(key);
    if (cached) return cached;
    const raw = await handle.readFile();
    const body = encoding === "br" ? await brotli(raw, BROTLI_OPTIONS) : await gzip(raw);
    // Only hashed files never change; the others are compressed again on each request.
    if (hashed) compressed.set(key, body);
    return body;
  }

  async function answer(req, res, headers) {
    const end = (status, text) =>
      res.writeHead(status, { ...headers, "Content-Type": "text/plain; charset=utf-8" }).end(text);
    if (req.method !== "GET" && req.method !== "HEAD") {
      headers.Allow = "GET, HEAD";
      end(405, "Method not allowed\n");
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      end(400, "Bad request\n");
      return;
    }
    const target = path.resolve(base, "." + pathname);
    if (pathname.includes("\0") || (target !== base && !target.startsWith(base + path.sep))) {
      end(403, "Forbidden\n");
      return;
    }
    const file = await locate(pathname);
    if (file === null) {
      end(404, "Not found\n");
      return;
    }
    // Everything after the open reads the opened file, so a file replaced meanwhile cannot
    // change this answer halfway.
    let handle;
    try {
      handle = await fs.promises.open(file, "r");
    } catch (error) {
      if (!missing(error)) throw error;
      end(404, "Not found\n");
      return;
    }
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) {
        end(404, "Not found\n");
        return;
      }
      const ext = path.extname(file);
      const hashed = pathname.startsWith(HASHED_PREFIX) && file !== index;
      headers["Content-Type"] = TYPES[ext] ?? "application/octet-stream";
      headers["Cache-Control"] = hashed
        ? "public, max-age=31536000, immutable"
        : file === index
          ? "no-store"
          : "no-cache";
      const compressible = COMPRESSIBLE.has(ext) && stat.size >= COMPRESS_MIN_BYTES;
      if (compressible) headers.Vary = "Accept-Encoding";
      const encoding = compressible ? chooseEncoding(req.headers["accept-encoding"]) : null;
      if (encoding !== null) {
        const body = await encoded(file, handle, stat, encoding, hashed);
        headers["Content-Encoding"] = encoding;
        headers["Content-Length"] = body.length;
        res.writeHead(200, headers).end(req.method === "HEAD" ? undefined : body);
        return;
      }
      headers["Content-Length"] = stat.size;
      res.writeHead(200, headers);
      if (req.method === "HEAD") {
        res.end();
        return;
      }
      const stream = handle.createReadStream({ autoClose: true });
      handle = null;
      // A read that fails halfway, or a client that goes away, ends this answer only.
      await pipeline(stream, res).catch(() => res.destroy());
    } finally {
      await handle?.close().catch(() => {});
    }
  }

  const server = http.createServer((req, res) => {
    documentPolicy()
      .then((found) =>
        answer(req, res, securityHeaders(found)).catch(() => {
          // Whatever went wrong ends this answer only, and an error answer is hardened too.
          if (res.headersSent) res.destroy();
          else
            res
              .writeHead(500, {
                ...securityHeaders(found),
                "Content-Type": "text/plain; charset=utf-8",
              })
              .end("Error\n");
        }),
      )
      .catch(() => res.destroy());
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      resolve({ server, url: `http://${host}:${bound}` });
    });
  });
}

/** A port that is free on this machine now, so that runs side by side do not meet. */
export async function freePort(host = "127.0.0.1") {
  const { server } = await serve(".", 0, host);
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const main = process.argv[1];
if (main && import.meta.url === pathToFileURL(fs.realpathSync(main)).href) {
  const root = process.argv[2] ?? "dist";
  const port = Number(process.env.PORT ?? 8081);
  const { url } = await serve(root, port);
  console.log(`Serving ${root} at ${url}`);
}
