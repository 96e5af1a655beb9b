/**
 * Mutation testing (`npm run mutate`, not part of `npm test`): one group of modules at a time, each against
 * its own tests only, so that a module's score says what its own tests notice. `MUTATE_GROUP` names the
 * group of a single `stryker run`; `npm run mutate` runs the groups it lists (separated by spaces), or
 * every group when it is unset.
 * Reports go to reports/mutation/<group>.html and .json.
 */
export const MUTATION_GROUPS = {
  policy: {
    // The script that writes firestore.rules only calls the generator, which the equality test covers.
    mutate: ['local-backend/src/policy/**/*.ts', '!local-backend/src/policy/write_rules.ts'],
    tests: ['local-backend/src/policy/**/*.test.ts'],
  },
  auth: {
    mutate: ['local-backend/src/auth/**/*.ts'],
    tests: ['local-backend/src/auth/**/*.test.ts'],
  },
  codec: {
    mutate: [
      'platform/boxstore/binary_reader_impl.ts',
      'platform/boxstore/binary_writer_impl.ts',
      'platform/boxstore/adapter_registry.ts',
      'platform/boxstore/value_kind.ts',
    ],
    tests: [
      'platform/boxstore/binary_codec.test.ts',
      'platform/boxstore/built_in_kind.test.ts',
      'platform/boxstore/adapter_registry.test.ts',
    ],
  },
  'date-time': {
    mutate: [
      'libmorvaneapps/src/core/utils/date_time.ts',
      'libmorvaneapps/src/core/utils/document_time.ts',
      'libmorvaneapps/src/core/utils/clock.ts',
    ],
    tests: [
      // date_time.zone.test.ts switches TZ while it runs, which Stryker's worker threads do not pick up.
      'libmorvaneapps/src/core/utils/date_time.test.ts',
      'libmorvaneapps/src/core/utils/clock.test.ts',
      'libmorvaneapps/src/core/utils/common_functions.test.ts',
    ],
  },
};

/** The group this run mutates, from `MUTATE_GROUP`. */
export function mutationGroup() {
  const name = process.env.MUTATE_GROUP;
  if (!name || !Object.hasOwn(MUTATION_GROUPS, name)) {
    throw new Error(
      `Set MUTATE_GROUP to one of: ${Object.keys(MUTATION_GROUPS).join(', ')} (npm run mutate runs them all)`,
    );
  }
  return { name, ...MUTATION_GROUPS[name] };
}

const group = mutationGroup();

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  // The test runner reads the group's tests from this config (MUTATE_GROUP reaches its processes).
  vitest: { configFile: 'vitest.mutate.config.mjs', related: false },
  mutate: [...group.mutate, '!**/*.test.ts', '!**/testing/**'],
  coverageAnalysis: 'perTest',
  ignoreStatic: true,
  ignorePatterns: ['shots', 'coverage', '**/dist', '**/.data'],
  concurrency: 6,
  timeoutMS: 10_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${group.name}.html` },
  jsonReporter: { fileName: `reports/mutation/${group.name}.json` },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  tempDirName: '.stryker-tmp',
  thresholds: { high: 90, low: 75, break: null },
};
