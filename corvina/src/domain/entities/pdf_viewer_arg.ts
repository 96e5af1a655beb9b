/** A PDF document to show, with its page title. */
export class PdfViewerArg {
  readonly url: string;
  readonly title: string;

  constructor({ url, title }: { url: string; title: string }) {
    this.url = url;
    this.title = title;
    Object.freeze(this);
  }
}
