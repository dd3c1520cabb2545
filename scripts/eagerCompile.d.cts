export const EAGER_COMPILE: string;
export function markEagerCompile(dir: string): string[];
