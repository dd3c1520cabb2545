// Builds the web variant with the build settings of the environment (the local demo unless
// they say otherwise) into web-build/ and serves it on localhost until SIGINT or SIGTERM.
import { exportWeb } from "./webExport.mjs";
import { serve } from "./serve.mjs";

// The port is taken before the build, so a busy one fails at once.
const port = Number(process.env.PORT ?? 8081);
const { server, url } = await serve("web-build", port).catch((error) => {
  if (error.code !== "EADDRINUSE") throw error;
  console.error(`Port ${port} is in use: stop what runs there, or set PORT to another port.`);
  process.exit(1);
});

const building = new AbortController();
function stop() {
  building.abort();
  server.closeAllConnections();
  server.close();
  process.exit(0);
}
process.once("SIGINT", stop);
process.once("SIGTERM", stop);

console.log("Building the web variant into web-build/ …");
const started = Date.now();
try {
  await exportWeb("web-build", {}, { quiet: true, signal: building.signal });
} catch (error) {
  if (building.signal.aborted) process.exit(0);
  console.error(error.message);
  process.exit(1);
}
console.log(`Built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
console.log(`Veltrano web is running at ${url} (press Ctrl+C to stop)`);
