import type { BackendContext, BackendService } from '../context';

/** Placeholder for the document service (SQLite, queries, streams over one WebSocket per client). */
export function createDocumentService(_ctx: BackendContext): BackendService {
  return {};
}
