/** Where the system share sheet is anchored on a tablet: a rectangle in screen points. */
export interface ShareAnchor {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The system share sheet for one file. */
export interface ShareSheet {
  /** Opens the sheet with the file's bytes under its name; resolves when the member has closed it. */
  shareFile(file: Blob, fileName: string, anchor?: ShareAnchor): Promise<void>;
}
