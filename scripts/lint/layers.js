import { dirname, relative, resolve } from 'node:path';

/**
 * The app's layers, from the top: each imports only the layers below it, never one above.
 * `features` are also kept apart from each other: an area uses another only through its public
 * module (`index.ts`), or lazily, with `import()`, through its screen entries (`screens.ts`,
 * `<name>.screens.ts`), so that a route's screens stay in their own chunk.
 * The dev labs (`src/dev/`) and the benchmarks (`bench/`) stand outside the layers, but they too
 * use an area only through its public module, its screen entries, or its lab entry (`lab.ts`,
 * `<name>.lab.ts`: what they show of the area beyond its public module), which nothing else
 * imports.
 */
const BELOW = {
  app: ['features', 'core', 'platform', 'tessmap', 'wire'],
  features: ['core', 'platform', 'tessmap', 'wire'],
  core: ['platform', 'tessmap', 'wire'],
  platform: ['wire'],
  tessmap: [],
  // What the client and the stand-in server share of the wire: it stands on nothing.
  wire: [],
};

/** What to do instead, by the importing layer. */
const INSTEAD = {
  features: 'the composition root sits above the features',
  core: 'hand it in from src/app, or move it down into src/core',
  platform: 'move what it needs down into src/platform, or the wiring up into src/core',
  tessmap: 'the map engine stands alone',
  wire: 'the wire folder stands alone: the stand-in server imports it too',
};

const SCREENS = /^([\w-]+\.)?screens$/;
const LAB = /^([\w-]+\.)?lab$/;
/** The labs and the benchmarks: outside the layers, above every one of them. */
const BESIDE = new Set(['dev', 'bench']);

/** `a/b/index.ts` and `a/b` name the same module. */
function moduleName(path) {
  return path.replace(/\.(tsx?|jsx?)$/, '').replace(/(^|\/)index$/, '');
}

/** The module an import names, relative to src; null for a package or a file outside src. */
function target(spec, file, src) {
  let path;
  if (spec.startsWith('@/')) path = resolve(src, spec.slice(2));
  else if (spec.startsWith('.')) path = resolve(dirname(file), spec);
  else return null;
  const rel = relative(src, path).split('\\').join('/');
  return rel.startsWith('..') ? null : moduleName(rel);
}

/** The message for an import of `to` (a module under src) from `from`, or null when allowed. */
function verdict(from, to, lazy) {
  const [fromLayer, fromArea] = from.split('/');
  const [toLayer, toArea = '', ...rest] = to.split('/');
  if (BESIDE.has(fromLayer)) {
    const inside = rest.join('/');
    // A style sheet only dresses what the lab shows.
    const allowed =
      inside === '' || SCREENS.test(inside) || LAB.test(inside) || inside.endsWith('.css');
    if (toLayer !== 'features' || allowed) return null;
    const area = `src/features/${toArea}`;
    return `${fromLayer === 'dev' ? 'src/dev' : 'bench'} may not import ${area}/${inside}: use ${area} (index.ts) or its lab entry (lab.ts)`;
  }
  // Test helpers, the kit gallery and the service worker stand outside the layers.
  if (!(fromLayer in BELOW) || !(toLayer in BELOW)) return null;
  if (fromLayer !== toLayer && !BELOW[fromLayer].includes(toLayer)) {
    return `src/${fromLayer} may not import src/${toLayer}: ${INSTEAD[fromLayer]}`;
  }
  if (toLayer !== 'features' || (fromLayer === 'features' && fromArea === toArea)) return null;
  const inside = rest.join('/');
  const area = `src/features/${toArea}`;
  if (inside === '') return null;
  if (LAB.test(inside)) return `${area}/${inside} is for the dev labs and benchmarks only`;
  if (SCREENS.test(inside)) {
    if (lazy) return null;
    return `load ${area}/${inside} with import(), so that its screens stay out of this chunk`;
  }
  const by = fromLayer === 'features' ? `src/features/${fromArea}` : `src/${fromLayer}`;
  return `${by} may not import ${area}/${inside}: use the area's public module ${area} (index.ts)`;
}

const oneWay = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Imports go one way through the layers, and into a feature area only through its public modules',
    },
    schema: [
      {
        type: 'object',
        properties: {
          src: { type: 'string' },
          server: { type: 'string' },
          bench: { type: 'string' },
        },
        required: ['src'],
        additionalProperties: false,
      },
    ],
    messages: { layer: '{{message}}' },
  },
  create(context) {
    const src = resolve(context.options[0].src);
    const file = context.filename;
    const bench = context.options[0].bench;
    const inBench = bench !== undefined && !relative(resolve(bench), file).startsWith('..');
    const from = inBench
      ? `bench/${relative(resolve(bench), file).split('\\').join('/')}`
      : relative(src, file).split('\\').join('/');
    if (from.startsWith('..')) {
      const server = context.options[0].server;
      if (!server || relative(resolve(server), file).startsWith('..')) return {};
      // The stand-in shares only the wire folder with the app.
      const fromServer = (node) => {
        if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
        const to = target(node.value, file, src);
        if (to !== null && to.split('/')[0] !== 'wire') {
          context.report({
            node,
            messageId: 'layer',
            data: { message: `server/ may import only src/wire of the app, not src/${to}` },
          });
        }
      };
      return {
        ImportDeclaration: (node) => fromServer(node.source),
        ExportNamedDeclaration: (node) => fromServer(node.source),
        ExportAllDeclaration: (node) => fromServer(node.source),
        ImportExpression: (node) => fromServer(node.source),
      };
    }

    function check(node, lazy) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = target(node.value, file, src);
      const message = to === null ? null : verdict(from, to, lazy);
      if (message) context.report({ node, messageId: 'layer', data: { message } });
    }

    // The build drops what an importer does not use of a public module, so one holds no code.
    const publicModule = /^features\/[^/]+\/(index|([\w-]+\.)?lab)\.tsx?$/.test(from);
    function reexportsOnly(node) {
      for (const statement of node.body) {
        const ok =
          statement.type === 'ExportAllDeclaration' ||
          (statement.type === 'ExportNamedDeclaration' &&
            (statement.source ||
              !statement.declaration ||
              statement.declaration.type.startsWith('TS')));
        if (!ok) {
          context.report({
            node: statement,
            messageId: 'layer',
            data: {
              message: `src/${from} is the area's public module: it only re-exports; put the code in a module of the area`,
            },
          });
        }
      }
    }

    // What an area's public module offers is the area's own: a name re-exported from elsewhere
    // would tie its importers to a module they do not see, and hide the arrow between the two.
    const area = publicModule ? from.split('/').slice(0, 2).join('/') : null;
    function ownReexport(node) {
      if (!area || !node || node.type !== 'Literal' || typeof node.value !== 'string') return;
      const to = target(node.value, file, src);
      if (to === area || to?.startsWith(`${area}/`)) return;
      const named = to === null ? node.value : `src/${to}`;
      context.report({
        node,
        messageId: 'layer',
        data: {
          message: `src/${from} re-exports only its own area: importers take ${named} from there themselves`,
        },
      });
    }
    function reexport(node) {
      check(node.source, false);
      ownReexport(node.source);
    }

    return {
      ...(publicModule ? { Program: reexportsOnly } : {}),
      ImportDeclaration: (node) => check(node.source, false),
      ExportNamedDeclaration: reexport,
      ExportAllDeclaration: reexport,
      ImportExpression: (node) => check(node.source, true),
      TSImportType: (node) =>
        check(
          node.argument.type === 'TSLiteralType' ? node.argument.literal : node.argument,
          false,
        ),
    };
  },
};

export default { rules: { 'one-way': oneWay } };
