/*
 * Checks the Gradle release guards without running Gradle: the lists and paths they work from are
 * read out of `release_guards.gradle` by pattern, and `releaseProblems` applies them to a folder
 * in TypeScript. The first group of tests ties those values to Capacitor's configuration and the
 * app's `build.gradle`. The second builds small web apps with the project's own public folder into
 * temporary app modules and compares the problems found. A change in how the guard tasks decide
 * has to be repeated in `releaseProblems`, as only their data is shared.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { androidBuild } from './android_build_plugin.ts';
import { LOCAL_BACKEND_DIR } from './android_settings.mjs';
import { COMPLETE_ANDROID_SETTINGS, envFile } from './android_test_settings.ts';

const appFile = (name: string) =>
  readFileSync(new URL(`../android/app/${name}`, import.meta.url), 'utf8');
const guards = appFile('release_guards.gradle');

/** The strings of the literal list `def <name> = [...]` of the guard script. */
function gradleList(name: string): string[] {
  // The list has to stand on one line, starting at the margin: `m` anchors `^` and `$` to lines,
  // and `.` does not cross a line break.
  const list = new RegExp(`^def ${name} = \\[(.*)\\]$`, 'm').exec(guards)?.[1];
  // Accepts nothing but single-quoted strings between commas. A variable or a call in the list
  // fails here instead of being silently dropped by the match below.
  expect(list, `a literal list ${name} in release_guards.gradle`).toMatch(
    /^\s*'[^']*'(\s*,\s*'[^']*')*\s*$/,
  );
  return [...(list ?? '').matchAll(/'([^']*)'/g)].map(([, entry]) => entry ?? '');
}

/** The path of `def <name> = file('...')` in `script`. */
function gradleFile(script: string, name: string): string | undefined {
  // Gives undefined when there is no such definition, leaving each caller to decide what that
  // means.
  return new RegExp(`def ${name} = file\\('([^']+)'\\)`).exec(script)?.[1];
}

/**
 * Read while the test file loads, so a list that is no longer literal stops the file before any
 * test runs.
 */
const rules = {
  webBundle: gradleFile(guards, 'webBundle') ?? '',
  requiredWebEntries: gradleList('requiredWebEntries'),
  localBackendEntries: gradleList('localBackendEntries'),
  requiredAppFiles: gradleList('requiredAppFiles'),
};

/** What the guard tasks refuse in the Android app module at `appDir`, one line for each. */
function releaseProblems(appDir: string): string[] {
  const bundle = join(appDir, rules.webBundle);
  // The order matters: `statSync` throws on a missing path, so existence comes first. A folder, an
  // empty file or one of white space such as ` \n` does not count as filled.
  const filled = (path: string) =>
    existsSync(path) && statSync(path).isFile() && readFileSync(path, 'utf8').trim() !== '';
  // Problems come in a fixed order, web entries first and app files last, which the exact
  // comparisons in the tests rely on.
  return [
    ...rules.requiredWebEntries
      .filter((entry) => !existsSync(join(bundle, entry)))
      .map((entry) => `lacks ${entry}`),
    ...rules.localBackendEntries
      .filter((entry) => existsSync(join(bundle, entry)))
      .map((entry) => `carries ${entry}`),
    ...rules.requiredAppFiles
      .filter((file) => !filled(join(appDir, file)))
      .map((file) => `needs ${file}`),
  ];
}

describe('the release guards', () => {
  it('look where `npx cap sync android` puts the web bundle', async () => {
    // The CLI's own loader works out both folders, so a changed `webDir` or Android path shows up
    // here as a mismatch with the guard's relative path.
    const { loadConfig } = createRequire(import.meta.url)('@capacitor/cli/dist/config.js') as {
      loadConfig(): Promise<{ android: { appDirAbs: string; webDirAbs: string } }>;
    };
    const { android } = await loadConfig();
    expect(rules.webBundle).toBe(relative(android.appDirAbs, android.webDirAbs));
  });

  it('need the Firebase file whose presence applies the google-services plugin', () => {
    // The build script's `servicesJSON` path must be among the files the guards require; otherwise
    // a release could be built without the plugin and go unnoticed.
    const applied = gradleFile(appFile('build.gradle'), 'servicesJSON');
    expect(applied).toBeDefined();
    expect(rules.requiredAppFiles).toContain(applied);
  });

  it('run before every release build', () => {
    expect(appFile('build.gradle')).toMatch(/^apply from: 'release_guards\.gradle'$/m);
    // Matches the wiring as text, white space aside: renaming a guard task or adding another
    // dependency means changing this pattern too.
    expect(guards).toMatch(
      /tasks\.matching \{ it\.name == 'preReleaseBuild' \}\.configureEach \{\s*dependsOn checkReleaseWebBundle, checkReleaseAppFiles\s*\}/,
    );
  });
});

describe("the release guards against this project's web builds", () => {
  let root: string;
  // The real public folder is used so that `localBackendEntries` is tested against what the
  // project actually ships.
  const publicDir = fileURLToPath(new URL('../public', import.meta.url));
  const servicesFile = 'google-services.json';

  /** An app module holding the web build of `mode` and, unless null, `services`. */
  async function appModule(mode: string, services: string | null): Promise<string> {
    // `mkdtemp` adds a random ending, so the cases that share the mode `android` do not share a
    // module.
    const appDir = await mkdtemp(join(root, `${mode}-`));
    // The web sources get a folder of their own, and the build writes across into the app module,
    // as a sync would leave it.
    const web = await mkdtemp(join(root, 'web-'));
    await writeFile(join(web, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(web, `.env.${mode}`), envFile(COMPLETE_ANDROID_SETTINGS));
    // The public folder is the project's own, which web builds copy whole.
    await build({
      root: web,
      mode,
      publicDir,
      configFile: false,
      logLevel: 'silent',
      plugins: [androidBuild()],
      build: { outDir: join(appDir, rules.webBundle), emptyOutDir: true },
    });
    // With null no file is written at all, which is a different case from a blank one, though both
    // are reported as `needs`.
    if (services !== null) await writeFile(join(appDir, servicesFile), services);
    return appDir;
  }

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'release-guards-'));
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it.each([
    { name: 'let an Android build through', mode: 'android', services: '{}', problems: [] },
    {
      name: 'refuse a web build, with the local backend',
      mode: 'production',
      services: '{}',
      problems: [`carries ${LOCAL_BACKEND_DIR}`],
    },
    {
      name: 'refuse a build without the Firebase file',
      mode: 'android',
      services: null,
      problems: [`needs ${servicesFile}`],
    },
    {
      name: 'refuse a blank Firebase file',
      mode: 'android',
      services: ' \n',
      problems: [`needs ${servicesFile}`],
    },
  ])('$name', async ({ mode, services, problems }) => {
    // Compares the whole list, so each case also shows that the other guards stay quiet. The
    // production build has its index page and services file, leaving `carries backend` as its one
    // problem.
    expect(releaseProblems(await appModule(mode, services))).toEqual(problems);
  });

  it('refuse a module that was never synced', async () => {
    const appDir = await mkdtemp(join(root, 'unsynced-'));
    await writeFile(join(appDir, servicesFile), '{}');
    // No bundle folder exists here, so there is nothing to carry, and the services file is filled.
    // The one line left also pins `index.html` as the sole required web entry.
    expect(releaseProblems(appDir)).toEqual(['lacks index.html']);
  });
});
