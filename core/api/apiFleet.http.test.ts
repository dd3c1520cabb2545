// The fleet read against a real HTTP server on 127.0.0.1 through Node's own fetch (Jest's native
// preset replaces the global fetch, so Node's is taken from the outer context).
import http from "node:http";
import type { AddressInfo } from "node:net";
import vm from "node:vm";

import { ApiClient } from "./apiClient";
import { accountBody, memoryStorage, sessionBody, sampleFleetPage } from "./apiSession.testkit";

const nodeFetch = vm.runInThisContext("fetch") as typeof fetch;

let server: http.Server;
let origin = "";
/** The page the server sends; a test may change the fleet between pages. */
let pageOf: (page: number) => unknown = () => undefined;
let requested: string[] = [];

// Port 0 lets the system pick a free port, so the origin can only be put together once listening
// has begun.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    // A request's url holds just the path and query, so a base is needed to parse it.
    const url = new URL(req.url ?? "", "http://127.0.0.1");
    const path = url.pathname.replace("/mobile/v1", "");
    requested.push(`${req.method} ${path}${url.search}`);
    const send = (body: unknown) => {
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify(body));
    };
    if (path === "/auth/login") return send(sessionBody(1));
    if (path === "/me") return send(accountBody());
    if (path === "/devices") {
      const page = Number(url.searchParams.get("page"));
      return send(pageOf(page));
    }
    res.writeHead(404, { "content-type": "application/json" });
    res.end(
      JSON.stringify({
        error: { code: "NOT_FOUND", message: "m", requestId: "r", retryable: false },
      }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Fetch keeps connections open for reuse, and close calls back only when all of them have ended.
  // Dropping them first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requested = [];
});

async function signedIn(): Promise<ApiClient> {
  const api = new ApiClient(() => undefined, {
    baseUrl: origin,
    development: true,
    expectedDataSource: "gpswox",
    fetch: nodeFetch,
    storage: memoryStorage(),
  });
  await api.login("ana@example.test", "secret-password");
  return api;
}

// An empty fleet still costs one request, since the first page is what tells the total. 100
// vehicles fill one page exactly, and the 101st needs a second.
it.each([
  [0, 1],
  [100, 1],
  [101, 2],
])("reads a fleet of %i vehicles in %i pages", async (size, pages) => {
  pageOf = (n) => sampleFleetPage(n, size);
  const api = await signedIn();
  const fleet = await api.fleet("");
  expect(fleet.items).toHaveLength(size);
  expect(fleet.total).toBe(size);
  // Signing in is recorded too, so the list is narrowed to the fleet requests before the
  // comparison.
  expect(requested.filter((r) => r.startsWith("GET /devices"))).toEqual(
    Array.from({ length: pages }, (_, i) => `GET /devices?page=${i + 1}&pageSize=100&search=`),
  );
});

it("refuses a fleet that grows while it is read", async () => {
  let total = 150;
  pageOf = (n) => {
    const page = sampleFleetPage(n, total);
    // The total changes after the first page is built, so page 1 says 150 and page 2 says 151.
    total = 151;
    return page;
  };
  const api = await signedIn();
  await expect(api.fleet("")).rejects.toMatchObject({
    code: "INCONSISTENT_FLEET",
    message: "La flota cambió durante la lectura. Actualiza para obtener una lista completa.",
  });
});

it("refuses a fleet in which a vehicle moved to a later page while it was read", async () => {
  pageOf = (n) => {
    const page = sampleFleetPage(n, 150);
    // The last vehicle of page 1 takes the first place of page 2, so one id comes twice and
    // another is lost. The page still has 50 items and the total still says 150, so only comparing
    // ids across pages can reveal it.
    if (n === 2) page.items[0] = sampleFleetPage(1, 150).items[99]!;
    return page;
  };
  const api = await signedIn();
  await expect(api.fleet("")).rejects.toMatchObject({
    code: "INCONSISTENT_FLEET",
    message: "La flota está incompleta. Intenta actualizar de nuevo.",
  });
});
