// Marks the scripts that index.html loads for eager compilation. The page runs nearly every
// function of those files before the sign-in form shows (later screens come in chunks of
// their own), so compiling them lazily costs the main thread a pre-parse and then a full
// compile at each first call; Chromium reads this comment on a file's first line and compiles
// the whole file while it streams in, off the main thread. Other browsers read a comment.
const fs = require("node:fs");
const path = require("node:path");

const EAGER_COMPILE = "//# allFunctionsCalledOnLoad\n";

/** The bundle files that index.html in `dir` loads itself, as paths in `dir`. */
function startScripts(dir) {
  const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((m) => decodeURI(m[1]).replace(/^\//, ""))
    .filter((src) => src.startsWith("_expo/static/js/"))
    .map((src) => path.join(dir, src));
}

/** Writes the comment at the top of each start script of the export in `dir`, once. */
function markEagerCompile(dir) {
  const marked = [];
  for (const file of startScripts(dir)) {
    const text = fs.readFileSync(file, "utf8");
    if (!text.startsWith(EAGER_COMPILE)) fs.writeFileSync(file, EAGER_COMPILE + text);
    marked.push(file);
  }
  return marked;
}

module.exports = { EAGER_COMPILE, markEagerCompile };
