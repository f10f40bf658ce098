// The import rules of the layers, as one ESLint rule. Paths are resolved, so a rule holds however
// deep the importing file sits. Tests (*.test.ts, *.test.tsx) may import what they test against.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const manifestFile = path.join(root, 'src/app/route-manifest.tsx');

/** The page modules: the ones the route manifest loads on demand. */
function pageModules() {
  const text = readFileSync(manifestFile, 'utf8');
  const found = new Set();
  for (const m of text.matchAll(/import\(\s*['"]((?:\.|@\/)[^'"]+)['"]\s*\)/g)) {
    const rel = path.relative(root, resolveSpec(manifestFile, m[1])).replace(/\\/g, '/');
    if (rel.startsWith('src/presentation/pages/')) found.add(rel);
  }
  return found;
}

const TEST_ONLY = ['vitest', '@testing-library/react', '@testing-library/dom', '@testing-library/user-event', 'jsdom'];

/** The absolute path a local specifier names: "@/" is src/, the rest are relative to the importer. */
export function resolveSpec(fromFile, spec) {
  return spec.startsWith('@/') ? path.join(root, 'src', spec.slice(2)) : path.resolve(path.dirname(fromFile), spec);
}

// Folders under pages/ that group areas rather than being one.
const AREA_GROUPS = ['tallemo'];

/** The page area a repository path belongs to (`pages/<area>/`), or null outside the pages. */
export function pageAreaOf(rel) {
  const parts = rel.split('/');
  if (parts.slice(0, 3).join('/') !== 'src/presentation/pages' || parts.length < 5) return null;
  if (AREA_GROUPS.includes(parts[3])) return parts.length < 6 ? null : `${parts[3]}/${parts[4]}`;
  return parts[3];
}

/** Where a repository path sits among the layers. */
function layerOf(rel) {
  const parts = rel.split('/');
  if (parts[0] !== 'src') return parts[0]; // test-support, dev-service, e2e, bench, scripts, ...
  if (parts[1] === 'presentation') return `presentation/${parts[2]}`;
  return parts[1];
}

const FORBIDDEN = {
  platform: ['app', 'presentation', 'data', 'domain', 'core', 'utils'],
  utils: ['app', 'presentation', 'data', 'domain', 'core'],
  core: ['app', 'presentation', 'data'],
  domain: ['app', 'presentation'],
  data: ['app', 'presentation'],
  presentation: ['app'],
};
const OUTSIDE_SRC = ['dev-service', 'test-support', 'e2e', 'bench', 'scripts'];

function violation(fromRel, spec, pages, dynamic) {
  const from = layerOf(fromRel);
  const local = spec.startsWith('.') || spec.startsWith('@/');
  if (!local) {
    if (TEST_ONLY.some((name) => spec === name || spec.startsWith(`${name}/`))) return `app code does not import "${spec}": it is for tests`;
    if (spec.startsWith('node:')) return `app code runs in a web view: no "${spec}"`;
    return null;
  }
  const targetRel = path.relative(root, resolveSpec(path.join(root, fromRel), spec)).replace(/\\/g, '/');
  const to = layerOf(targetRel);
  if (OUTSIDE_SRC.includes(to)) return `src/ does not import ${to}/`;
  const top = (layer) => layer.split('/')[0];
  const rule = FORBIDDEN[top(from)] ?? [];
  if (rule.includes(top(to)) && top(from) !== top(to)) return `${top(from)}/ does not import ${top(to)}/`;
  if (from.startsWith('presentation/') && from !== 'presentation/pages' && to === 'presentation/pages') {
    return `${from}/ does not import pages`;
  }
  const [fromArea, toArea] = [pageAreaOf(fromRel), pageAreaOf(targetRel)];
  if (fromArea && toArea && fromArea !== toArea) {
    return `pages/${fromArea}/ does not import pages/${toArea}/: what areas share belongs in components/ or a shared module`;
  }
  const target = targetRel.replace(/\.(tsx?|jsx?)$/, '');
  const isPage = [...pages].some((p) => p.replace(/\.(tsx?|jsx?)$/, '') === target);
  if (isPage && top(from) !== 'app') return 'pages are reached through the route manifest: navigate with useAppNavigation() and paths';
  if (isPage && !dynamic) return 'pages load on demand: import() them in the route manifest';
  return null;
}

const layers = {
  meta: { type: 'problem', messages: { layer: '{{why}} (import of "{{spec}}")' }, schema: [] },
  create(context) {
    const file = path.relative(root, context.filename).replace(/\\/g, '/');
    if (!file.startsWith('src/') || /\.test\.tsx?$/.test(file)) return {};
    const pages = pageModules();
    const check = (node, spec, dynamic = false) => {
      if (typeof spec !== 'string') return;
      const why = violation(file, spec, pages, dynamic);
      if (why) context.report({ node, messageId: 'layer', data: { why, spec } });
    };
    return {
      // Type-only imports are erased: they load nothing.
      ImportDeclaration: (node) => node.importKind !== 'type' && check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
    };
  },
};

export default { rules: { layers } };
