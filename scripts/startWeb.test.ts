/**
 * @jest-environment node
 */
// `npm start` as a user runs it, stopped by SIGTERM while it builds: the cheap moment to stop it,
// and the one where a server left behind would keep the port.
import { spawn } from "node:child_process";
import http from "node:http";
import net from "node:net";
import path from "node:path";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    http
      .get({ host: "127.0.0.1", port, path: "/", agent: false, timeout: 1000 }, (res) => {
        res.resume();
        resolve(true);
      })
      .on("error", () => resolve(false));
  });
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

it("SIGTERM to npm start stops the server it started, and the build with it", async () => {
  const port = await freePort();
  const start = spawn("npm", ["start"], {
    cwd: path.join(__dirname, ".."),
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  start.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
  start.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise((resolve) => start.once("exit", resolve));
  expect(await until(() => answers(port), 30_000)).toBe(true);
  start.kill("SIGTERM");
  await exited;
  expect(await until(async () => !(await answers(port)), 5_000)).toBe(true);
  expect(output).toContain("Building the web variant");
  // The bundler's own lines are kept unless the build fails.
  expect(output.trim().split("\n").length).toBeLessThanOrEqual(6);
}, 60_000);
