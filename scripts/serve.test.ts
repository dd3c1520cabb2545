/**
 * @jest-environment node
 */
// The static server runs as it does for the browser tests and `npm start`: its own process.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

interface Answer {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on("error", reject);
      })
      .on("error", reject);
  });
}

const POLICY = "default-src 'self'; script-src 'self'";
const INDEX = `<!doctype html><html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" /></head><body><div id="root"></div></body></html>`;
const BUNDLE = `console.log(${JSON.stringify("bundle ".repeat(2000))});\n`;

let root: string;
let server: ChildProcess;
let origin: string;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "serve-test-"));
  fs.mkdirSync(path.join(root, "_expo/static/js/web"), { recursive: true });
  fs.mkdirSync(path.join(root, "assets"));
  fs.writeFileSync(path.join(root, "index.html"), INDEX);
  fs.writeFileSync(path.join(root, "_expo/static/js/web/index-abc123.js"), BUNDLE);
  fs.writeFileSync(path.join(root, "assets/mark.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  server = spawn(process.execPath, [path.join(__dirname, "serve.mjs"), root], {
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  origin = await new Promise<string>((resolve, reject) => {
    let out = "";
    server.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const found = /at (http:\/\/\S+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    server.once("exit", (code) => reject(new Error(`the server exited with ${code}`)));
  });
});

afterAll(() => {
  server.kill();
  fs.rmSync(root, { recursive: true, force: true });
});

describe("what each path answers", () => {
  it.each([
    ["the start page", "/", 200, "text/html; charset=utf-8", "no-store"],
    ["an app path: the start page", "/fleet/vehicle", 200, "text/html; charset=utf-8", "no-store"],
    [
      "a hashed bundle",
      "/_expo/static/js/web/index-abc123.js",
      200,
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ],
    ["a picture", "/assets/mark.png", 200, "image/png", "no-cache"],
    [
      "a missing bundle",
      "/_expo/static/js/web/index-gone.js",
      404,
      "text/plain; charset=utf-8",
      undefined,
    ],
    ["a missing picture", "/assets/none.png", 404, "text/plain; charset=utf-8", undefined],
    [
      "a way out of the build",
      "/..%2f..%2fetc%2fpasswd",
      403,
      "text/plain; charset=utf-8",
      undefined,
    ],
    ["a path that cannot be decoded", "/%E0%A4%A", 400, "text/plain; charset=utf-8", undefined],
    // Names too long for the file system are missing paths like any other.
    [
      "an app path with a segment of 256 characters",
      `/${"a".repeat(256)}`,
      200,
      "text/html; charset=utf-8",
      "no-store",
    ],
    [
      "a file with a name of 256 characters",
      `/assets/${"a".repeat(252)}.png`,
      404,
      "text/plain; charset=utf-8",
      undefined,
    ],
    [
      "a file under a folder of 300 characters",
      `/_expo/static/${"a".repeat(300)}/index.js`,
      404,
      "text/plain; charset=utf-8",
      undefined,
    ],
  ])("%s", async (_, pathname, status, type, cache) => {
    const answer = await get(origin + pathname);
    expect(answer.status).toBe(status);
    expect(answer.headers["content-type"]).toBe(type);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  it.each([
    ["the start page", "/", 200],
    ["a hashed bundle", "/_expo/static/js/web/index-abc123.js", 200],
    ["a missing picture", "/assets/none.png", 404],
    ["a way out of the build", "/..%2f..%2fetc%2fpasswd", 403],
    ["a path that cannot be decoded", "/%E0%A4%A", 400],
    ["a path of 5,000 characters", `/${"a".repeat(5000)}`, 200],
  ])(
    "%s carries the security headers and the build's policy with frame-ancestors",
    async (_, pathname, status) => {
      const answer = await get(origin + pathname);
      expect(answer.status).toBe(status);
      expect(answer.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "x-frame-options": "DENY",
        "content-security-policy": `${POLICY}; frame-ancestors 'none'`,
      });
    },
  );
});

describe("compression", () => {
  const bundle = "/_expo/static/js/web/index-abc123.js";
  it.each([
    ["gzip, deflate, br, zstd", "br", zlib.brotliDecompressSync],
    ["gzip", "gzip", zlib.gunzipSync],
    ["br;q=0, gzip", "gzip", zlib.gunzipSync],
    ["", undefined, (b: Buffer) => b],
    ["identity", undefined, (b: Buffer) => b],
  ])("Accept-Encoding %j gives %s", async (accept, encoding, decode) => {
    const answer = await get(origin + bundle, accept ? { "Accept-Encoding": accept } : {});
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers.vary).toBe("Accept-Encoding");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(BUNDLE);
    if (encoding) expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it("leaves pictures as they are", async () => {
    const answer = await get(origin + "/assets/mark.png", { "Accept-Encoding": "br" });
    expect(answer.headers["content-encoding"]).toBeUndefined();
  });
});

it("a file that vanishes and comes back while it is asked for ends only its own answers", async () => {
  const file = path.join(root, "assets/flicker.json");
  let running = true;
  const churn = (async () => {
    while (running) {
      await fs.promises.rm(file, { force: true });
      await fs.promises.writeFile(file, JSON.stringify({ n: "x".repeat(4000) }));
    }
  })();
  const statuses = new Set<number>();
  for (let round = 0; round < 10; round++) {
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => get(origin + "/assets/flicker.json").catch(() => null)),
    );
    for (const a of answers) if (a) statuses.add(a.status);
  }
  running = false;
  await churn;
  expect([...statuses].every((s) => s === 200 || s === 404)).toBe(true);
  expect((await get(origin + "/")).status).toBe(200);
  expect(server.exitCode).toBeNull();
});
