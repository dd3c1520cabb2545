export function chromiumPath(): string;
export function chromiumArgs(): string[];
export function isRoot(): boolean;
