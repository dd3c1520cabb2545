// Marks the app's own scripts for eager compilation. The page runs nearly every function of
// the files that index.html loads before the sign-in form shows, and of the chunks that the
// signed-in pages fetch ahead (the data source, the workspace, the screens, the map library)
// before the first map draws; compiling them lazily costs the main thread a pre-parse and then
// a full compile at each first call, which for the map library's first map is most of the
// time the map takes. Chromium reads this comment on a file's first line and compiles the
// whole file while it streams in, off the main thread, well before the press that needs it;
// other browsers read a comment. The message catalogs are data: those stay lazy.
const fs = require("node:fs");
const path = require("node:path");

const EAGER_COMPILE = "//# allFunctionsCalledOnLoad\n";
const BUNDLES = "_expo/static/js";
const LAZY = /^messageCatalog[A-Z]/;

function bundleFiles(root) {
  if (!fs.existsSync(root)) return [];
  return fs.readdirSync(root, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(root, entry.name);
    if (entry.isDirectory()) return bundleFiles(full);
    return entry.name.endsWith(".js") ? [full] : [];
  });
}

/** Writes the comment at the top of each marked script of the export in `dir`, once. */
function markEagerCompile(dir) {
  const marked = bundleFiles(path.join(dir, BUNDLES)).filter(
    (file) => !LAZY.test(path.basename(file)),
  );
  for (const file of marked) {
    const text = fs.readFileSync(file, "utf8");
    if (!text.startsWith(EAGER_COMPILE)) fs.writeFileSync(file, EAGER_COMPILE + text);
  }
  return marked;
}

module.exports = { EAGER_COMPILE, markEagerCompile };
