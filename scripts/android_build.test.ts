/*
 * Tests the settings check on plain objects, then the build plugin through real Vite builds of a
 * tiny app in a temporary folder. Each build test gets a fresh folder, and `buildIn` writes the
 * mode's env file there before building, because Vite reads the settings from it. The results are
 * judged by which files exist in `dist`.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { androidBuild } from './android_build_plugin.ts';
import { missingAndroidSettings } from './android_settings.mjs';
import { COMPLETE_ANDROID_SETTINGS as COMPLETE, envFile } from './android_test_settings.ts';

describe('missingAndroidSettings', () => {
  it.each<{ name: string; change: Record<string, string>; missing: string[] }>([
    { name: 'nothing, when all is set', change: {}, missing: [] },
    {
      name: 'the backend, when it is local',
      change: { VITE_BACKEND: 'local' },
      missing: ['VITE_BACKEND=firebase'],
    },
    {
      name: 'a blank option',
      change: { VITE_FIREBASE_ANDROID_APP_ID: ' ' },
      missing: ['VITE_FIREBASE_ANDROID_APP_ID'],
    },
    {
      name: 'the probe, when it points into the app',
      change: { VITE_PROBE_URL: 'backend/probe.txt' },
      missing: ['VITE_PROBE_URL (an http(s) address outside the app)'],
    },
  ])('names $name', ({ change, missing }) => {
    // Starting from a complete set, the expected list holds just what the one change breaks. The
    // blank case passes a single space, which is trimmed and so counts as missing.
    expect(missingAndroidSettings({ ...COMPLETE, ...change })).toEqual(missing);
  });

  it('names every setting of an empty environment', () => {
    // An empty environment gives ten entries: eight required names, the backend and the probe.
    // `COMPLETE` therefore needs one key for each, and a newly required setting has to be added
    // there too.
    expect(missingAndroidSettings({})).toHaveLength(Object.keys(COMPLETE).length);
  });
});

describe('an Android build of a small app', () => {
  let root: string;

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'android-build-'));
    await writeFile(join(root, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(join(root, 'public/backend'), { recursive: true });
    // Stands in for the local backend's data, while `icon.txt` below is an ordinary public file
    // that must survive the removal.
    await writeFile(join(root, 'public/backend/database.json'), '{"AdUnits":{"password":"p"}}');
    await writeFile(join(root, 'public/icon.txt'), 'icon');
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const buildIn = async (mode: string, settings: Record<string, string>) => {
    await writeFile(join(root, `.env.${mode}`), envFile(settings));
    // `configFile: false` keeps any Vite config file out, so the plugin under test is the only one
    // passed in.
    await build({ root, mode, configFile: false, logLevel: 'silent', plugins: [androidBuild()] });
  };

  it("ships the public files but the local backend's", async () => {
    await buildIn('android', COMPLETE);
    expect(existsSync(join(root, 'dist/icon.txt'))).toBe(true);
    expect(existsSync(join(root, 'dist/backend'))).toBe(false);
  });

  it('stops before building, naming what is missing', async () => {
    await expect(buildIn('android', { ...COMPLETE, VITE_FAN_PLACEMENT_ID: '' })).rejects.toThrow(
      /needs these settings .*: VITE_FAN_PLACEMENT_ID\.$/,
    );
    // The plugin throws while the configuration is being resolved, before anything is written, so
    // not even an empty `dist` may appear.
    expect(existsSync(join(root, 'dist'))).toBe(false);
  });

  it('leaves a web build as it is', async () => {
    // With no settings at all this build still succeeds, since the plugin applies to the Android
    // mode alone: it neither checks nor removes anything here.
    await buildIn('production', {});
    expect(existsSync(join(root, 'dist/backend/database.json'))).toBe(true);
  });
});
