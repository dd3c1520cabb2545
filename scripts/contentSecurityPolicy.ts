// The Content-Security-Policy of a web build, from the build's settings: scripts and workers only
// from the app's own origin (the map's worker also from blob:), connections and images only to the
// API and the map's hosts, inline styles (react-native-web writes them) and no inline script.

import { DEFAULT_BUILD_SETTINGS, type BuildSettings } from "../core/buildSettings";

// The shipped style keeps its tiles, sprites and glyphs on its own host.
const SELF_CONTAINED_STYLES: ReadonlySet<string> = new Set([DEFAULT_BUILD_SETTINGS.mapStyle]);

const HOST = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
const IPV6 = /^\[[0-9a-f:.]+\]$/;

/** The origin of an http(s) address, or null for anything a policy source could not carry. */
export function policyOrigin(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (!HOST.test(url.hostname) && !IPV6.test(url.hostname)) return null;
  return url.origin;
}

/** The hosts the base map of these settings reads from; "https:" when they cannot be known. */
function mapSources(settings: BuildSettings): string[] {
  const style = settings.mapStyle.trim();
  if (style !== "") {
    const origin = policyOrigin(style);
    // Another style may name any host for its tiles, sprites and glyphs.
    const rest = SELF_CONTAINED_STYLES.has(style) ? [] : ["https:"];
    return origin === null ? rest : [origin, ...rest];
  }
  if (settings.mapStreets.trim() === "osm-dev" && settings.development) {
    const origin = policyOrigin(settings.osmTileHost);
    return origin === null ? [] : [origin];
  }
  return [];
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** The policy as the document's <meta> carries it; the static server adds frame-ancestors. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const api = policyOrigin(settings.apiOrigin);
  const map = mapSources(settings);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["worker-src", ["'self'", "blob:"]],
    ["style-src", ["'self'", "'unsafe-inline'"]],
    ["img-src", unique(["'self'", "data:", "blob:", ...map])],
    ["font-src", ["'self'", "data:"]],
    ["connect-src", unique(["'self'", ...(api === null ? [] : [api]), ...map])],
    ["object-src", ["'none'"]],
    ["base-uri", ["'none'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

const META = /\n?[ \t]*<meta http-equiv="Content-Security-Policy"[^>]*>/i;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/** The document with its policy <meta> ahead of every script, replacing any earlier one. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const without = html.replace(META, "");
  const anchor = /<meta charset[^>]*>/i.exec(without) ?? /<head[^>]*>/i.exec(without);
  if (!anchor) throw new Error("The exported index.html has no <head>.");
  const at = anchor.index + anchor[0].length;
  return `${without.slice(0, at)}\n    ${meta}${without.slice(at)}`;
}
