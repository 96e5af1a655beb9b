import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { DataFolder } from './data_folder';
import type { TokenSigner } from './auth/tokens';
import type { AccountStore } from './auth/account_store';
import type { SecuritySettings } from './security_settings';
import type { MemberStanding } from './standing/member_standing';

/** What every service of the local backend is given. */
export interface BackendContext {
  readonly data: DataFolder;
  readonly tokens: TokenSigner;
  /** The accounts, also for checking that a token's account still exists and is enabled. */
  readonly accounts: AccountStore;
  readonly security: SecuritySettings;
  /** Changes of a member's standing (sign-out, deletion, block, role), for the services that hold sockets. */
  readonly standing: MemberStanding;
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
