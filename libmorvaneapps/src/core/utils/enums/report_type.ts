/*
 * Closed set of report reasons whose texts are worded for reading, with capitals and spaces, and
 * are matched exactly on the way back, so changing a text makes values written with the old one
 * read as OTHER.
 */
import { EnumMember, memberWithText } from './enum_member';

/** The reason a member gives when reporting a post. */
export class ReportType extends EnumMember {
  declare readonly text: string;

  static readonly SPAM = new ReportType(0, 'SPAM', 'Spam');
  static readonly INAPPROPRIATECONTENT = new ReportType(1, 'INAPPROPRIATECONTENT', 'Inappropriate Content');
  static readonly MISINFORMATION = new ReportType(2, 'MISINFORMATION', 'Misinformation');
  static readonly COPYRIGHTVIOLATION = new ReportType(3, 'COPYRIGHTVIOLATION', 'Copyright Violation');
  static readonly OFFTOPICCONTENT = new ReportType(4, 'OFFTOPICCONTENT', 'Off-topic Content');
  static readonly HARASSMENT = new ReportType(5, 'HARASSMENT', 'Harassment');
  static readonly OTHER = new ReportType(6, 'OTHER', 'Other');

  /**
   * Static fields initialise from top to bottom, so this list has to stay below the members;
   * placed above them it would hold undefined entries.
   */
  static readonly values: readonly ReportType[] = Object.freeze([
    ReportType.SPAM,
    ReportType.INAPPROPRIATECONTENT,
    ReportType.MISINFORMATION,
    ReportType.COPYRIGHTVIOLATION,
    ReportType.OFFTOPICCONTENT,
    ReportType.HARASSMENT,
    ReportType.OTHER,
  ]);

  private constructor(index: number, name: string, text: string) {
    super('ReportType', index, name, text);
  }

  /** The member whose text equals `text` exactly; OTHER for any other text or a non-text. */
  static stringToEnum(text: unknown): ReportType {
    return memberWithText(ReportType.values, text) ?? ReportType.OTHER;
  }
}
