// The lint rules that keep code from being made out of text and links from leaving the app
// unchecked: each snippet is linted with the project's own configuration, at a path of the
// app's own code.
import { ESLint } from "eslint";

// Jest cannot load the configuration file the way ESLint does (a dynamic import), so it is
// required here and given whole.
const config = require("../eslint.config.js") as ESLint.Options["overrideConfig"];
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

async function rulesBroken(code: string, filePath: string): Promise<string[]> {
  const results = await eslint.lintText(code, { filePath });
  return results
    .flatMap((result) => result.messages)
    .map((message) => message.ruleId ?? message.message);
}

jest.setTimeout(120_000);

describe("the project's lint rules", () => {
  it.each([
    ["eval", "export const run = (code: string): unknown => eval(code);\n", "no-eval"],
    [
      "the Function constructor",
      "export const run = (code: string): unknown => new Function(code)();\n",
      "no-new-func",
    ],
    [
      "a timer given text",
      'export const later = (): unknown => setTimeout("alert(1)", 10);\n',
      "@typescript-eslint/no-implied-eval",
    ],
    ["a script address", 'export const address = "javascript:void(0)";\n', "no-script-url"],
    [
      "a link handed to the system past openLink",
      'import { Linking } from "react-native";\n\nexport const go = (url: string): Promise<void> => Linking.openURL(url);\n',
      "no-restricted-syntax",
    ],
  ])("refuse %s in the app's code", async (_name, code, rule) => {
    expect(await rulesBroken(code, "core/api/apiTransport.ts")).toContain(rule);
  });

  it("let the one link door hand links to the system", async () => {
    const code =
      'import { Linking } from "react-native";\n\nexport const go = (url: string): Promise<void> => Linking.openURL(url);\n';
    expect(await rulesBroken(code, "app/platform/openLink.ts")).toEqual([]);
  });
});
