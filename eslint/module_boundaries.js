// The feature modules' boundary: a module (app/src/app/modules/<name>/) imports its own files and
// the shared layers, never another module; the shared layers (helper/, global/, repositories,
// services, config, toolkit, models) import no module at all. Only the route layer
// (app/src/app/routes/) names every module, since it is the map of screens.
//
// Static imports, re-exports and dynamic import() with a literal specifier are all checked;
// '@/…' and relative specifiers are resolved against app/src.
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const srcRoot = resolve(repoRoot, 'app/src');

// Shared pieces that live inside a module folder by the app's layout: any module may use them.
const sharedInModules = [
  'add_work_experience/widgets/custom_date_picker',
  'completeProfile/widgets/view_pdf',
];

const modulesPrefix = 'app/modules/';

/** The module a path under app/src belongs to ('admin', 'home', …), or null outside modules. */
function moduleOf(srcPath) {
  if (!srcPath.startsWith(modulesPrefix)) return null;
  return srcPath.slice(modulesPrefix.length).split('/')[0];
}

/** The shared layer a path under app/src is in, as a folder name ('helper/', 'app/repository/'). */
function layerOf(srcPath) {
  const parts = srcPath.split('/');
  if (parts.length === 1) return srcPath;
  return parts[0] === 'app' ? `app/${parts[1]}/` : `${parts[0]}/`;
}

function resolveSpecifier(fromFile, specifier) {
  let absolute;
  if (specifier.startsWith('@/')) absolute = resolve(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) absolute = resolve(dirname(fromFile), specifier);
  else return null;
  const inSrc = relative(srcRoot, absolute).split('\\').join('/');
  if (inSrc.startsWith('..')) return null;
  return inSrc.replace(/\.(tsx?|jsx?|mjs)$/, '');
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      crossing:
        "{{from}} imports the module '{{target}}'. Modules share code through helper/, global/ or the repositories; only app/routes names modules.",
      sharedLayer:
        "{{from}} imports the module '{{target}}': the shared layers import no module; only app/routes names modules.",
    },
  },
  create(context) {
    const file = context.filename;
    const inSrc = relative(srcRoot, file).split('\\').join('/');
    if (inSrc.startsWith('..') || inSrc.startsWith('app/routes/')) return {};
    const own = moduleOf(inSrc);

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const target = resolveSpecifier(file, source.value);
      if (!target) return;
      const targetModule = moduleOf(target);
      if (targetModule === null || targetModule === own) return;
      const inModules = target.slice(modulesPrefix.length);
      if (sharedInModules.includes(inModules)) return;
      context.report({
        node,
        messageId: own === null ? 'sharedLayer' : 'crossing',
        data: {
          from: own === null ? layerOf(inSrc) : `The module '${own}'`,
          target: inModules,
        },
      });
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export default { rules: { 'module-boundary': rule } };
