/** What the platform knows of the installed app. */
export interface PackageDetails {
  appName: string;
  packageName: string;
  version: string;
}

/**
 * The installed app's package information.
 *
 * - web: the build's own settings (name, the configured package name, the build's version).
 * - android: the APK's label, application id and version name, through `@capacitor/app`.
 */
export interface PackageInfo {
  get(): Promise<PackageDetails>;
}
