// Each folder of `presentation/screens` is one screen (or one tab of `tabs/`) with its view models and widgets.
// What a second screen needs lives in the shared widgets or the shared view models, and the navigator composes
// the screens, so a screen folder never imports another one's files, and the shared folders import none.
import { dirname, relative, resolve } from 'node:path';

const SCREENS = 'corvina/src/presentation/screens/';
const ALIAS = '@corvina/';

/** The screen folder a repository path lies in ("home", "tabs/community"), or null outside them. */
function screenFolderOf(path) {
  if (!path.startsWith(SCREENS)) return null;
  const parts = path.slice(SCREENS.length).split('/');
  if (parts.length < 2) return null; // a file at the top of the screens, beside the folders
  if (parts[0] === 'tabs') return parts.length < 3 ? null : `tabs/${parts[1]}`;
  return parts[0];
}

/** The repository path `source` names when imported from `filename`, or null for a package. */
function targetOf(source, filename, cwd) {
  if (source.startsWith(ALIAS)) return `corvina/src/${source.slice(ALIAS.length)}`;
  if (source.startsWith('.'))
    return relative(cwd, resolve(dirname(filename), source))
      .split('\\')
      .join('/');
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const ownFolderOnly = {
  meta: {
    type: 'problem',
    docs: { description: 'A screen folder imports no other screen folder; the shared folders import none.' },
    schema: [],
    messages: {
      crossing:
        'A screen folder imports only its own files: move what {{target}} shares into presentation/shared_widgets or presentation/shared_view_models, or let the navigator compose the screens.',
    },
  },
  create(context) {
    const cwd = context.cwd;
    const own = screenFolderOf(relative(cwd, context.filename).split('\\').join('/'));
    const check = (node, source) => {
      if (typeof source !== 'string') return;
      const target = targetOf(source, context.filename, cwd);
      const folder = target === null ? null : screenFolderOf(target);
      if (folder !== null && folder !== own)
        context.report({ node, messageId: 'crossing', data: { target: `screens/${folder}` } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

/** @type {import('eslint').Rule.RuleModule} */
const noStoredDocuments = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens and view models hand repositories intents, never stored documents.' },
    schema: [],
    messages: {
      document:
        'Hand the repository the intent (a member, a map of answers, a session): the repository builds the stored document.',
    },
  },
  create(context) {
    return {
      ImportDeclaration(node) {
        if (node.source.value !== '@morvane/platform/cloud') return;
        for (const s of node.specifiers)
          if (s.type === 'ImportSpecifier' && (s.imported.name ?? s.imported.value) === 'DocumentData')
            context.report({ node: s, messageId: 'document' });
      },
    };
  },
};

export const screenFolders = {
  rules: { 'own-folder-only': ownFolderOnly, 'no-stored-documents': noStoredDocuments },
};
