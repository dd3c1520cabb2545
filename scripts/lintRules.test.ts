// The lint rules that keep code from being made out of text, links from leaving the app
// unchecked, features to the services of the others, the frame to its route table and the
// kit below the frame: each snippet is linted with the project's own configuration, at a
// path of the app's own code.
import { ESLint } from "eslint";

// Jest cannot load the configuration file the way ESLint does (a dynamic import), so it is
// required here and given whole.
const config = require("../eslint.config.js") as ESLint.Options["overrideConfig"];
/**
 * With overrideConfigFile set to true ESLint looks up no configuration file by itself, so the
 * object given here is the whole rule set. The working directory decides how relative snippet
 * paths resolve, so the run has to start at the project root.
 */
const eslint = new ESLint({ cwd: process.cwd(), overrideConfigFile: true, overrideConfig: config });

/**
 * Lints the text in memory under a pretended path, which selects the configuration blocks that
 * apply. A snippet that fails to parse has a message without a rule id, so its text is returned
 * instead and still shows in a failed expectation. Repeated breaches stay in the list, because the
 * folder cases count them.
 */
async function rulesBroken(code: string, filePath: string): Promise<string[]> {
  const results = await eslint.lintText(code, { filePath });
  return results
    .flatMap((result) => result.messages)
    .map((message) => message.ruleId ?? message.message);
}

// The no-implied-eval rule needs type information, and loading a TypeScript project can take far
// longer than Jest's default five seconds.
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
    // The snippet may break further rules as well, so the expected one only has to be among them.
    expect(await rulesBroken(code, "core/api/apiTransport.ts")).toContain(rule);
  });

  it("let the one link door hand links to the system", async () => {
    const code =
      'import { Linking } from "react-native";\n\nexport const go = (url: string): Promise<void> => Linking.openURL(url);\n';
    // This is the very snippet refused above, so the path alone makes the difference. An empty
    // list also rules out warnings and parse errors.
    expect(await rulesBroken(code, "app/platform/openLink.ts")).toEqual([]);
  });

  // The last column is the number of folder breaches expected. The import is relative to the
  // folder of the pretended file.
  it.each([
    ["a unit another feature keeps to itself", "events/eventsScreen.tsx", "../fleet/fleetLane", 1],
    ["a service of another feature", "events/eventsScreen.tsx", "../fleet/fleetMap", 0],
    ["a service in a sub-folder", "tools/reportsScreen.tsx", "../history/exports/exportFile", 0],
    [
      "another feature's own export writer",
      "tools/reportsScreen.tsx",
      "../history/exports/zipArchive",
      1,
    ],
    ["a unit of the feature itself", "fleet/fleetScreen.tsx", "./fleetLane", 0],
    [
      "another feature's kit in production code",
      "access/accountQueries.ts",
      "../events/pushHandle.testkit",
      1,
    ],
    [
      "another feature's kit in a test",
      "access/accountScreen.test.tsx",
      "../events/pushHandle.testkit",
      0,
    ],
    [
      "another feature's own unit in a test",
      "access/accountScreen.test.tsx",
      "../events/pushStore",
      1,
    ],
    ["the frame naming a feature", "app/frame/workspace.tsx", "../../events/pushRuntime", 1],
    [
      "the screen switch naming a feature",
      "app/frame/screenSwitch.tsx",
      "../../access/loginScreen",
      1,
    ],
    ["the route table naming a screen", "app/frame/routeScreens.tsx", "../../fleet/fleetScreen", 0],
    ["shared UI naming a feature", "app/screenTitle.tsx", "../fleet/fleetMap", 1],
    [
      "the frame taking the features' record",
      "app/frame/sessionRoot.tsx",
      "../../featureServices",
      1,
    ],
    [
      "a frame test taking the features' record",
      "app/frame/sessionRoot.test.tsx",
      "../../featureServices",
      0,
    ],
    ["the kit reaching up into the frame", "app/kit/uiKit.tsx", "../frame/routes", 1],
    ["a kit test reaching up into the frame", "app/kit/uiKit.test.tsx", "../frame/routes", 1],
    ["the map reaching up into the frame", "app/map/mapSurface.tsx", "../frame/routes", 1],
    ["the frame using the kit", "app/frame/workspace.tsx", "../kit/backLayers", 0],
  ])("between the folders, judge %s", async (_name, filePath, from, refusals) => {
    // A namespace import needs no exported name of the target. The rule resolves the import to a
    // real file before it judges, so targets must follow renames.
    const code = `import * as unit from "${from}";\n\nexport const held = unit;\n`;
    const broken = await rulesBroken(code, filePath);
    // Other rules may object to such an artificial snippet, so just the folder rule is counted.
    expect(broken.filter((rule) => rule === "import/no-restricted-paths")).toHaveLength(refusals);
  });
});
