import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * Imports run one way: each layer of `src/` names the layers below it that it may use. A file
 * may always use its own layer, except that a feature folder under `widgets/` may use only its
 * own files and what another feature's `index.ts` exports.
 */
const BELOW = {
  config: [],
  models: [],
  platform: ['config'],
  root: ['config', 'models', 'platform'],
  utils: ['config', 'models', 'platform', 'root'],
  database: ['config', 'models', 'platform', 'root', 'utils'],
  navigation: ['config', 'models', 'platform', 'root', 'utils', 'database'],
  providers: ['config', 'models', 'platform', 'root', 'utils', 'database', 'navigation'],
  theme: ['config', 'models', 'platform', 'root', 'utils', 'providers'],
  widgets: ['config', 'models', 'platform', 'root', 'utils', 'database', 'navigation', 'providers'],
  test_support: ['config', 'models', 'platform', 'root', 'utils', 'database', 'providers'],
};
BELOW.feature = [...BELOW.widgets, 'widgets'];
BELOW.screens = [...BELOW.feature, 'feature', 'theme'];
BELOW.app = [...BELOW.screens, 'screens'];

const LAYER_NAMES = {
  config: 'the build settings',
  models: 'the models',
  platform: 'the platform layer',
  root: 'the app details and catalogue',
  utils: 'the utilities',
  database: 'the store',
  navigation: 'navigation',
  providers: 'the providers',
  theme: 'the theme',
  widgets: 'the shared widgets',
  feature: 'a feature folder',
  test_support: 'the test support',
  screens: 'the screens',
  app: 'the app root',
};

/** Where a path under `src/` sits: its layer, and for a feature folder its name. */
export function placeOf(srcDir, absolute) {
  const parts = path.relative(srcDir, absolute).split(path.sep);
  if (parts[0] === '..' || path.isAbsolute(parts[0])) return null;
  if (parts.length === 1) {
    const base = parts[0].replace(/\.[a-z.]+$/, '');
    if (base === 'config') return { layer: 'config' };
    if (base === 'main' || base === 'my_app') return { layer: 'app' };
    return { layer: 'root' };
  }
  if (parts[0] !== 'widgets') return { layer: parts[0] };
  const isFolder = parts.length === 2 && existsSync(absolute) && statSync(absolute).isDirectory();
  if ((parts.length === 2 && !isFolder) || parts[1] === 'shared') return { layer: 'widgets' };
  const entry = isFolder || (parts.length === 3 && /^index(\.tsx?)?$/.test(parts[2]));
  return { layer: 'feature', feature: parts[1], entry };
}

/** Why `from` may not import `to`, or null when it may. */
export function refusal(from, to, isTest) {
  if (from.layer === 'feature' && to.layer === 'feature') {
    if (from.feature === to.feature || to.entry) return null;
    return `a feature folder uses only what widgets/${to.feature}/index.ts exports`;
  }
  if (from.layer === to.layer && from.layer !== 'feature') return null;
  if (isTest && to.layer === 'test_support') return null;
  if ((BELOW[from.layer] ?? []).includes(to.layer)) return null;
  return `imports run one way; ${LAYER_NAMES[from.layer]} may not use ${LAYER_NAMES[to.layer]}`;
}

/** @type {import('eslint').Rule.RuleModule} */
export const importDirection = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports within src/ run from the screens down to the platform layer.' },
    schema: [],
  },
  create(context) {
    const srcDir = path.join(context.cwd, 'src');
    const file = context.filename;
    const from = placeOf(srcDir, file);
    if (!from) return {};
    // Test files and the test doubles beside them may use the shared test support.
    const isTest = /(\.test\.tsx?|\/test_[a-z_]+\.tsx?)$/.test(file);
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = placeOf(srcDir, path.resolve(path.dirname(file), source.value));
      if (!to) return;
      const reason = refusal(from, to, isTest);
      if (reason) context.report({ node: source, message: `'${source.value}': ${reason}.` });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'import-direction': importDirection } };
