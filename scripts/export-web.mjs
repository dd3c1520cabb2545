// Exports the web variants of the browser tests: dist/ (local demo) and dist-bff/ (server
// data source). With a variant name ("demo" or "bff") only that one. The bundler's cache is kept
// between them: each export checks that its bundle carries its own settings.
import { webVariants } from "./webVariants.mjs";
import { exportWeb } from "./webExport.mjs";

const only = process.argv[2];
const chosen = webVariants.filter((v) => only === undefined || v.name === only);
if (chosen.length === 0) {
  console.error(`Unknown web variant: ${only}`);
  process.exit(1);
}
for (const variant of chosen) {
  try {
    await exportWeb(variant.dir, variant.env);
    console.log(`${variant.dir}: its own build settings and security policy are in place.`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
