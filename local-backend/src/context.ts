import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { DataFolder } from './data_folder';
import type { TokenSigner } from './auth/tokens';

/** What every service of the local backend is given. */
export interface BackendContext {
  readonly data: DataFolder;
  readonly tokens: TokenSigner;
  /** The address clients reach this server at, e.g. http://127.0.0.1:8787 (known once listening). */
  baseUrl(): string;
}

/** One service of the local backend (documents, auth, files). */
export interface BackendService {
  /** Answers an HTTP request it owns and returns true, or returns false to let the next service try. */
  handleHttp?(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  /** Hooks into the HTTP server (for WebSocket upgrades). */
  attach?(server: Server): void;
  close?(): void | Promise<void>;
}
