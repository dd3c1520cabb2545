import { contentSecurityPolicy, policyOrigin, withPolicyMeta } from "./contentSecurityPolicy";
import { buildSettingsFromEnv } from "../core/buildSettings";

function directives(env: Record<string, string>): Record<string, string> {
  const policy = contentSecurityPolicy(buildSettingsFromEnv(env));
  return Object.fromEntries(
    policy.split("; ").map((d) => [d.slice(0, d.indexOf(" ")), d.slice(d.indexOf(" ") + 1)]),
  );
}

describe("the policy of a build", () => {
  it("the shipped settings: own scripts, the API and the style's host, no inline script", () => {
    expect(directives({})).toEqual({
      "default-src": "'self'",
      "script-src": "'self'",
      "worker-src": "'self' blob:",
      "style-src": "'self' 'unsafe-inline'",
      "img-src": "'self' data: blob: https://tiles.openfreemap.org",
      "font-src": "'self' data:",
      "connect-src": "'self' https://api.veltrano.app https://tiles.openfreemap.org",
      "object-src": "'none'",
      "base-uri": "'none'",
      "form-action": "'self'",
    });
  });

  it.each([
    [
      "another style, whose tile hosts cannot be known",
      { VELTRANO_MAP_STYLE: "https://maps.example.test/style.json" },
      "'self' https://api.veltrano.app https://maps.example.test https:",
      "'self' data: blob: https://maps.example.test https:",
    ],
    [
      "the development streets",
      { VELTRANO_MAP_STYLE: " ", VELTRANO_MAP_STREETS: "osm-dev", VELTRANO_DEV: "1" },
      "'self' https://api.veltrano.app https://tile.openstreetmap.org",
      "'self' data: blob: https://tile.openstreetmap.org",
    ],
    [
      "the development streets without the development flag: the local background",
      { VELTRANO_MAP_STYLE: "", VELTRANO_MAP_STREETS: "osm-dev" },
      "'self' https://api.veltrano.app",
      "'self' data: blob:",
    ],
    [
      "a local API of a development build, with a path",
      { VELTRANO_MAP_STYLE: "", VELTRANO_API_ORIGIN: "http://10.0.2.2:8080/mobile" },
      "'self' http://10.0.2.2:8080",
      "'self' data: blob:",
    ],
  ])("connections and images follow the settings: %s", (_, env, connect, images) => {
    const policy = directives(env);
    expect(policy["connect-src"]).toBe(connect);
    expect(policy["img-src"]).toBe(images);
    expect(policy["script-src"]).toBe("'self'");
  });

  it.each([
    ["a second directive", "https://api.example.test; script-src *"],
    ["a quote", "https://api.exa'mple.test"],
    ["a double quote", 'https://api.exa"mple.test'],
    ["another scheme", "javascript:alert(1)"],
    ["a data address", "data:text/html,hi"],
    ["no address at all", "api.example.test"],
  ])("a setting with %s adds no source", (_, address) => {
    expect(policyOrigin(address)).toBeNull();
    const policy = contentSecurityPolicy(buildSettingsFromEnv({ VELTRANO_API_ORIGIN: address }));
    expect(policy.split("; ")).toHaveLength(10);
    expect(policy).not.toContain("example");
    expect(policy).not.toContain("javascript");
  });
});

describe("the policy in the document", () => {
  const html =
    '<!doctype html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>Veltrano</title>\n  </head>\n</html>\n';

  it("stands right after the character set, ahead of every script, written once however often", () => {
    const once = withPolicyMeta(html, "default-src 'self'");
    expect(once).toContain(
      `<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src 'self'" />\n    <title>`,
    );
    expect(withPolicyMeta(withPolicyMeta(once, "img-src 'none'"), "default-src 'self'")).toBe(once);
  });

  it("escapes what would end the attribute", () => {
    expect(withPolicyMeta(html, 'a"b<c&d')).toContain('content="a&quot;b&lt;c&amp;d"');
  });

  it("refuses a document without a head", () => {
    expect(() => withPolicyMeta("<p>hi</p>", "default-src 'self'")).toThrow(/head/);
  });
});
