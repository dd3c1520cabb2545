// The picture generator is deterministic, and the committed pictures are what it makes.
import { execFile } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { promisify } from "node:util";

const root = path.resolve(__dirname, "..");
const tsx = path.join(root, "node_modules", ".bin", "tsx");
const script = path.join(root, "scripts", "generateVehiclePictures.ts");

function listFiles(dir: string, base = dir): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? listFiles(full, base) : [path.relative(base, full)];
    })
    .sort();
}

let outs: string[] = [];

afterAll(() => {
  for (const dir of outs) fs.rmSync(dir, { recursive: true, force: true });
});

it("writes the same bytes on every run, equal to the committed pictures", async () => {
  outs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), "vehicle-pictures-")));
  // A stale file in a picture folder is removed by a run.
  fs.mkdirSync(path.join(outs[1]!, "assets", "cars"), { recursive: true });
  fs.writeFileSync(path.join(outs[1]!, "assets", "cars", "old-model.png"), "stale");
  await Promise.all(outs.map((out) => promisify(execFile)(tsx, [script, "--out", out])));

  const files = listFiles(outs[0]!);
  expect(files).toHaveLength(191 + 2 + 1);
  expect(listFiles(outs[1]!)).toEqual(files);
  for (const file of files) {
    const first = fs.readFileSync(path.join(outs[0]!, file));
    expect(fs.readFileSync(path.join(outs[1]!, file)).equals(first)).toBe(true);
    expect(fs.readFileSync(path.join(root, file)).equals(first)).toBe(true);
  }
}, 120_000);
