// A scripted stand-in for the platform's fetch, for tests of the API client. Every call is
// recorded; the script answers it at once, or leaves it open for the test to answer later.

import type { Transport, TransportRequest, TransportResponse } from "./apiTransport";

export interface FakeAnswer {
  readonly status?: number;
  /** A value sent as JSON. */
  readonly json?: unknown;
  /** A raw body text; wins over `json`. */
  readonly text?: string;
  readonly bytes?: Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
  /** The answer's address; the requested one by default. */
  readonly url?: string;
  readonly redirected?: boolean;
}

export interface FakeCall {
  readonly url: string;
  /** The address after the API prefix, with its query. */
  readonly path: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body, if any. */
  readonly body: unknown;
  readonly request: TransportRequest;
  respond(answer: FakeAnswer): void;
  fail(error?: unknown): void;
}

export type FakeScript = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer> | undefined;

export interface FakeTransport {
  readonly fetch: Transport;
  readonly calls: FakeCall[];
  /** Calls whose path (without query) and method match. */
  callsTo(path: string, method?: string): FakeCall[];
  /** Calls that have no answer yet. */
  open(): FakeCall[];
}

function abortFailure(): Error {
  const error = new Error("The operation was aborted.");
  error.name = "AbortError";
  return error;
}

function toResponse(answer: FakeAnswer, requested: string): TransportResponse {
  const status = answer.status ?? 200;
  const headers = new Map<string, string>();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    headers.set(name.toLowerCase(), value);
  }
  const text = answer.text ?? (answer.json !== undefined ? JSON.stringify(answer.json) : undefined);
  return {
    status,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    url: answer.url ?? requested,
    redirected: answer.redirected ?? false,
    json: async () => JSON.parse(text ?? ""),
    arrayBuffer: async () => {
      const bytes = answer.bytes ?? new TextEncoder().encode(text ?? "");
      return bytes.buffer.slice(
        bytes.byteOffset,
        bytes.byteOffset + bytes.byteLength,
      ) as ArrayBuffer;
    },
  };
}

export function createFakeTransport(script: FakeScript = () => undefined): FakeTransport {
  const calls: FakeCall[] = [];
  const settled = new Set<FakeCall>();
  const fetch: Transport = (url, request) =>
    new Promise<TransportResponse>((resolve, reject) => {
      const prefix = url.indexOf("/mobile/v1");
      let body: unknown;
      try {
        body = request.body === undefined ? undefined : JSON.parse(request.body);
      } catch {
        body = request.body;
      }
      const call: FakeCall = {
        url,
        path: prefix >= 0 ? url.slice(prefix + "/mobile/v1".length) : url,
        method: request.method ?? "GET",
        headers: request.headers,
        body,
        request,
        respond: (answer) => {
          if (settled.has(call)) return;
          settled.add(call);
          resolve(toResponse(answer, url));
        },
        fail: (error = new TypeError("Network request failed")) => {
          if (settled.has(call)) return;
          settled.add(call);
          reject(error);
        },
      };
      calls.push(call);
      if (request.signal.aborted) {
        call.fail(abortFailure());
        return;
      }
      request.signal.addEventListener("abort", () => call.fail(abortFailure()), { once: true });
      Promise.resolve()
        .then(() => script(call))
        .then(
          (answer) => {
            if (answer !== undefined) call.respond(answer);
          },
          (error: unknown) => call.fail(error),
        );
    });
  return {
    fetch,
    calls,
    callsTo: (path, method) =>
      calls.filter(
        (c) => c.path.split("?")[0] === path && (method === undefined || c.method === method),
      ),
    open: () => calls.filter((c) => !settled.has(c)),
  };
}
