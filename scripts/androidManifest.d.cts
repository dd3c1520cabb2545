export interface ManifestCheck {
  readonly name: string;
  check(xml: string): string[];
}
export function startTag(xml: string, tag: string): Record<string, string> | null;
export function applicationAttributes(xml: string): Record<string, string> | null;
export function metaData(xml: string): Record<string, string>;
export const manifestChecks: readonly ManifestCheck[];
export function checkManifest(xml: string, checks?: readonly ManifestCheck[]): string[];
