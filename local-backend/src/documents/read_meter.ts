/**
 * What one read (a get, a query, a count, a listener's evaluation) may cost the server: documents and bytes
 * it reads from the store, and bytes of its answer. Reading stops once the answer is full, and a read that
 * would scan past its bound is refused there, so that no single request holds the event loop for long or
 * builds a text larger than it may send.
 */
import { DocumentDbError } from '@morvane/platform/cloud';

export interface ReadBounds {
  /** Documents one read may look at, answered or not. */
  readonly requestReadDocuments: number;
  /** Bytes of stored documents one read may look at. */
  readonly requestReadBytes: number;
  /** Bytes of the documents of one answer; the rest comes by paging. */
  readonly maxAnswerBytes: number;
}

/** What to do when the answer is full: cut it (a query's answer, continued by paging) or fail. */
export type WhenFull = 'cut' | 'fail';

export class ReadMeter {
  /** Documents looked at so far. */
  documents = 0;
  /** Bytes of the documents looked at so far. */
  bytes = 0;
  private answered = 0;
  private answeredBytes = 0;
  /** Whether the answer was cut short of what the query matches. */
  cut = false;

  constructor(
    private readonly bounds: ReadBounds,
    private readonly whenFull: WhenFull,
    /** Bounds the answer's bytes; a count needs none of its documents' texts. */
    private readonly boundAnswer = true,
  ) {}

  /** One stored document of `bytes` is looked at; throws past the bound of the read. */
  scan(bytes: number): void {
    this.documents++;
    this.bytes += bytes;
    if (this.documents > this.bounds.requestReadDocuments || this.bytes > this.bounds.requestReadBytes) {
      throw new DocumentDbError(
        'resource-exhausted',
        `The query reads more than ${this.bounds.requestReadDocuments} documents or ` +
          `${this.bounds.requestReadBytes} bytes at once; narrow its filters or read it in pages`,
      );
    }
  }

  /**
   * Whether a document of `bytes` still fits in the answer. When it does not, the answer ends before it
   * (and, for reads that may not be cut, fails). An answer always holds its first document.
   */
  room(bytes: number): boolean {
    const full =
      this.answered > 0 &&
      (this.answered >= this.bounds.requestReadDocuments ||
        (this.boundAnswer && this.answeredBytes + bytes > this.bounds.maxAnswerBytes));
    if (!full) {
      this.answered++;
      this.answeredBytes += bytes;
      return true;
    }
    if (this.whenFull === 'fail') {
      throw new DocumentDbError(
        'resource-exhausted',
        `The answer holds more than ${this.bounds.maxAnswerBytes} bytes or ` +
          `${this.bounds.requestReadDocuments} documents; ask with a limit and read the rest in pages`,
      );
    }
    this.cut = true;
    return false;
  }
}

/** A meter with no bounds, for the server's own reads. */
export function unmetered(): ReadMeter {
  const none = Number.MAX_SAFE_INTEGER;
  return new ReadMeter(
    { requestReadDocuments: none, requestReadBytes: none, maxAnswerBytes: none },
    'fail',
    false,
  );
}
