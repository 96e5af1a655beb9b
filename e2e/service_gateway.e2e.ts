import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { adminDocuments, demoMemberCredentials } from 'local-backend';
import { startVideoHostPeer, type VideoHostPeer } from '@corvina/testing/video_host_peer';
import { openApp, type AppSession } from './harness';
import type * as GatewayRoads from './service_gateway_page';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const SPEECH_KEY = 'e2e-speech-key-0c4d';
const AUDIO = Buffer.from('ID3 narrated in the browser');

type PageRoads = typeof GatewayRoads;

/** The app's upload and narration code with the local cloud, bundled for the page. */
async function bundleRoads(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./service_gateway_page.ts', import.meta.url))],
    bundle: true,
    // The packages' side-effect freedom is for the app's build; in one script esbuild would drop, with it, the
    // set-up of modules that code loaded on demand shares with the rest.
    ignoreAnnotations: true,
    format: 'iife',
    globalName: 'PageRoads',
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: `${repoRoot}/tsconfig.base.json`,
    external: ['ws'],
    // Evaluated as a script's text, its top-level name would stay in the evaluation's own scope.
    footer: { js: 'window.PageRoads = PageRoads;' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

async function startSpeechPeer(): Promise<{ server: Server; url: string; seen: IncomingHttpHeaders[] }> {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer((req, res) => {
    seen.push(req.headers);
    req.resume().on('end', () => {
      if (req.headers['xi-api-key'] !== SPEECH_KEY) return void res.writeHead(401).end();
      res.writeHead(200, { 'content-type': 'audio/mpeg' }).end(AUDIO);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

describe('the service gateway from the browser', () => {
  let session: AppSession;
  let host: VideoHostPeer;
  let speech: Awaited<ReturnType<typeof startSpeechPeer>>;
  beforeAll(async () => {
    [host, speech] = await Promise.all([startVideoHostPeer(), startSpeechPeer()]);
    session = await openApp({
      seedDemo: true,
      backend: {
        services: {
          videoHostUrl: host.baseUrl,
          videoHostToken: host.token,
          videoFolderId: '5150',
          speechUrl: speech.url,
          speechKey: SPEECH_KEY,
          liveVideoApiKey: 'e2e-live-key',
          liveVideoSecret: 'e2e-live-secret',
        },
        // The upload link is at the video host: the page may send the bytes there.
        security: { mediaSources: [host.baseUrl] },
      },
    });
    // The demo member registered for the session whose room the page asks a token for.
    const demo = session.backend.context.accounts.findByEmailKey(demoMemberCredentials().email.toLowerCase());
    adminDocuments(session.backend).set('live-sessions/demo', { link: 'demo-room', attendees: [demo!.uid] });
    // A page of the backend's origin that runs no app of its own, so nothing reloads it under the test.
    await session.page.goto(`${session.backend.url}/healthz`);
    await session.page.evaluate(await bundleRoads());
  });
  afterAll(async () => {
    await session?.close();
    await host?.close();
    await new Promise<void>((resolve) => speech?.server.close(() => resolve()));
  });

  it('uploads a video, narrates a text and gets a room token, no key reaching the page', async () => {
    const pageRequests: string[] = [];
    session.page.on('request', (request) => pageRequests.push(JSON.stringify(request.headers())));
    const result = await session.page.evaluate(async ({ email, password }) => {
      const roads = (window as unknown as { PageRoads: PageRoads }).PageRoads;
      return roads.runGatewayRoads(window.location.origin, email, password);
    }, demoMemberCredentials());
    expect(result.upload).toMatch(/^https:\/\/player\.example\/external\/\d+\.m3u8$/);
    const videoId = /(\d+)\.m3u8$/.exec(result.upload)![1];
    expect(host.uploaded(videoId)?.length).toBe(result.uploadedBytes);
    expect(host.moved.get(videoId)).toBe('5150');
    // The tus requests came from the page, straight to the upload link, and carried no key.
    const patches = host.requests.filter((r) => r.method === 'PATCH');
    expect(patches.length).toBeGreaterThan(0);
    expect(patches.every((r) => r.headers.authorization === undefined)).toBe(true);

    expect(result.narration).toEqual({ saved: true, bytes: AUDIO.length });
    expect(speech.seen.map((h) => h['xi-api-key'])).toEqual([SPEECH_KEY]);

    const claims = JSON.parse(atob(result.roomToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/')));
    expect(claims).toMatchObject({ roomId: 'demo-room', permissions: ['allow_join'] });
    expect(result.hostRefusal).toBe('permission-denied');

    const everything = [...pageRequests, JSON.stringify(result)].join('\n');
    expect(everything).not.toContain(host.token);
    expect(everything).not.toContain(SPEECH_KEY);
    expect(everything).not.toContain('e2e-live-secret');
  });
});
