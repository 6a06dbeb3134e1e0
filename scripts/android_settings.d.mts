/**
 * Declares the types of `android_settings.mjs`, so that TypeScript code can import the plain
 * JavaScript module with checking.
 */
export declare const ANDROID_MODE: string;
export declare const LOCAL_BACKEND_DIR: string;
export declare function missingAndroidSettings(env: Record<string, string | undefined>): string[];
export declare function androidSettingsProblem(
  env: Record<string, string | undefined>,
): string | null;
