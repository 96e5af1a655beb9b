export { adminDocuments } from './admin_documents';
export type { AdminDocuments } from './admin_documents';
