// The layers (ARCHITECTURE.md "Enforced by lint"). ESLint replaces, not merges, the options of a rule that two
// blocks set, so each block lists every restriction that holds for its files.
const chains = {
  regex: '^\\.\\./\\.\\./',
  message: "Import across folders through the package's name or path alias.",
};
const firebase = { regex: '^@?firebase(/|$)', message: 'Only platform/cloud/firebase talks to Firebase.' };
const react = {
  regex: '^(react|react-dom|@ionic/react|swiper/react|jotai/react|@testing-library/react)(/|$)',
  message:
    'React belongs to the screens: corvina/src/presentation, the route table, app.tsx, main.tsx and video_cast.',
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
const app = { regex: '^@?corvina(/|$)', message: 'The app sits above this package.' };
const appAndLibrary = {
  regex: '^@?(libmorvaneapps|corvina)(/|$)',
  message: 'platform stands alone: it imports nothing from the library or the app.',
};
const serverOnly = {
  regex: '^@?(libmorvaneapps|corvina|morvane|local-backend)(/|$)',
  message: 'functions/ is deployed on its own: it imports only its own modules and the server SDKs.',
};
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
  noTestSupport,
];
