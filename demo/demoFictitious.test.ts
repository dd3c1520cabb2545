// The demo ships inside every build, so all it holds must be made up: its addresses use the
// domains reserved for examples, and it carries no phone number, device identifier or key.
import fs from "node:fs";
import path from "node:path";

const shipped = fs
  .readdirSync(__dirname)
  .filter((file) => /\.tsx?$/.test(file) && !/\.(test|testkit)\.tsx?$/.test(file))
  .map((file) => ({ file, text: fs.readFileSync(path.join(__dirname, file), "utf8") }));

const RESERVED_DOMAIN = /(^|\.)(example\.(com|net|org)|example|test|invalid|localhost)$/i;

describe("the demo's data", () => {
  it("is read from the demo's own files", () => {
    expect(shipped.map(({ file }) => file)).toContain("demoFixtures.ts");
  });

  it("names e-mail addresses only on the domains reserved for examples", () => {
    const addresses = shipped.flatMap(({ file, text }) =>
      [...text.matchAll(/[\w.%+-]+@([\w-]+(?:\.[\w-]+)+)/g)].map((m) => ({ file, domain: m[1]! })),
    );
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.filter(({ domain }) => !RESERVED_DOMAIN.test(domain))).toEqual([]);
  });

  it.each([
    ["a phone number", /\+\d[\d ()-]{7,}\d/],
    ["a 15-digit device identifier", /(?<![\d-])\d{15}(?![\d-])/],
    [
      "a key or token of a real service",
      /\b(AIza[\w-]{30,}|sk_live_\w+|ghp_\w{20,}|eyJ[\w-]{10,}\.[\w-]+)/,
    ],
  ])("carries no %s", (_name, pattern) => {
    expect(shipped.filter(({ text }) => pattern.test(text)).map(({ file }) => file)).toEqual([]);
  });
});
