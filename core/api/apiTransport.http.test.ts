// The transport against a real HTTP server on 127.0.0.1 through Node's own fetch. Jest's native
// preset replaces the global fetch, so the test takes Node's from the outer context and hands it
// to the client as its `fetch` option.
import http from "node:http";
import type { AddressInfo } from "node:net";
import vm from "node:vm";

import { ApiTransport, BINARY_MAX_BYTES, type Transport } from "./apiTransport";
import { RequestError } from "../errors";
import { failure } from "../async.testkit";

const nodeFetch = vm.runInThisContext("fetch") as typeof fetch;

const PDF_HEAD = Buffer.from("%PDF-");

/**
 * The filler is the space byte, so nothing but the first five bytes makes the buffer look like a
 * PDF. The size must be at least five, or the copy cuts the signature short.
 */
function pdfOf(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x20);
  PDF_HEAD.copy(bytes);
  return bytes;
}

let server: http.Server;
let origin = "";
/**
 * Open connections are kept here because some routes never finish their answer, and the server
 * cannot close while such a connection lives.
 */
const sockets = new Set<import("node:net").Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The client puts this prefix before the path it is given; cutting it lets the cases below
    // read like the paths in the tests.
    const path = (req.url ?? "").replace("/mobile/v1", "");
    switch (path) {
      case "/json":
        res.writeHead(200, { "content-type": "application/json" });
        res.end(JSON.stringify({ ok: true, headers: req.headers }));
        return;
      case "/hang":
        return; // never answers
      case "/slow-body":
        res.writeHead(200, { "content-type": "application/json" });
        // The head and half a JSON value go out, so fetch resolves with a 200 and the wait moves
        // to reading the body.
        res.write('{"ok":');
        return; // the rest never comes
      case "/redirect":
        // The target is a route that answers with good JSON, so a redirect that went unnoticed
        // would look like a success.
        res.writeHead(302, { location: "/mobile/v1/json" });
        res.end();
        return;
      case "/gateway":
        res.writeHead(503, { "content-type": "text/html" });
        res.end("<html><body>Service Unavailable</body></html>");
        return;
      case "/pdf-exact":
      case "/pdf-over": {
        const size = path === "/pdf-exact" ? BINARY_MAX_BYTES : BINARY_MAX_BYTES + 1;
        const body = pdfOf(size);
        res.writeHead(200, { "content-type": "application/pdf", "content-length": String(size) });
        res.end(body);
        return;
      }
      case "/pdf-chunked-over": {
        // No length header: the client must stop on its own count.
        res.writeHead(200, { "content-type": "application/pdf" });
        // This is 1 MiB per chunk. Each copy starts with the signature, but only the one at the
        // start of the stream matters.
        const chunk = pdfOf(1024 * 1024);
        let sent = 0;
        // A false from write means the buffer is full, so the pump waits for drain instead of
        // piling chunks up in memory.
        const pump = () => {
          while (sent < 12 && res.write(chunk)) sent += 1;
          if (sent >= 12) res.end();
          else res.once("drain", pump);
        };
        // The client hangs up in the middle of the stream; an error event without a listener would
        // be thrown and could bring the test run down.
        res.on("error", () => undefined);
        pump();
        return;
      }
      default:
        res.writeHead(404, { "content-type": "application/json" });
        res.end(
          JSON.stringify({
            error: { code: "NOT_FOUND", message: "m", requestId: "r", retryable: false },
          }),
        );
    }
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the origin is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Destroying the sockets comes first: close waits for open connections, and the one left by
  // /hang would hold it up.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A client is built per call, since the origin is still empty until beforeAll has run. The plain
 * HTTP origin is accepted because development is on.
 */
function client(transport: Transport = nodeFetch) {
  return new ApiTransport({
    baseUrl: origin,
    development: true,
    expectedDataSource: "gpswox",
    fetch: transport,
    storage: {
      readRefresh: async () => null,
      writeRefresh: async () => undefined,
      clearRefresh: async () => undefined,
      installationId: async () => "",
    },
  });
}

it("reads a JSON answer and sends no cookies or credentials", async () => {
  const body = (await client().raw("/json")) as { ok: boolean; headers: Record<string, string> };
  expect(body.ok).toBe(true);
  // The server echoes the headers it received, so these checks see what really went over the wire,
  // including anything fetch itself would add.
  expect(body.headers["content-type"]).toBe("application/json");
  expect(body.headers.cookie).toBeUndefined();
});

it("times out a server that never answers", async () => {
  expect(await failure(client().raw("/hang", { timeoutMs: 100 }))).toMatchObject({
    code: "REQUEST_TIMEOUT",
    status: 0,
  });
});

it("times out a body that stops halfway", async () => {
  // The head arrives well within 150 ms, so this passes only if the timer keeps running while the
  // body is read.
  expect(await failure(client().raw("/slow-body", { timeoutMs: 150 }))).toMatchObject({
    code: "REQUEST_TIMEOUT",
  });
});

it("ends with the cancellation error when the caller aborts while waiting", async () => {
  const controller = new AbortController();
  setTimeout(() => controller.abort(), 50);
  const error = await failure(client().raw("/hang", { signal: controller.signal }));
  expect(error.name).toBe("AbortError");
  // Callers can tell a cancellation from a failed request by its type alone.
  expect(error).not.toBeInstanceOf(RequestError);
});

it("refuses a 302 when the platform honours the redirect policy", async () => {
  expect(await failure(client().raw("/redirect"))).toMatchObject({
    code: "NETWORK_ERROR",
    status: 0,
  });
});

it("refuses a 302 that the platform followed silently", async () => {
  // This transport overrides the client's redirect policy, so the client is handed the 200 of
  // /json and has to notice by itself that the answer came from elsewhere.
  const following: Transport = (url, request) => nodeFetch(url, { ...request, redirect: "follow" });
  expect(await failure(client(following).raw("/redirect"))).toMatchObject({
    code: "NETWORK_ERROR",
  });
});

it("keeps the status of a gateway's HTML 503", async () => {
  expect(await failure(client().raw("/gateway"))).toMatchObject({
    code: "INVALID_RESPONSE",
    status: 503,
  });
});

it("accepts a PDF of exactly the limit and refuses one byte more", async () => {
  const bytes = (await client().raw("/pdf-exact", {
    binaryMaxBytes: BINARY_MAX_BYTES,
  })) as Uint8Array;
  expect(bytes.byteLength).toBe(BINARY_MAX_BYTES);
  expect(
    await failure(client().raw("/pdf-over", { binaryMaxBytes: BINARY_MAX_BYTES })),
  ).toMatchObject({
    code: "INVALID_RESPONSE",
  });
});

it("stops a PDF without a length as soon as it passes the limit", async () => {
  // The status is 0 although the server sent a 200, because the refusal is the client's own.
  expect(
    await failure(client().raw("/pdf-chunked-over", { binaryMaxBytes: BINARY_MAX_BYTES })),
  ).toMatchObject({ code: "INVALID_RESPONSE", status: 0 });
});
