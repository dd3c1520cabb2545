// The lowest layer of the API client: the configuration, the validated origin and `raw`, the one
// request function every call goes through (address, headers, abort and time-out, answer checks
// and error mapping), with the PDF mode for answers that are files.

import { errorFromAnswer, invalidResponse } from "./apiErrorMapping";
import type { DataOrigin } from "../contracts";
import { abortError, RequestError } from "../errors";
import { monotonicNow as platformMonotonicNow } from "../history/historyPermission";
import { t } from "../i18n";

export { IDEMPOTENCY_KEY_PATTERN } from "../contracts/primitives";

export const API_PATH_PREFIX = "/mobile/v1";
export const DEFAULT_TIMEOUT_MS = 12000;
export const AUTH_TIMEOUT_MS = 35000;
export const OPERATION_TIMEOUTS = Object.freeze({
  preferences: 12000,
  password: 35000,
  recoveryRequest: 20000,
  recoveryVerify: 12000,
  recoveryReset: 35000,
  reauth: 20000,
  command: 25000,
  push: 12000,
});
export const BINARY_TIMEOUT_MS = 60000;
export const BINARY_MAX_BYTES = 10485760;
/** "%PDF-" */
export const PDF_MAGIC: readonly number[] = Object.freeze([37, 80, 68, 70, 45]);

/** The request record handed to the transport. */
export interface TransportRequest {
  method?: string;
  body?: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  redirect: "error";
  credentials: "omit";
}

/** What this client reads of an answer; the platform's fetch answer fits it. */
export interface TransportResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly url?: string;
  readonly redirected?: boolean;
  readonly type?: string;
  readonly body?: ReadableStream<Uint8Array> | null;
  json(): Promise<unknown>;
  arrayBuffer?(): Promise<ArrayBuffer>;
}

/** A fetch-style HTTPS client. */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

/** The secure-store functions the session layer keeps its refresh record with. */
export interface ApiClientStorage {
  readRefresh(): Promise<string | null>;
  writeRefresh(text: string): Promise<void>;
  clearRefresh(): Promise<void>;
  installationId(): Promise<string>;
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  readonly development?: boolean;
  readonly expectedDataSource: DataOrigin;
  readonly pushContract?: string;
  readonly fetch?: Transport;
  readonly storage: ApiClientStorage;
  /** Time-out of requests without one of their own, and a cap on every operation's time-out. */
  readonly timeoutMs?: number;
  readonly now?: () => number;
  readonly monotonicNow?: () => number;
}

export interface RequestOptions {
  readonly method?: string;
  /** JSON text. */
  readonly body?: string;
  /** Extra headers; they win over the default header. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal | undefined;
  readonly timeoutMs?: number;
  /** Replaces the time-out and connection texts, for writes whose effect may have happened. */
  readonly uncertain?: string | undefined;
  /** Called with the HTTP status as soon as the head of the answer arrives. */
  readonly onStatus?: (status: number) => void;
  /** Turns on the PDF mode with this byte limit. */
  readonly binaryMaxBytes?: number;
}

/** Receives every parsed JSON body, success or not. */
export type BodyHook = (body: unknown) => void;

const LOCAL_HTTP_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "10.0.2.2"]);
const PRIVATE_IPV4 = [
  /^10\.\d{1,3}\.\d{1,3}\.\d{1,3}$/,
  /^172\.(1[6-9]|2\d|3[01])\.\d{1,3}\.\d{1,3}$/,
  /^192\.168\.\d{1,3}\.\d{1,3}$/,
];
const ABSOLUTE_URL = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/;
const DNS_LABEL = /^[a-z0-9_]([a-z0-9_-]{0,61}[a-z0-9_])?$/;
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: "443", http: "80" };

function validHost(host: string): boolean {
  if (host.startsWith("[")) return /^\[[0-9a-f]*:[0-9a-f:.]*\]$/.test(host);
  if (host.length > 253) return false;
  const labels = host.replace(/\.$/, "").split(".");
  // A host whose last label is a number is an IPv4 address and must be written in full.
  if (/^\d+$/.test(labels[labels.length - 1] ?? "")) {
    const m = IPV4.exec(host);
    return m !== null && m.slice(1).every((part) => Number(part) <= 255);
  }
  return labels.every((label) => DNS_LABEL.test(label));
}

function localHttpHost(host: string): boolean {
  return LOCAL_HTTP_HOSTS.has(host) || PRIVATE_IPV4.some((pattern) => pattern.test(host));
}

/**
 * The origin of a valid API address: https, or plain http to a local or private host in a
 * development build. Throws INVALID_API_URL otherwise.
 */
export function validateApiBaseUrl(url: string | null | undefined, development = false): string {
  const text = typeof url === "string" ? url.trim() : "";
  if (text === "") throw new RequestError(t("api.missingUrl"), 0, "INVALID_API_URL");
  const refused = () => new RequestError(t("api.urlRequiresHttps"), 0, "INVALID_API_URL");
  const parts = ABSOLUTE_URL.exec(text);
  if (!parts) throw refused();
  const [, schemeText, authority = "", path = "", query, fragment] = parts;
  const scheme = (schemeText ?? "").toLowerCase();
  if (query !== undefined || fragment !== undefined) throw refused();
  if (path !== "" && path !== "/") throw refused();
  if (authority.includes("@")) throw refused();
  const hostPort = HOST_PORT.exec(authority.toLowerCase());
  if (!hostPort) throw refused();
  const host = hostPort[1] ?? "";
  const portText = hostPort[2] ?? "";
  if (!validHost(host)) throw refused();
  if (portText !== "" && Number(portText) > 65535) throw refused();
  const allowed = scheme === "https" || (scheme === "http" && development && localHttpHost(host));
  if (!allowed) throw refused();
  const port = portText === "" ? "" : String(Number(portText));
  const shownPort = port === "" || port === DEFAULT_PORTS[scheme] ? "" : `:${port}`;
  return `${scheme}://${host}${shownPort}`;
}

/** Compares two addresses as the platform may write them back: case of host, default port, escapes. */
function addressKey(url: string): string {
  const withoutFragment = url.split("#")[0] ?? "";
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?]*)(.*)$/i.exec(withoutFragment);
  if (!m) return withoutFragment;
  const scheme = (m[1] ?? "").toLowerCase();
  let authority = (m[2] ?? "").toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port !== undefined && authority.endsWith(`:${port}`)) {
    authority = authority.slice(0, -(port.length + 1));
  }
  let rest = m[3] || "/";
  try {
    rest = decodeURIComponent(rest);
  } catch {
    // Keep the text as it is; a malformed escape compares literally.
  }
  return `${scheme}://${authority}${rest}`;
}

/**
 * The platform's fetch may follow a redirect silently whatever the request asked (React Native's
 * does), so a followed or offered redirect is recognised from the answer itself.
 */
function isRedirect(response: TransportResponse, requested: string): boolean {
  if (response.redirected === true || response.type === "opaqueredirect") return true;
  if (response.status < 200 || response.status > 599) return true;
  if (response.status >= 300 && response.status <= 399) return true;
  const answered = response.url;
  return (
    typeof answered === "string" &&
    answered !== "" &&
    addressKey(answered) !== addressKey(requested)
  );
}

class RefusedRedirect extends Error {
  override readonly name = "RefusedRedirect";
}

/** Settles as the work does, or fails with the cancellation error as soon as the signal aborts. */
export function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) {
    work.catch(() => undefined);
    return Promise.reject(abortError());
  }
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(abortError());
    signal.addEventListener("abort", stop, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener("abort", stop);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", stop);
        reject(error);
      },
    );
  });
}

function withDefaultHeaders(
  method: string | undefined,
  extra: Readonly<Record<string, string>> | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if ((method ?? "GET").toUpperCase() !== "DELETE") headers["Content-Type"] = "application/json";
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function startsWithMagic(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

/**
 * Reads a PDF body with a running count where the platform gives a stream, so an answer without
 * a length header is stopped as soon as it passes the limit.
 */
async function readPdfBytes(
  response: TransportResponse,
  limit: number,
  signal: AbortSignal,
): Promise<Uint8Array> {
  const type = (response.headers.get("content-type") ?? "").split(";")[0]!.trim().toLowerCase();
  if (type !== "application/pdf") throw invalidResponse();
  const declared = Number(response.headers.get("content-length") ?? undefined);
  if (Number.isFinite(declared) && declared > limit) throw invalidResponse();
  const stream = response.body;
  if (stream && typeof stream.getReader === "function") {
    const reader = stream.getReader();
    const chunks: Uint8Array[] = [];
    let total = 0;
    try {
      for (;;) {
        const { done, value } = await untilAborted(reader.read(), signal);
        if (done) break;
        total += value.byteLength;
        if (total > limit) throw invalidResponse();
        chunks.push(value);
      }
    } catch (error) {
      reader.cancel().catch(() => undefined);
      throw error;
    }
    const bytes = new Uint8Array(total);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }
  // Without a stream (React Native's fetch) the whole body arrives before it can be measured.
  if (typeof response.arrayBuffer !== "function") throw invalidResponse();
  return new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
}

function defaultTransport(): Transport {
  return (url, request) => fetch(url, request);
}

/** The transport layer of the API client. */
export class ApiTransport {
  readonly options: ApiClientOptions;
  readonly baseUrl: string;
  readonly transport: Transport;
  readonly now: () => number;
  readonly monotonicNow: () => number;
  readonly expectedDataSource: DataOrigin;

  constructor(options: ApiClientOptions) {
    this.options = options;
    this.baseUrl = validateApiBaseUrl(options.baseUrl, options.development ?? false);
    this.transport = options.fetch ?? defaultTransport();
    this.now = options.now ?? Date.now;
    this.monotonicNow = options.monotonicNow ?? platformMonotonicNow;
    this.expectedDataSource = options.expectedDataSource;
  }

  /** An operation's own time-out, capped by the client option when one is set. */
  operationTimeout(ms: number): number {
    const cap = this.options.timeoutMs;
    return cap === undefined ? ms : Math.min(ms, cap);
  }

  /**
   * Sends one request. Resolves to the parsed JSON body of a 2xx answer, the bytes in PDF mode,
   * or undefined for 204; fails with `RequestError` or the cancellation error.
   */
  async raw(
    path: string,
    options: RequestOptions = {},
    lifetime?: AbortSignal,
    onBody?: BodyHook,
  ): Promise<unknown> {
    const { timeoutMs, uncertain, onStatus, binaryMaxBytes, method, body, headers, signal } =
      options;
    const watched = [...new Set([signal, lifetime])].filter(
      (s): s is AbortSignal => s !== undefined,
    );
    const cancelled = () => watched.some((s) => s.aborted);
    if (cancelled()) throw abortError();

    const controller = new AbortController();
    const forward = () => controller.abort();
    for (const s of watched) s.addEventListener("abort", forward, { once: true });
    let timedOut = false;
    const timer = setTimeout(
      () => {
        timedOut = true;
        controller.abort();
      },
      timeoutMs ?? this.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    );
    const timeoutError = () =>
      new RequestError(uncertain ?? t("api.requestTimeout"), 0, "REQUEST_TIMEOUT");
    const checkpoint = () => {
      if (cancelled()) throw abortError();
      if (timedOut) throw timeoutError();
    };

    try {
      const url = this.baseUrl + API_PATH_PREFIX + path;
      const request: TransportRequest = {
        headers: withDefaultHeaders(method, headers),
        signal: controller.signal,
        redirect: "error",
        credentials: "omit",
      };
      if (method !== undefined) request.method = method;
      if (body !== undefined) request.body = body;
      const response = await untilAborted(this.transport(url, request), controller.signal);
      if (isRedirect(response, url)) throw new RefusedRedirect();
      const status = response.status;
      onStatus?.(status);
      checkpoint();
      if (status === 204) return undefined;
      if (binaryMaxBytes !== undefined && isSuccess(status)) {
        const bytes = await readPdfBytes(response, binaryMaxBytes, controller.signal);
        checkpoint();
        if (bytes.byteLength < 1 || bytes.byteLength > binaryMaxBytes || !startsWithMagic(bytes)) {
          throw invalidResponse();
        }
        return bytes;
      }
      let parsed: unknown;
      try {
        parsed = await untilAborted(response.json(), controller.signal);
      } catch {
        checkpoint();
        // A gateway's error page is not JSON; its status still tells a passing failure (5xx)
        // from a final one, so an error answer keeps it.
        throw invalidResponse(isSuccess(status) ? 0 : status);
      }
      onBody?.(parsed);
      checkpoint();
      if (!isSuccess(status)) throw errorFromAnswer(parsed, status);
      return parsed;
    } catch (error) {
      if (cancelled()) throw abortError();
      if (timedOut) throw timeoutError();
      if (error instanceof RequestError) throw error;
      throw new RequestError(uncertain ?? t("api.networkError"), 0, "NETWORK_ERROR");
    } finally {
      clearTimeout(timer);
      for (const s of watched) s.removeEventListener("abort", forward);
    }
  }

  /** A request without session, for the password recovery. */
  publicPost(
    path: string,
    value: unknown,
    timeoutMs: number,
    signal?: AbortSignal,
    uncertain?: string,
  ): Promise<unknown> {
    const options: RequestOptions = {
      method: "POST",
      body: JSON.stringify(value),
      timeoutMs: this.operationTimeout(timeoutMs),
      signal,
      uncertain,
    };
    return this.raw(path, options);
  }
}
