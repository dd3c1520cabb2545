export interface ManifestCheck {
  readonly name: string;
  check(xml: string): string[];
}
export function startTag(xml: string, tag: string): Record<string, string> | null;
export function applicationAttributes(xml: string): Record<string, string> | null;
export function metaData(xml: string): Record<string, string>;
export const manifestChecks: readonly ManifestCheck[];
export function checkManifest(xml: string, checks?: readonly ManifestCheck[]): string[];
export interface ProjectFiles {
  readonly appBuildGradle: string | null;
  readonly projectBuildGradle: string | null;
  readonly googleServices: string | null;
}
export interface ProjectCheck {
  readonly name: string;
  check(files: ProjectFiles, firebaseFile: string): string[];
}
export const projectChecks: readonly ProjectCheck[];
export function checkProject(
  files: ProjectFiles,
  firebaseFile: string,
  checks?: readonly ProjectCheck[],
): string[];
