export interface ManifestCheck {
  readonly name: string;
  check(xml: string): string[];
}
export function startTag(xml: string, tag: string): Record<string, string> | null;
export function applicationAttributes(xml: string): Record<string, string> | null;
export function metaData(xml: string): Record<string, string>;
export const manifestChecks: readonly ManifestCheck[];
/** The permissions the app uses, each with what needs it. */
export const USED_PERMISSIONS: Readonly<Record<string, string>>;
/** The permissions each part of the build declares, by where they come from. */
export const DECLARED_PERMISSIONS: Readonly<Record<string, readonly string[]>>;
/** Every declared permission the app does not use, sorted. */
export function unusedPermissions(): string[];
export function checkManifest(xml: string, checks?: readonly ManifestCheck[]): string[];
export interface ProjectFiles {
  readonly appBuildGradle: string | null;
  readonly projectBuildGradle: string | null;
  readonly googleServices: string | null;
  readonly easJson: string | null;
  readonly packageJson: string | null;
  /** Each installed library's android/src/main/AndroidManifest.xml, by package name. */
  readonly libraryManifests: Readonly<Record<string, string>>;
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
