// Android builds: stop at once without the Firebase settings, and leave the local backend's
// files (its password, ad ids and pictures) out of what is synced into the APK.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { ANDROID_MODE, LOCAL_BACKEND_DIR, androidSettingsProblem } from './android_settings.mjs';

export function androidBuild(): Plugin {
  let outDir = '';
  return {
    name: 'folioscope:android-build',
    apply: (_config, { command, mode }) => command === 'build' && mode === ANDROID_MODE,
    configResolved(resolved) {
      const problem = androidSettingsProblem(resolved.env);
      if (problem) throw new Error(problem);
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    // The public folder is copied whole before the bundle is written.
    writeBundle() {
      rmSync(join(outDir, LOCAL_BACKEND_DIR), { recursive: true, force: true });
    },
  };
}
