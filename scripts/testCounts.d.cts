export interface StepCounts {
  passed: number;
  failed: number;
}
export function jestCounts(report: unknown): StepCounts | null;
export function playwrightCounts(report: unknown): StepCounts | null;
export function stepCounts(ok: boolean, counts: StepCounts | null): StepCounts;
