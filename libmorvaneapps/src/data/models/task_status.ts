import { EnumMember, memberWithText } from '@libmorvaneapps/core/utils/enums/enum_member';

/**
 * The background downloader's state of one download task. Download records keep the state by its name, the
 * one-byte store adapter by its index, so the order below is fixed.
 */
export class TaskStatus extends EnumMember {
  declare readonly text: string;

  static readonly enqueued = new TaskStatus(0, 'enqueued');
  static readonly running = new TaskStatus(1, 'running');
  static readonly complete = new TaskStatus(2, 'complete');
  static readonly notFound = new TaskStatus(3, 'notFound');
  static readonly failed = new TaskStatus(4, 'failed');
  static readonly canceled = new TaskStatus(5, 'canceled');
  static readonly waitingToRetry = new TaskStatus(6, 'waitingToRetry');
  static readonly paused = new TaskStatus(7, 'paused');

  static readonly values: readonly TaskStatus[] = Object.freeze([
    TaskStatus.enqueued,
    TaskStatus.running,
    TaskStatus.complete,
    TaskStatus.notFound,
    TaskStatus.failed,
    TaskStatus.canceled,
    TaskStatus.waitingToRetry,
    TaskStatus.paused,
  ]);

  private constructor(index: number, name: string) {
    super('TaskStatus', index, name, name);
  }

  /** The state whose name equals `text` exactly (case counts); notFound for any other text or a non-text. */
  static stringToEnum(text: unknown): TaskStatus {
    return memberWithText(TaskStatus.values, text) ?? TaskStatus.notFound;
  }
}
