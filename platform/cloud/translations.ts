// The translations' documents, as the seed writes them and the app and the landing's first page read them:
// one document of the collection per source text, one field per language.

/** The collection of the translations. */
export const TRANSLATIONS_COLLECTION = 'i18n';

/**
 * The document id of a translation: its source text, with "%" and "/" written as "%25" and "%2F" so that a
 * text holding a slash stays one path segment.
 */
export function translationDocumentId(text: string): string {
  return text.replace(/%/g, '%25').replace(/\//g, '%2F');
}

/** The source text a translation's document id holds (`translationDocumentId` read back). */
export function translationSourceText(documentId: string): string {
  return documentId.replace(/%2F|%25/gi, (code) => (code === '%25' ? '%' : '/'));
}
