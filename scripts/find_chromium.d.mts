/**
 * Types the search for a Chromium, which decides first and acts second: planChromium works from
 * the Machine it is given, and ensureChromium describes the real one, then follows the plan.
 */
export declare const CHROMIUM_NAMES: readonly string[];
export declare const NOT_FOUND_MESSAGE: string;
export declare function isExecutableFile(path: string): boolean;
export declare function onPath(
  name: string,
  pathList: string | undefined,
  isExecutable?: (path: string) => boolean,
): string | undefined;
export declare function locateChromium(
  env?: Record<string, string | undefined>,
  isExecutable?: (path: string) => boolean,
): string | undefined;
export interface Machine {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  /**
   * Asked only when apt-get and sudo are found and the user is not root.
   */
  canSudo: () => boolean;
  isExecutable: (path: string) => boolean;
}
/**
 * An install array is the start of a command, to which ensureChromium adds apt-get's arguments.
 */
export type ChromiumPlan = { use: string } | { install: string[] } | { fail: string };
export declare function planChromium(machine: Machine): ChromiumPlan;
export declare function ensureChromium(): string;
