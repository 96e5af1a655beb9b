/*
 * Checks the logging facility and its line printer together, mostly by writing through real
 * loggers and comparing the printed lines. The root logger, its level, its listeners and the
 * output are shared by the whole process. A test that changes the level or adds a listener
 * therefore undoes it in a `finally` block, while the hooks below replace and restore the output
 * around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Level, LogRecord, Logger, logger, printLogRecord, setLogOutput, setupLogger } from './logger';

/**
 * Written out again because the logger module does not export its marks. The trailing U+FE0F is
 * part of the text and must match too.
 */
const INFO = '\u2139\uFE0F';
const WARNING = '\u2757\uFE0F';
const SEVERE = '\u26D4\uFE0F';
const POINTER = '\u{1F449}';

let lines: string[];

// Before setup the root level is INFO and no listener is attached, so nothing would be printed.
beforeAll(() => {
  setupLogger();
});

// A new array for each test keeps earlier lines out of its comparison.
beforeEach(() => {
  lines = [];
  setLogOutput((line) => lines.push(line));
});

afterEach(() => {
  setLogOutput(null);
});

describe('the facility', () => {
  it('has the standard levels', () => {
    expect(Level.LEVELS.map((l) => `${l.name}=${l.value}`)).toEqual([
      'ALL=0',
      'FINEST=300',
      'FINER=400',
      'FINE=500',
      'CONFIG=700',
      'INFO=800',
      'WARNING=900',
      'SEVERE=1000',
      'SHOUT=1200',
      'OFF=2000',
    ]);
  });

  it('gives one logger per name, all following the root level', () => {
    expect(Logger.get('App')).toBe(logger);
    expect(Logger.get('')).toBe(Logger.root);
    const other = Logger.get('Downloader');
    expect(other.parent).toBe(Logger.root);
    expect(other.level).toBe(Level.ALL);
    // Assigning a level fails on a named logger, as one level at the root governs them all.
    expect(() => {
      other.level = Level.OFF;
    }).toThrow(/root/);
    expect(() => other.onRecord(() => {})).toThrow(/root/);
  });

  it('delivers records synchronously to the root listeners, filtered by the root level', () => {
    const received: LogRecord[] = [];
    const stop = Logger.root.onRecord((record) => received.push(record));
    try {
      const error = new Error('boom');
      Logger.get('Player').warning('initAfterLoad failed:: ', error);
      expect(received).toHaveLength(1);
      expect(received[0]).toMatchObject({
        level: Level.WARNING,
        loggerName: 'Player',
        error,
        message: 'initAfterLoad failed:: ',
      });
      // With the threshold at 900, the info record (800) is dropped and the severe one (1000)
      // passes.
      Logger.root.level = Level.WARNING;
      logger.info('dropped');
      logger.severe('kept');
      expect(received.map((r) => r.message)).toEqual(['initAfterLoad failed:: ', 'kept']);
    } finally {
      Logger.root.level = Level.ALL;
      stop();
    }
    logger.info('after unsubscribing');
    // Still two: the record written after `stop()` did not reach this listener.
    expect(received).toHaveLength(2);
  });

  it('keeps writing when a listener throws', () => {
    const stop = Logger.root.onRecord(() => {
      throw new Error('listener broke');
    });
    // The failing listener is reported through `console.error`, which is silenced here to keep the
    // test output readable.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => logger.info('still printed')).not.toThrow();
    } finally {
      console.error = quiet;
      stop();
    }
    // Listeners run in the order they were added, so the printer writes this line before the
    // failing one throws.
    expect(lines).toEqual([`${INFO}   INFO: still printed`]);
  });
});

describe('the line printer', () => {
  // Each row holds a function, not a record, so that the writing happens inside the test, after
  // `lines` has been reset. Levels without a mark still get the three blanks, hence the leading
  // spaces before FINE and SHOUT.
  it.each<[string, () => void, string[]]>([
    ['an info record', () => logger.info('Update Successfully'), [`${INFO}   INFO: Update Successfully`]],
    [
      'a warning with an error',
      () => logger.warning('initAfterLoad failed:: ', new Error('no network')),
      [`${WARNING}   WARNING: initAfterLoad failed:: `, `${POINTER} Error: no network`],
    ],
    ['a warning without an error', () => logger.warning('Slow load'), [`${WARNING}   WARNING: Slow load`]],
    [
      'an info record with an error',
      () => logger.info('Retrying', 'timeout'),
      [`${INFO}   INFO: Retrying`, `${POINTER} timeout`],
    ],
    ['a record of another level', () => logger.fine('cache warm'), ['   FINE: cache warm']],
    ['a shout', () => logger.shout('loud'), ['   SHOUT: loud']],
    ['an empty message', () => logger.info(''), [`${INFO}   INFO: `]],
    [
      'a record of another named logger',
      () => Logger.get('Cast').warning('gone'),
      [`${WARNING}   WARNING: gone`],
    ],
    [
      'an error whose text form throws',
      () =>
        logger.warning('odd', {
          // String conversion calls this method and fails, so the printer falls back to the
          // constructor's name, here `Object`.
          toString() {
            throw new Error('no text');
          },
        }),
      [`${WARNING}   WARNING: odd`, `${POINTER} <Object without a printable text form>`],
    ],
    ['a null error (no error)', () => logger.warning('plain', null), [`${WARNING}   WARNING: plain`]],
  ])('prints %s', (_what, write, expected) => {
    write();
    expect(lines).toEqual(expected);
  });

  // The named inner function gives the top frame a name to look for once the stack has been cut at
  // `severe`.
  it('prints a severe record with the stack of the writing code, without its own or the runtime frames', () => {
    function writeSevere() {
      logger.severe('Failed to update user data  permission-denied');
    }
    writeSevere();
    expect(lines[0]).toBe(`${SEVERE}   SEVERE: Failed to update user data  permission-denied`);
    const stack = lines.slice(1);
    expect(stack[0]).toMatch(/writeSevere .*logger\.test\.ts/);
    expect(stack.some((line) => /utils\/logger\.ts:/.test(line))).toBe(false);
    expect(stack.some((line) => line.includes('node:internal'))).toBe(false);
    const elided = stack.at(-1)!;
    // If the closing line is missing or worded differently, the match gives undefined and the
    // count becomes NaN, which fails the comparison below.
    const count = Number(/\((\d+) frames of the runtime and the logger left out\)/.exec(elided)?.[1]);
    // At least the printer, the delivery and the write method itself.
    expect(count).toBeGreaterThanOrEqual(3);
  });

  // A supplied trace is printed in place of the writer's own stack. One of its three frames
  // contains `node:internal`, so two remain and the closing line counts 1. The header line is
  // kept.
  it("prints a severe record's own stack trace, leaving the runtime frames out", () => {
    const own = [
      'Error: offline',
      '    at loadMedia (/app/src/media_repo.ts:10:5)',
      '    at process.processTicksAndRejections (node:internal/process/task_queues:95:5)',
      '    at async open (/app/src/screen.ts:3:1)',
    ].join('\n');
    logger.severe('load failed', 'offline', own);
    expect(lines).toEqual([
      `${SEVERE}   SEVERE: load failed`,
      `${POINTER} offline`,
      'Error: offline',
      '    at loadMedia (/app/src/media_repo.ts:10:5)',
      '    at async open (/app/src/screen.ts:3:1)',
      '...     (1 frames of the runtime and the logger left out)',
    ]);
  });

  // A severe record sends several lines to the output, and each failure is swallowed separately.
  it('never lets a broken output reach the writer', () => {
    setLogOutput(() => {
      throw new Error('console gone');
    });
    expect(() => logger.severe('x')).not.toThrow();
  });

  it('is set up once: a second setup adds no listener and keeps the level', () => {
    // INFO differs from the ALL that setup assigns, so a second full run would show up as a
    // changed level.
    Logger.root.level = Level.INFO;
    try {
      setupLogger();
      expect(Logger.root.level).toBe(Level.INFO);
      logger.info('once');
      expect(lines).toEqual([`${INFO}   INFO: once`]);
    } finally {
      Logger.root.level = Level.ALL;
    }
  });

  // No write method is active here, so the stack is cut at `printLogRecord` itself and begins with
  // this test's frame.
  it('prints a record handed to it directly, cutting at the printer', () => {
    printLogRecord(new LogRecord(Level.SEVERE, 'direct', 'App'));
    expect(lines[0]).toBe(`${SEVERE}   SEVERE: direct`);
    expect(lines[1]).toMatch(/logger\.test\.ts/);
  });
});
