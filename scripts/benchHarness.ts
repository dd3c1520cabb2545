// A small benchmark harness on process.hrtime: each case runs a few warm-up rounds,
// then a number of timed samples, and prints the median and the spread.

import { fork } from "node:child_process";

export interface BenchOptions {
  /** Timed samples (default 30). */
  readonly samples?: number;
  /** Untimed rounds before sampling (default 3). */
  readonly warmup?: number;
  /** Calls of the function per sample; the time printed is per call (default 1). */
  readonly inner?: number;
}

export interface BenchStats {
  readonly median: number;
  readonly p10: number;
  readonly p90: number;
  readonly min: number;
  readonly max: number;
  readonly samples: number;
}

type Case = { name: string; run: () => Promise<void> };

const cases: Case[] = [];
/** The goals missed by the case that runs, and by those before it. */
let missed: string[] = [];
let running = "";

function quantile(sorted: number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (pos - lo);
}

/** Times `fn` and gives the statistics in milliseconds per call. */
export async function measure(fn: () => unknown, options: BenchOptions = {}): Promise<BenchStats> {
  const samples = options.samples ?? 30;
  const warmup = options.warmup ?? 3;
  const inner = options.inner ?? 1;
  for (let i = 0; i < warmup; i++) for (let j = 0; j < inner; j++) await fn();
  const times: number[] = [];
  for (let i = 0; i < samples; i++) {
    const start = process.hrtime.bigint();
    for (let j = 0; j < inner; j++) await fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6 / inner);
  }
  times.sort((a, b) => a - b);
  return {
    median: quantile(times, 0.5),
    p10: quantile(times, 0.1),
    p90: quantile(times, 0.9),
    min: times[0]!,
    max: times[times.length - 1]!,
    samples,
  };
}

export function formatMs(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

export function printStats(name: string, stats: BenchStats, extra = ""): void {
  const spread = `p10 ${formatMs(stats.p10)} · p90 ${formatMs(stats.p90)}`;
  console.log(
    `${name.padEnd(56)} median ${formatMs(stats.median).padStart(10)}   ${spread}${extra ? `   ${extra}` : ""}`,
  );
}

/** A plain case: the median and spread of one function. */
export function bench(name: string, fn: () => unknown, options?: BenchOptions): void {
  cases.push({ name, run: async () => printStats(name, await measure(fn, options)) });
}

/** A case that measures and prints on its own (several sizes, ratios, memory). */
export function benchCustom(name: string, run: () => Promise<void>): void {
  cases.push({ name, run });
}

/**
 * A goal's verdict as it is printed beside its figure; a missed goal is counted against the
 * run, which then ends with a non-zero exit code. `what` names the figure in the summary.
 */
export function goal(met: boolean, what: string): "met" | "MISSED" {
  if (!met) missed.push(running ? `${running}: ${what}` : what);
  return met ? "met" : "MISSED";
}

export interface BenchRunResult {
  readonly ran: number;
  /** Cases that broke: they threw, so their figures are missing. */
  readonly failed: readonly string[];
  /** Goals that cases which ran to the end missed. */
  readonly missed: readonly string[];
}

/**
 * Runs the registered cases in order. A case that throws is reported and the run goes on,
 * so one slow or broken case never hides the figures of the others.
 */
export async function runRegistered(filter: string | undefined): Promise<BenchRunResult> {
  let ran = 0;
  const failed: string[] = [];
  missed = [];
  for (const c of cases) {
    if (filter && !c.name.toLowerCase().includes(filter.toLowerCase())) continue;
    ran++;
    running = c.name;
    try {
      await c.run();
    } catch (error) {
      failed.push(c.name);
      const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(`FAILED ${c.name}\n  ${reason.replace(/\n/g, "\n  ")}`);
    }
  }
  running = "";
  return { ran, failed, missed: missed.slice() };
}

/**
 * The run's closing lines and exit code: 1 when a case broke (or a file failed to load),
 * else 2 when a goal was missed, else 0.
 */
export function runSummary(
  result: BenchRunResult,
  broken: readonly string[] = [],
): { lines: string[]; exitCode: number } {
  const failures = [...broken, ...result.failed];
  const lines = [
    `${result.ran} benchmark cases run, ${failures.length} failed, ${result.missed.length} ${result.missed.length === 1 ? "goal" : "goals"} missed`,
    ...failures.map((name) => `  failed: ${name}`),
    ...result.missed.map((what) => `  missed: ${what}`),
  ];
  return { lines, exitCode: failures.length > 0 ? 1 : result.missed.length > 0 ? 2 : 0 };
}

/**
 * Runs one part of a case in a Node process of its own and gives what that part answered, so
 * that its figures owe nothing to what ran before it: the engine's compiled code, the shapes
 * it has met and the heap start afresh. `file` is the bench file that answers parts: it
 * calls `answerApart` when it loads.
 */
export function runApart<T>(file: string, part: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let answer: { value: T } | null = null;
    const child = fork(file, [], {
      execArgv: ["--import", "tsx"],
      // The part it was started for, as JSON.
      env: { ...process.env, VELTRANO_BENCH_APART: JSON.stringify(part) },
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    child.on("message", (value) => {
      answer = { value: value as T };
    });
    child.on("error", reject);
    child.on("exit", (code) => {
      if (answer !== null) resolve(answer.value);
      else reject(new Error(`the part ${JSON.stringify(part)} ended with ${code} and no answer`));
    });
  });
}

/**
 * In a process that `runApart` started, runs the part it was started for with `answer` and
 * hands the result back; elsewhere it does nothing.
 */
export function answerApart(answer: (part: unknown) => Promise<unknown>): void {
  const part = process.env.VELTRANO_BENCH_APART;
  if (part === undefined || process.send === undefined) return;
  void answer(JSON.parse(part) as unknown).then(
    (value) => process.send!(value, () => process.disconnect()),
    (error: unknown) => {
      console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
      process.exit(1);
    },
  );
}
