import type { BackendContext, BackendService } from '../context';

/** Placeholder for the file service (uploads and download addresses). */
export function createFileService(_ctx: BackendContext): BackendService {
  return {};
}
