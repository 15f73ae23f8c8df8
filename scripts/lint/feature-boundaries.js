// Keeps the layering honest: a feature may use core/, data/, ui/, l10n/ and another feature's
// application/ entry points, never another feature's data/, domain/ or presentation/ internals;
// the shared layers never reach up into features or the app shell.
import path from 'node:path';

const SHARED_LAYERS = new Set(['core', 'data', 'ui', 'l10n']);

function resolveTarget(fromFile, specifier) {
  if (specifier.startsWith('@/')) return path.join(process.cwd(), 'src', specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

function locate(file) {
  const rel = path.relative(path.join(process.cwd(), 'src'), file).split(path.sep);
  if (rel[0] === '..' || rel.length === 0) return null;
  if (rel[0] === 'features') return { layer: 'features', feature: rel[1], part: rel[2] };
  return { layer: rel[0] };
}

const rule = {
  meta: { type: 'problem', messages: { forbidden: '{{reason}}' }, schema: [] },
  create(context) {
    const from = locate(context.filename);
    if (!from) return {};
    const check = (node) => {
      const specifier = node.source && node.source.value;
      if (typeof specifier !== 'string') return;
      const target = resolveTarget(context.filename, specifier);
      if (!target) return;
      const to = locate(target);
      if (!to) return;
      let reason = null;
      if (SHARED_LAYERS.has(from.layer) && (to.layer === 'features' || to.layer === 'app' || to.layer === 'dev')) {
        reason = `src/${from.layer} must not import from src/${to.layer}`;
      } else if (from.layer === 'features' && to.layer === 'features' && to.feature !== from.feature && to.part !== 'application') {
        reason = `feature "${from.feature}" may only import the application/ entry points of "${to.feature}"`;
      } else if (from.layer === 'features' && (to.layer === 'app' || to.layer === 'dev')) {
        reason = `features must not import from src/${to.layer}`;
      }
      if (reason) context.report({ node: node.source, messageId: 'forbidden', data: { reason } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { 'feature-boundaries': rule } };
