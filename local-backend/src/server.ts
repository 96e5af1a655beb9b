import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { openDataFolder } from './data_folder';
import { TokenSigner } from './auth/tokens';
import type { BackendContext, BackendService } from './context';
import { createDocumentService } from './documents/document_service';
import { DocumentBudget, documentLimits, type DocumentLimits } from './documents/document_limits';
import { createAuthService } from './auth/auth_service';
import { createFileService } from './files/file_service';
import { adminDocuments } from './documents';
import { seedDemo } from './seed/seed_demo';
import { demoMemberCredentials, type DemoMemberCredentials } from './seed/demo_member';
import { StaticFiles } from './static_files';
import { AppManifest } from './manifest';
import { landingFirstPage } from './landing_first_page';
import { sendJson } from './auth/http_io';
import { AccountStore } from './auth/account_store';
import { ACCOUNTS_FILE } from './auth/auth_service';
import { securitySettings, type SecuritySettings } from './security_settings';
import { ContentSecurityPolicy, setSecurityHeaders } from './security_headers';
import { OriginCheck } from './origin_check';
import type { ServiceSettings } from 'functions/service_calls';
import {
  createGatewayService,
  DEFAULT_GATEWAY_BUDGETS,
  type GatewayBudgets,
} from './gateway/gateway_service';
import { serviceSettings } from './gateway/service_settings';
import { createRoomRelay } from './live/room_relay';
import { MemberStanding, raiseOnStandingWrites } from './standing/member_standing';

export { resolveInside } from './static_files';

export interface LocalBackendOptions {
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** Host to bind; loopback by default so nothing is exposed beyond this machine. */
  host?: string;
  /** Folder of the built app to serve; omitted means no static files. */
  staticDir?: string;
  /** The data folder (documents, accounts, files, signing secret); created on first start. */
  dataDir: string;
  /** A partner folder (with configs/*.json) seeded into an empty backend on start, with the demo member. */
  seedDir?: string;
  /** The demo member's sign-in; by default `demoMemberCredentials()` (the password from the environment). */
  demoMember?: DemoMemberCredentials;
  /** Caps on the document service's sockets, listeners and unsent data; the defaults where omitted. */
  documentLimits?: Partial<DocumentLimits>;
  /** Sign-in, request and mail limits, the storage quota, allowed origins and media sources; defaults where omitted. */
  security?: Partial<SecuritySettings>;
  /**
   * The partner's service keys and addresses for the gateway, over those of the data folder's
   * "service-settings.json"; none set means each service answers that it is not configured.
   */
  services?: Partial<ServiceSettings>;
  /** What one member may call of each gateway operation per hour; the defaults where omitted. */
  gatewayBudgets?: Partial<GatewayBudgets>;
  /** The account service's clock in milliseconds (lock windows, budgets, reset codes); `Date.now` by default. */
  now?: () => number;
}

export interface LocalBackend {
  readonly server: Server;
  readonly context: BackendContext;
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const data = openDataFolder(options.dataDir);
  let baseUrl = '';
  const security = securitySettings(options.security);
  const context: BackendContext = {
    data,
    tokens: new TokenSigner(data.secret),
    accounts: new AccountStore(join(data.dir, ACCOUNTS_FILE)),
    security,
    standing: new MemberStanding(),
    baseUrl: () => baseUrl,
  };
  // Document and live-room sockets draw on one budget per address and overall.
  const sockets = new DocumentBudget(documentLimits(options.documentLimits));
  const services: BackendService[] = [
    createDocumentService(context, sockets),
    createAuthService(context, {
      now: options.now,
      resetPageLook: () => ({ look: manifest.look(), staticDir: options.staticDir }),
    }),
    createFileService(context),
    createRoomRelay(context, sockets, options.now),
    createGatewayService(
      context,
      serviceSettings(data.dir, options.services),
      { ...DEFAULT_GATEWAY_BUDGETS, ...options.gatewayBudgets },
      options.now,
    ),
  ];
  // Writes of the role and block records, also those another process (the admin command) makes, reach the
  // sockets of the member they concern.
  const stopStanding = raiseOnStandingWrites(adminDocuments({ context }), context.standing);
  const policy = new ContentSecurityPolicy(security.mediaSources, security.pageSources);
  const read = adminDocuments({ context }).get;
  // The landing's first page is made from the documents at each request, so it follows a configuration change.
  const firstPage = () => landingFirstPage({ read, mediaSources: security.mediaSources });
  const staticFiles = options.staticDir ? new StaticFiles(options.staticDir, policy, firstPage) : null;
  const manifest = new AppManifest({ read, staticDir: options.staticDir });

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      const path = url.pathname;
      setSecurityHeaders(res, policy.header(req));
      if (req.method !== 'GET' && req.method !== 'HEAD' && !origins.allows(req)) {
        sendJson(res, 403, {
          error: 'forbidden-origin',
          message: 'Requests from this origin are not served',
        });
        return;
      }
      if (path === '/healthz') {
        sendJson(res, 200, { ok: true });
        return;
      }
      if (manifest.handle(req, res, path)) return;
      for (const service of services) {
        if (service.handleHttp && (await service.handleHttp(req, res, url))) return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        sendJson(res, 405, { error: 'method-not-allowed' });
        return;
      }
      if (staticFiles) {
        await staticFiles.serve(req, res);
        return;
      }
      sendJson(res, 404, { error: 'not-found' });
    } catch (error) {
      // A bad request must never take the server down.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal', message: String(error) });
      else res.destroy();
    }
  });
  if (options.seedDir) {
    const member = options.demoMember ?? demoMemberCredentials();
    const seeded = await seedDemo(data.dir, adminDocuments({ context }), options.seedDir, member);
    if (seeded.paths.length > 0) {
      console.log(`Seeded ${seeded.paths.length} documents from ${options.seedDir} and the demo member`);
    }
  }
  const origins = new OriginCheck(security.allowedOrigins, () => ({
    host,
    port: (server.address() as AddressInfo | null)?.port ?? options.port,
  }));
  origins.guardUpgrades(server);
  for (const service of services) service.attach?.(server);
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  baseUrl = `http://${host}:${port}`;
  return {
    server,
    context,
    port,
    url: baseUrl,
    close: async () => {
      const closed = new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      server.closeAllConnections();
      stopStanding();
      // Services end their upgraded sockets (which the server no longer counts) so that close completes.
      for (const service of services) await service.close?.();
      await closed;
    },
  };
}
