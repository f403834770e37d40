// The app's own lint rules: where a module of mobile/src may import from, who announces a
// model's changes, and where screen-scaled lengths are computed (docs/architecture.md, "Folder
// map" and "Footguns").

const SRC = /(?:^|\/)mobile\/src\/(.+)$/;
const KIT_MAY_IMPORT = new Set(['ui', 'platform', 'config']);

function srcPath(context) {
  const m = SRC.exec(context.filename.split('\\').join('/'));
  return m ? m[1] : undefined;
}

function isTestFile(rel) {
  return /\.test\.tsx?$/.test(rel) || rel.startsWith('test/');
}

function topFolderOf(specifier) {
  const m = /^@\/([^/]+)\//.exec(specifier);
  return m ? m[1] : undefined;
}

/**
 * The rooms of mobile/src: the kit (ui/) stands on platform/ and config/ only; app/ (the
 * composition root) is imported by nothing under src/ outside it; data/ draws nothing (no
 * component file, no drawing element of the kit).
 */
const rooms = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      kit: 'ui/ is the ground kit: it imports only ui/, platform/, config/ and libraries, not {{folder}}/.',
      root: 'app/ is the composition root: nothing outside it imports from it.',
      dataDraws: 'data/ holds records, stores and catalogue readers and draws nothing: put this in a subsystem folder.',
    },
  },
  create(context) {
    const rel = srcPath(context);
    if (!rel) return {};
    const folder = rel.split('/')[0];
    const test = isTestFile(rel);
    function check(node, specifier) {
      if (typeof specifier !== 'string') return;
      const target = topFolderOf(specifier);
      if (!target) return;
      if (folder === 'ui' && !test && !KIT_MAY_IMPORT.has(target)) {
        context.report({ node, messageId: 'kit', data: { folder: target } });
      }
      if (folder !== 'app' && target === 'app') context.report({ node, messageId: 'root' });
      if (folder === 'data' && !test && /^@\/ui\/(elements|forms|navigation)\//.test(specifier)) {
        context.report({ node, messageId: 'dataDraws' });
      }
    }
    return {
      Program(node) {
        if (folder === 'data' && rel.endsWith('.tsx')) context.report({ node, messageId: 'dataDraws' });
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
      CallExpression(node) {
        const arg = node.arguments[0];
        if (node.callee.type === 'Identifier' && node.callee.name === 'require' && arg?.type === 'Literal') {
          check(node, arg.value);
        }
      },
    };
  },
};

/** A model announces its own changes; a screen calls its methods. */
const ownNotify = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { foreign: 'Only the holder itself calls notifyListeners: give the model a method that changes it.' },
  },
  create(context) {
    const rel = srcPath(context);
    if (!rel || isTestFile(rel)) return {};
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'notifyListeners' &&
          callee.object.type !== 'ThisExpression' &&
          callee.object.type !== 'Super'
        ) {
          context.report({ node, messageId: 'foreign' });
        }
      },
    };
  },
};

/**
 * `s(n)` reads the window's width when it is called: a length computed once at module level (a
 * module-level StyleSheet.create, a constant) keeps the factor of the moment the module loaded.
 */
const scaledInline = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      moduleLevel:
        's() at module level keeps the scale of the moment the module loaded: write the scaled length inline where it is drawn.',
    },
  },
  create(context) {
    const rel = srcPath(context);
    if (!rel) return {};
    const scaleNames = new Set();
    let depth = 0;
    const enter = () => depth++;
    const leave = () => depth--;
    return {
      ImportDeclaration(node) {
        if (!/(^|\/)screenScale$/.test(String(node.source.value))) return;
        for (const spec of node.specifiers) {
          if (spec.type === 'ImportSpecifier' && spec.imported.name === 's') scaleNames.add(spec.local.name);
        }
      },
      FunctionDeclaration: enter,
      'FunctionDeclaration:exit': leave,
      FunctionExpression: enter,
      'FunctionExpression:exit': leave,
      ArrowFunctionExpression: enter,
      'ArrowFunctionExpression:exit': leave,
      CallExpression(node) {
        if (depth === 0 && node.callee.type === 'Identifier' && scaleNames.has(node.callee.name)) {
          context.report({ node, messageId: 'moduleLevel' });
        }
      },
    };
  },
};

export const mobileRules = { rules: { rooms, 'own-notify': ownNotify, 'scaled-inline': scaledInline } };
