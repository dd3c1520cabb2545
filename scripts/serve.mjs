// A small static server for the exported web build, with the single-page fallback.
import fs from "node:fs";
import http from "node:http";
import path from "node:path";
import { pathToFileURL } from "node:url";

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
};

export function serve(root, port = 0, host = "127.0.0.1") {
  const base = path.resolve(root);
  const index = path.join(base, "index.html");
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(base, "." + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const nested = path.join(file, "index.html");
      file = fs.existsSync(nested) ? nested : index;
    }
    res.writeHead(200, {
      "Content-Type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "Cache-Control": "no-store",
    });
    // A file that goes away mid-read (a new export) ends this answer, not the server.
    fs.createReadStream(file)
      .on("error", () => res.destroy())
      .pipe(res);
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
