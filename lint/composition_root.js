// The platform that start-up chose (`appPlatform()`) and the box store it opened (`appBoxStore()`) are read only
// where repositories and platform clients are composed: the composition root, the start's own root, and the two
// light modules that hand its ports and clients on; the box store also in the locator, which makes the local
// store's one handler from it. Anywhere else such a read would be a repository or a provider reaching for a
// global instead of being handed what it is made with.
import { dirname, resolve, sep } from 'node:path';

/** The module that holds the chosen platform. */
const PLATFORM_MODULE = ['corvina', 'src', 'core', 'utils', 'app_platform'].join(sep);
const PLATFORM_ALIAS = '@corvina/core/utils/app_platform';
/** The names that read what start-up chose; the types and the start's setters are free to import. */
const READERS = ['appPlatform', 'appBoxStore'];

/** Whether `source`, imported from `filename`, is the platform's module. */
function isPlatformModule(source, filename) {
  if (source === PLATFORM_ALIAS) return true;
  if (!source.startsWith('.')) return false;
  return resolve(dirname(filename), source)
    .replace(/\.tsx?$/, '')
    .endsWith(PLATFORM_MODULE);
}

/** @type {import('eslint').Rule.RuleModule} */
const platformFromRoots = {
  meta: {
    type: 'problem',
    docs: { description: 'Only the composition roots and the platform ports read the chosen platform.' },
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { enum: READERS } } },
        additionalProperties: false,
      },
    ],
    messages: {
      reader:
        'Only the composition roots (app_providers.ts, start_up_providers.ts), platform_ports.ts and platform_clients.ts read the chosen platform and its box store: take what you need from your constructor or your provider.',
    },
  },
  create(context) {
    const filename = context.filename;
    const allowed = new Set(context.options[0]?.allow ?? []);
    const refused = READERS.filter((name) => !allowed.has(name));
    const refuse = (node, source) => {
      if (typeof source === 'string' && isPlatformModule(source, filename))
        context.report({ node, messageId: 'reader' });
    };
    /** The specifiers that carry a refused reader: its name, or a namespace that holds every name. */
    const readers = (specifiers) =>
      specifiers.filter(
        (s) =>
          s.importKind !== 'type' &&
          s.exportKind !== 'type' &&
          (s.type === 'ImportNamespaceSpecifier' ||
            (s.type === 'ImportSpecifier' && refused.includes(nameOf(s.imported))) ||
            (s.type === 'ExportSpecifier' && refused.includes(nameOf(s.local)))),
      );
    return {
      ImportDeclaration(node) {
        if (node.importKind === 'type') return;
        for (const specifier of readers(node.specifiers)) refuse(specifier, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (!node.source || node.exportKind === 'type') return;
        for (const specifier of readers(node.specifiers)) refuse(specifier, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') refuse(node, node.source.value);
      },
      // A module loaded on demand hands over every name it has.
      ImportExpression(node) {
        if (node.source.type === 'Literal') refuse(node, node.source.value);
      },
    };
  },
};

function nameOf(identifier) {
  return identifier.type === 'Identifier' ? identifier.name : identifier.value;
}

export const compositionRoot = { rules: { 'platform-from-roots': platformFromRoots } };

/** The modules that may read the chosen platform and its box store, besides the tests and the platform's own module. */
export const PLATFORM_READERS = [
  'corvina/src/core/utils/app_platform.ts',
  'corvina/src/domain/providers/app_providers.ts',
  'corvina/src/domain/providers/start_up_providers.ts',
  'corvina/src/domain/providers/platform_ports.ts',
  'corvina/src/domain/providers/platform_clients.ts',
];

/** The locator makes the local store's handler from the box store, which start-up opens after filling it. */
export const BOX_STORE_READERS = ['corvina/src/core/utils/locator.ts'];
