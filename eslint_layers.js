// The layers (docs/ARCHITECTURE.md, "Layers and what each may import"). ESLint replaces, not merges, the
// options of a rule that two blocks set, so each block lists every restriction that holds for its files.
import { BOX_STORE_READERS, compositionRoot, PLATFORM_READERS } from './lint/composition_root.js';
import { screenFolders } from './lint/screen_folders.js';

const chains = {
  regex: '^\\.\\./\\.\\./',
  message: "Import across folders through the package's name or path alias.",
};
const firebase = { regex: '^@?firebase(/|$)', message: 'Only platform/cloud/firebase talks to Firebase.' };
const react = {
  regex: '^(react|react-dom|@ionic/react|swiper/react|jotai/react|@testing-library/react)(/|$)',
  message:
    'React belongs to the screens: corvina/src/presentation, the route table, app.tsx, main.tsx, start.tsx and video_cast.',
};
const screens = {
  regex: '^@corvina/(presentation/|core/router/|app$)',
  message: 'Nothing below the screens imports them or the route table that loads them.',
};
const data = {
  regex: '^@corvina/data/',
  message:
    'Domain entities and repository interfaces know no implementation; the provider registry wires it.',
};
const holders = {
  regex: '^@corvina/domain/providers/',
  message:
    'The data layer sits below the state holders and the registry: take the language, the texts or a service from the constructor or the call, as the roots hand them in.',
};
const app = { regex: '^@?corvina(/|$)', message: 'The app sits above this package.' };
const appAndLibrary = {
  regex: '^@?(libmorvaneapps|corvina)(/|$)',
  message: 'platform stands alone: it imports nothing from the library or the app.',
};
const serverOnly = {
  regex: '^@?(libmorvaneapps|corvina|morvane|local-backend)(/|$)',
  message: 'functions/ is deployed on its own: it imports only its own modules and the server SDKs.',
};
const oneWayDownMessage =
  'A screen gets its repositories, services and platform clients from the provider registry (domain/providers); import only types from here.';
const restrict = (...patterns) => ['error', { patterns }];

/** Production code never reaches into test support. */
const noTestSupport = {
  files: [
    'corvina/src/**',
    'libmorvaneapps/src/**',
    'platform/**',
    'local-backend/src/**',
    'video_cast/**',
    'functions/src/**',
  ],
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'platform/cloud/contract/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector:
          'ImportDeclaration[source.value=/(^|\\/)testing(\\/|$)/], ImportExpression[source.value=/(^|\\/)testing(\\/|$)/]',
        message: 'Test support is for tests only.',
      },
    ],
  },
};

/** Ionic's components come through one module, which sets Ionic up and keeps them out of the start-up chunk. */
const ionic = {
  regex: '^@ionic/react$',
  message: "Import Ionic's components from '@corvina/presentation/ionic_components'.",
};

/**
 * Screens, shared widgets and the navigator reach the backend and the device through what their view models receive
 * from the provider registry (`domain/providers`): they import types from the data sources, the repositories,
 * the data services, the platform, the chosen platform (`app_platform`) and the service locator, never values. The exceptions are values with no device or
 * backend behind them: the documents' `Timestamp`, the audio streams' `combineLatest3` and `PausableTimer`, and
 * two helpers over plain text.
 */
const oneWayDown = {
  files: [
    'corvina/src/presentation/screens/**',
    'corvina/src/presentation/shared_widgets/**',
    'corvina/src/presentation/shared_view_models/**',
    'corvina/src/presentation/navigator/**',
  ],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^@corvina/data/(datasources|services)/(?!file_operation$|local_notification_service$)',
            allowTypeImports: true,
            message: oneWayDownMessage,
          },
          {
            regex: '^@corvina/core/utils/app_platform$',
            allowTypeImports: true,
            message: oneWayDownMessage,
          },
          {
            // The process-wide services reach a screen through the providers; only the image cache's
            // look-up, which answers null outside the app, is read directly.
            regex: '^@corvina/core/utils/locator$',
            allowTypeImports: true,
            allowImportNames: ['registeredImageCache'],
            message: oneWayDownMessage,
          },
          {
            regex: '^@corvina/data/repositories/',
            allowTypeImports: true,
            message: oneWayDownMessage,
          },
          {
            regex: '^@corvina/data/services/file_operation$',
            allowTypeImports: true,
            allowImportNames: ['safeBaseName'],
            message: oneWayDownMessage,
          },
          {
            regex: '^@corvina/data/services/local_notification_service$',
            allowTypeImports: true,
            allowImportNames: ['parseReminderTime'],
            message: oneWayDownMessage,
          },
          {
            regex: '^@morvane/platform(/(?!cloud$|audio$|live$)|$)',
            allowTypeImports: true,
            message: oneWayDownMessage,
          },
          {
            // The live room's chat topic is a fact of the room, not a client.
            regex: '^@morvane/platform/live$',
            allowTypeImports: true,
            allowImportNames: ['RELAY_CHAT_TOPIC'],
            message: oneWayDownMessage,
          },
          {
            regex: '^@morvane/platform/cloud$',
            allowTypeImports: true,
            allowImportNames: ['Timestamp'],
            message: oneWayDownMessage,
          },
          {
            regex: '^@morvane/platform/audio$',
            allowTypeImports: true,
            allowImportNames: ['combineLatest3', 'PausableTimer'],
            message: oneWayDownMessage,
          },
        ],
      },
    ],
  },
};

/**
 * Repositories, data sources, services and state holders are handed the platform's clients they are made with:
 * only the composition roots and the two modules that hand the platform's ports and clients on read the
 * platform that start-up chose.
 */
const platformFromRoots = {
  files: ['corvina/src/**/*.ts', 'corvina/src/**/*.tsx'],
  ignores: ['**/*.test.ts', '**/*.test.tsx', 'corvina/src/testing/**', ...PLATFORM_READERS],
  plugins: { composition: compositionRoot },
  rules: { 'composition/platform-from-roots': 'error' },
};

/**
 * A screen folder keeps to its own files; what two screens use lives in the shared folders. None of them builds a
 * stored document: it hands the repository an intent.
 */
const ownScreenFolder = {
  files: [
    'corvina/src/presentation/screens/**/*.{ts,tsx}',
    'corvina/src/presentation/shared_widgets/**/*.{ts,tsx}',
    'corvina/src/presentation/shared_view_models/**/*.{ts,tsx}',
  ],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  plugins: { 'screen-folders': screenFolders },
  rules: { 'screen-folders/own-folder-only': 'error', 'screen-folders/no-stored-documents': 'error' },
};

/** The locator reads the box store, and only the box store. */
const boxStoreInLocator = {
  files: BOX_STORE_READERS,
  plugins: { composition: compositionRoot },
  rules: { 'composition/platform-from-roots': ['error', { allow: ['appBoxStore'] }] },
};

export const layerRules = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': restrict(chains, firebase) },
  },
  {
    files: [
      'corvina/src/presentation/**',
      'corvina/src/app.tsx',
      'corvina/src/main.tsx',
      'corvina/src/start.tsx',
      'corvina/src/core/router/**',
    ],
    ignores: ['corvina/src/presentation/ionic_components.ts'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, ionic) },
  },
  {
    files: ['corvina/src/core/utils/**', 'corvina/src/data/**', 'corvina/src/domain/**'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, react, screens) },
  },
  {
    files: ['corvina/src/data/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, react, screens, holders) },
  },
  {
    files: ['corvina/src/domain/entities/**', 'corvina/src/domain/repositories/**'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, react, screens, data) },
  },
  {
    files: ['libmorvaneapps/**', 'local-backend/**'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, react, app) },
  },
  {
    files: ['platform/**'],
    ignores: ['platform/cloud/firebase/**'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, react, appAndLibrary) },
  },
  {
    files: ['platform/cloud/firebase/**'],
    rules: { 'no-restricted-imports': restrict(chains, react, appAndLibrary) },
  },
  {
    files: ['functions/**'],
    rules: { 'no-restricted-imports': restrict(chains, firebase, react, serverOnly) },
  },
  oneWayDown,
  ownScreenFolder,
  platformFromRoots,
  boxStoreInLocator,
  noTestSupport,
];
