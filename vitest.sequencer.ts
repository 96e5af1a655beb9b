import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * A sequencer that starts the files `first` matches before the others, in the order vitest gives otherwise.
 * They are the ones that run long whatever the machine (a soak, the slices of the screenshot tour): started
 * first, they run beside the other files instead of after them, where a fresh clone's order (larger files
 * first, as no durations are cached yet) would put them.
 */
export function longFilesFirst(
  first: RegExp,
): new (...args: ConstructorParameters<typeof BaseSequencer>) => BaseSequencer {
  return class LongFilesFirst extends BaseSequencer {
    override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
      const sorted = await super.sort(files);
      const long = (file: TestSpecification) => first.test(file.moduleId);
      return [...sorted.filter(long), ...sorted.filter((file) => !long(file))];
    }
  };
}
