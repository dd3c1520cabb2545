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
/** A Maven library that Gradle fetches and that declares permissions, as the table knows it. */
export interface GradleLibrary {
  /** The version whose published manifest was read. */
  readonly version: string;
  readonly declares: readonly string[];
  /** What the libraries it brings along declare, by `group:artifact`. */
  readonly brings?: Readonly<Record<string, readonly string[]>>;
}
/** The Maven libraries with permissions, by `group:artifact`. */
export const GRADLE_LIBRARIES: Readonly<Record<string, GradleLibrary>>;
/** Every declared permission the app does not use, sorted. */
export function unusedPermissions(): string[];
export function gradleProperties(text: string | null): Record<string, string>;
export interface GradlePin {
  readonly text: string;
  /** `group:artifact`, or null when its name refers to a property that is not given. */
  readonly library: string | null;
  /** null when none or a range is given; undefined when it refers to a property not given. */
  readonly version: string | null | undefined;
}
export function gradlePins(
  buildGradle: string | null,
  properties?: Readonly<Record<string, string>>,
): GradlePin[];
export function checkManifest(xml: string, checks?: readonly ManifestCheck[]): string[];
export interface ProjectFiles {
  readonly appBuildGradle: string | null;
  readonly projectBuildGradle: string | null;
  readonly googleServices: string | null;
  readonly easJson: string | null;
  readonly packageJson: string | null;
  /** The app config as the build service reads it (`expo config --json --type public`). */
  readonly appConfig: string | null;
  /**
   * The installed libraries' own manifests: android/src/main/AndroidManifest.xml and the one
   * inside each prebuilt package, each with its package name and where it was read.
   */
  readonly libraryManifests: readonly {
    readonly library: string;
    readonly file: string;
    readonly xml: string;
  }[];
  /** Each installed module's Android build file with its gradle.properties, by package name. */
  readonly gradleBuilds: Readonly<
    Record<
      string,
      { readonly buildGradle: string; readonly properties: Readonly<Record<string, string>> }
    >
  >;
  /** The generated project's gradle.properties. */
  readonly projectProperties: Readonly<Record<string, string>>;
}
/** What the build was given. */
export interface BuildGiven {
  readonly firebaseFile: string;
  readonly projectId: string;
  readonly owner: string;
}
export interface ProjectCheck {
  readonly name: string;
  check(files: ProjectFiles, given: BuildGiven): string[];
}
export const projectChecks: readonly ProjectCheck[];
export function checkProject(
  files: ProjectFiles,
  given: BuildGiven,
  checks?: readonly ProjectCheck[],
): string[];
