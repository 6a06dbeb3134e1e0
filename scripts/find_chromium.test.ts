/*
 * Runs planChromium over a table of pretend machines, so no case needs a real browser, sudo or
 * package manager. Each case names the executable files and the rights its machine has, and the
 * whole plan is compared. A last test checks the wording of the message for when nothing can be
 * done.
 */
import { describe, expect, it } from 'vitest';
import { NOT_FOUND_MESSAGE, planChromium } from './find_chromium.mjs';
import type { ChromiumPlan } from './find_chromium.mjs';

interface Case {
  name: string;
  env: Record<string, string>;
  /**
   * The only paths that count as executable; their order has no effect, since they are just looked
   * up.
   */
  files: string[];
  isRoot?: boolean;
  canSudo?: boolean;
  plan: ChromiumPlan;
}

/**
 * The order counts: /usr/local/bin is searched before /usr/bin.
 */
const PATH = '/usr/local/bin:/usr/bin';

/**
 * Names are tried one by one across the whole PATH. That is why /usr/bin/chromium beats
 * /usr/local/bin/google-chrome, though its folder comes later.
 */
const cases: Case[] = [
  {
    name: 'CHROMIUM_PATH wins over a Chromium on PATH',
    env: { CHROMIUM_PATH: '/opt/chrome/chrome', PATH },
    files: ['/opt/chrome/chrome', '/usr/bin/chromium'],
    plan: { use: '/opt/chrome/chrome' },
  },
  {
    name: 'a CHROMIUM_PATH that is not there stops instead of falling back',
    env: { CHROMIUM_PATH: '/opt/none/chrome', PATH },
    files: ['/usr/bin/chromium', '/usr/bin/apt-get'],
    isRoot: true,
    plan: {
      fail: 'CHROMIUM_PATH is /opt/none/chrome, which is not an executable file: point it at a Chromium or unset it.',
    },
  },
  {
    name: 'chromium before Chrome, wherever on PATH each is',
    env: { PATH },
    files: ['/usr/local/bin/google-chrome', '/usr/bin/chromium'],
    plan: { use: '/usr/bin/chromium' },
  },
  {
    name: 'the first folder of PATH that holds the name',
    env: { PATH },
    files: ['/usr/bin/chromium', '/usr/local/bin/chromium'],
    plan: { use: '/usr/local/bin/chromium' },
  },
  {
    name: 'the Ubuntu name',
    env: { PATH },
    files: ['/usr/bin/chromium-browser'],
    plan: { use: '/usr/bin/chromium-browser' },
  },
  {
    name: 'none, as root with apt-get: install',
    env: { PATH },
    files: ['/usr/bin/apt-get'],
    isRoot: true,
    plan: { install: ['/usr/bin/apt-get'] },
  },
  {
    name: 'none, not root, a sudo without a password: install through it',
    env: { PATH },
    files: ['/usr/bin/apt-get', '/usr/bin/sudo'],
    canSudo: true,
    plan: { install: ['sudo', '-n', '/usr/bin/apt-get'] },
  },
  {
    name: 'none, not root, sudo asks a password: say what to install',
    env: { PATH },
    files: ['/usr/bin/apt-get', '/usr/bin/sudo'],
    plan: { fail: NOT_FOUND_MESSAGE },
  },
  {
    name: 'none, root without apt-get: say what to install',
    env: { PATH },
    files: ['/usr/bin/dnf'],
    isRoot: true,
    plan: { fail: NOT_FOUND_MESSAGE },
  },
];

describe('planChromium', () => {
  // A case that leaves out isRoot or canSudo describes a user without that right.
  it.each(cases)('$name', ({ env, files, isRoot = false, canSudo = false, plan }) => {
    const machine = {
      env,
      isRoot,
      canSudo: () => canSudo,
      isExecutable: (path: string) => files.includes(path),
    };
    expect(planChromium(machine)).toEqual(plan);
  });

  it('says in one line what to install', () => {
    // ensureChromium prints this message as it stands before it exits.
    expect(NOT_FOUND_MESSAGE).not.toContain('\n');
    expect(NOT_FOUND_MESSAGE).toContain('apt-get install chromium');
  });
});
