// Keeps the layering honest. From the bottom up: core (its sync engine aside), data, ui, then
// the features and the app shell.
// - core, data, ui and l10n never reach up into features, the app shell or the gallery;
// - core does not import data or ui, except core/sync, the one part of core above data;
// - data does not import ui or core/sync; ui does not import data;
// - a feature uses core/, data/, ui/, l10n/ and another feature's application/ entry points,
//   never another feature's data/, domain/ or presentation/ internals;
// - a feature's domain/ is plain rules: no React, no MUI, nothing of its own data/,
//   application/ or presentation/;
// - production code never imports another feature's testing/ helpers.
// Paths are resolved from this file's own place, so the rule holds wherever ESLint starts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');

const SHARED_LAYERS = new Set(['core', 'data', 'ui', 'l10n']);
const ABOVE_SHARED = new Set(['features', 'app', 'dev']);
const DOMAIN_PACKAGES = [/^react(-dom)?(\/|$)/, /^@mui\//];

function resolveTarget(fromFile, specifier) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

/** Where a file sits: its layer, its part (core's or a feature's folder) and whether it serves tests. */
function locate(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const testing = parts.slice(0, -1).includes('testing') || /\.test\.[cm]?[jt]sx?$/.test(parts.at(-1));
  if (parts[0] === 'features')
    return { layer: 'features', feature: parts[1], part: parts[2], testing, parts };
  return { layer: parts[0], part: parts.length > 2 ? parts[1] : undefined, testing, parts };
}

function layerName(place) {
  return place.layer === 'core' && place.part === 'sync' ? 'core/sync' : place.layer;
}

function packageReason(from, specifier) {
  if (
    !from.testing &&
    from.layer === 'features' &&
    from.part === 'domain' &&
    DOMAIN_PACKAGES.some((p) => p.test(specifier))
  ) {
    return `the domain/ of feature "${from.feature}" holds plain rules and must not import ${specifier}`;
  }
  return null;
}

function pathReason(from, to) {
  // a test may drive a lower layer through the real pieces above it (the API client through
  // the learner-API services); only production code keeps to the layers
  return shellReason(from, to) ?? (from.testing ? null : layerReason(from, to));
}

/** Between the shared layers, the features and the shell: for tests and production alike. */
function shellReason(from, to) {
  if (SHARED_LAYERS.has(from.layer) && ABOVE_SHARED.has(to.layer)) {
    return `src/${layerName(from)} must not import from src/${to.layer}`;
  }
  if (from.layer === 'features' && (to.layer === 'app' || to.layer === 'dev')) {
    return `features must not import from src/${to.layer}`;
  }
  if (
    from.layer === 'features' &&
    to.layer === 'features' &&
    to.feature !== from.feature &&
    to.part !== 'application'
  ) {
    return `feature "${from.feature}" may only import the application/ entry points of "${to.feature}"`;
  }
  return null;
}

/** Within the shared layers and within a feature: for production code. */
function layerReason(from, to) {
  const fromName = layerName(from);
  const toName = layerName(to);
  if (fromName === 'core' && (to.layer === 'data' || to.layer === 'ui')) {
    return `src/core must not import from src/${to.layer} (only core/sync stands above data)`;
  }
  if (fromName === 'core/sync' && to.layer === 'ui') return 'src/core/sync must not import from src/ui';
  if (from.layer === 'data' && (to.layer === 'ui' || toName === 'core/sync')) {
    return `src/data must not import from src/${toName}`;
  }
  if (from.layer === 'ui' && to.layer === 'data') return 'src/ui must not import from src/data';
  if (
    from.part === 'domain' &&
    from.layer === 'features' &&
    to.feature === from.feature &&
    to.part !== 'domain'
  ) {
    return `the domain/ of feature "${from.feature}" must not import its own ${to.part}/`;
  }
  if (to.layer === 'features' && to.testing && to.feature !== from.feature) {
    return `production code must not import the testing/ helpers of feature "${to.feature}"`;
  }
  return null;
}

const rule = {
  meta: { type: 'problem', messages: { forbidden: '{{reason}}' }, schema: [] },
  create(context) {
    const fromFile = path.resolve(context.filename);
    const from = locate(fromFile);
    if (!from) return {};
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string') return;
      const target = resolveTarget(fromFile, specifier);
      let reason = null;
      if (!target) reason = packageReason(from, specifier);
      else {
        const to = locate(target);
        if (to) reason = pathReason(from, to);
      }
      if (reason) context.report({ node: node.source, messageId: 'forbidden', data: { reason } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { 'feature-boundaries': rule } };
