/*
 * Reads the Gradle files as text and checks the dependency versions written in them, without
 * running Gradle. One test refuses dynamic versions in the project's own files; the other compares
 * the pinned ads SDK with the default in the installed AdMob plugin's build file.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

const android = (path: string) =>
  readFileSync(new URL(`../android/${path}`, import.meta.url), 'utf8');

/** The `name = 'value'` settings of the project's `variables.gradle`, which plugins read. */
const variables = new Map(
  [...android('variables.gradle').matchAll(/^\s*(\w+)\s*=\s*'([^']*)'/gm)].map(
    ([, name, value]) => [name ?? '', value ?? ''] as const,
  ),
);

const admobBuild = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve('@capacitor-community/admob/package.json')),
    'android/build.gradle',
  ),
  'utf8',
);

/** Gradle's dynamic versions: `1.+`, `latest.release`, ranges such as `[1.0,2.0)`. */
const DYNAMIC = /\+|latest\.|[[\]()]/;

describe('Android dependency versions', () => {
  it('are exact in every Gradle file of the project', () => {
    const files = ['build.gradle', 'variables.gradle', 'app/build.gradle'];
    // Versions are written in two ways: as the last part of a quoted `group:name:version`, and as
    // a `...Version = '...'` setting. Both are collected with their file, so a failure shows where
    // to look.
    const versions = files.flatMap((file) =>
      [
        ...android(file).matchAll(/['"][\w.-]+:[\w.-]+:([^'"]+)['"]/g),
        ...android(file).matchAll(/^\s*\w+Version\s*=\s*'([^']*)'/gm),
      ].map(([, version]) => ({ file, version })),
    );
    // Without this, patterns that no longer match anything would let the next check pass on an
    // empty list.
    expect(versions.length).toBeGreaterThan(0);
    expect(versions.filter(({ version }) => DYNAMIC.test(version ?? ''))).toEqual([]);
  });

  it("pin the AdMob plugin's Google Mobile Ads SDK inside the range it was built for", () => {
    const read =
      /playServicesAdsVersion = project\.hasProperty\('playServicesAdsVersion'\) \? rootProject\.ext\.playServicesAdsVersion : '([\d.]+)\+'/;
    const prefix = read.exec(admobBuild)?.[1];
    expect(prefix, "the plugin's default for playServicesAdsVersion").toBeDefined();
    // A plugin default of `1.2.+` is captured as `1.2.` and becomes `^1\.2\.\d+$`: `1.2.7` passes,
    // `1.3.0` does not. The dots are escaped so that they match only dots.
    expect(variables.get('playServicesAdsVersion')).toMatch(
      new RegExp(`^${prefix?.replaceAll('.', '\\.')}\\d+$`),
    );
  });
});
