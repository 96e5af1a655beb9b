import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { createFileOfWebsiteUrl, pdfFileName } from './pdf_file';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

let server: Server;
let base: string;
let files: NodeLocalFiles;
beforeAll(async () => {
  // "/<status>/<kind>/<name>": that status with a PDF ("pdf"), a PDF after a few bytes ("late") or a page.
  server = createServer((request, response) => {
    const [, status, kind] = (request.url ?? '').split('/');
    const body =
      kind === 'pdf' ? PDF : kind === 'late' ? Buffer.concat([Buffer.from('\n\n'), PDF]) : '<html>';
    response.writeHead(Number(status), { 'content-type': kind === 'page' ? 'text/html' : 'application/pdf' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  files = await NodeLocalFiles.createTemporary('pdf-viewer-');
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await files.dispose();
});

const folder = () => `${files.rootPath}/documents/pdf`;

describe('the PDF viewer’s download', () => {
  it.each([
    ['a PDF', '/200/pdf/guide.pdf', 'guide.pdf'],
    ['a PDF after a few bytes', '/200/late/late.pdf', 'late.pdf'],
    ['an escaped name, without its query', '/200/pdf/Yoga%20Guide.pdf?token=1', 'Yoga Guide.pdf'],
    // Cut to its last part, which stays inside the folder.
    ['an escaped way out of the folder', '/200/pdf/..%2F..%2Fsecret.pdf', 'secret.pdf'],
  ])('keeps %s in its own folder under its base name', async (_case, path, name) => {
    const saved = await createFileOfWebsiteUrl(base + path, { files, folder: folder() });
    expect(saved).toBe(`${folder()}/${name}`);
    expect(Buffer.from(await files.readFile(saved)).includes(PDF)).toBe(true);
  });

  it.each([
    ['an error answer with a PDF body', '/404/pdf/missing.pdf', 'answered 404'],
    ['a redirect', '/302/pdf/moved.pdf', 'answered 302'],
    ['a page instead of a PDF', '/200/page/page.pdf', 'not a PDF'],
    ['an address ending in "/"', '/200/pdf/', 'names no file'],
  ])('refuses %s and writes nothing', async (_case, path, message) => {
    await expect(createFileOfWebsiteUrl(base + path, { files, folder: folder() })).rejects.toThrow(message);
    const name = path.split('/').pop();
    if (name) expect(await files.exists(`${folder()}/${name}`)).toBe(false);
  });

  it('replaces an earlier file of the same name', async () => {
    await createFileOfWebsiteUrl(`${base}/200/pdf/same.pdf`, { files, folder: folder() });
    const again = await createFileOfWebsiteUrl(`${base}/200/late/same.pdf`, { files, folder: folder() });
    expect(
      Buffer.from(await files.readFile(again))
        .subarray(0, 2)
        .toString(),
    ).toBe('\n\n');
  });

  it.each([
    ['https://cdn.example/a/b/plan.pdf', 'plan.pdf'],
    ['https://cdn.example/', null],
    ['not an address', null],
  ])('names %j %j', (address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });
});
