// Prints, at the end of a browser-test run, what the chaos journeys injected and saw.

import type { Reporter, TestCase, TestResult } from "@playwright/test/reporter";

import { CHAOS_ATTACHMENT, type JourneyRecord } from "./chaosChecks";

export default class ChaosReporter implements Reporter {
  private readonly records: JourneyRecord[] = [];

  onTestEnd(_test: TestCase, result: TestResult): void {
    for (const attachment of result.attachments) {
      if (attachment.name !== CHAOS_ATTACHMENT || !attachment.body) continue;
      this.records.push(JSON.parse(attachment.body.toString("utf8")) as JourneyRecord);
    }
  }

  onEnd(): void {
    if (this.records.length === 0) return;
    const faults = new Map<string, number>();
    for (const record of this.records) {
      for (const [kind, n] of Object.entries(record.faults)) {
        faults.set(kind, (faults.get(kind) ?? 0) + n);
      }
    }
    const sum = (pick: (r: JourneyRecord) => number) =>
      this.records.reduce((total, r) => total + pick(r), 0);
    const writes = new Map<string, number>();
    for (const record of this.records) {
      for (const [route, n] of Object.entries(record.writes)) {
        writes.set(route, (writes.get(route) ?? 0) + n);
      }
    }
    const rows: [string, number][] = [
      ...[...faults].map(([kind, n]): [string, number] => [`faults injected: ${kind}`, n]),
      ...[...writes]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([route, n]): [string, number] => [`writes: ${route}`, n]),
      ["journeys run", this.records.length],
      ["page errors", sum((r) => r.pageErrors)],
      ["blank screens", sum((r) => r.blankScreens)],
      ["duplicated writes", sum((r) => r.duplicatedWrites)],
      ["repeated writes", sum((r) => r.repeats)],
      ["unknown outcomes", sum((r) => r.unknownOutcomes)],
      ["failures shown as success", sum((r) => r.failuresShownAsSuccess)],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    const lines = rows.map(([name, n]) => `| ${name.padEnd(width)} | ${String(n).padStart(5)} |`);
    const rule = `|${"-".repeat(width + 2)}|-------|`;
    process.stdout.write(
      `\nChaos journeys\n| ${"".padEnd(width)} | count |\n${rule}\n${lines.join("\n")}\n\n`,
    );
  }
}
