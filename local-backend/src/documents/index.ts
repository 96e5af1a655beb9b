export { adminDocuments, documentStats } from './admin_documents';
export type { AdminDocuments } from './admin_documents';
export type { DocumentStats } from './document_hub';
export type { DocumentLimits } from './document_limits';
