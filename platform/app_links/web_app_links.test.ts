import { describe, expect, it } from 'vitest';
import { WebAppLinks } from './web_app_links';

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('WebAppLinks', () => {
  it.each([
    ['a share link', 'https://app.example/media?id=a&dl=1', ['https://app.example/media?id=a&dl=1']],
    ['the plain start address', 'https://app.example/', []],
  ])('hands %s to the first listener only, once per process', async (_, address, expected) => {
    const links = new WebAppLinks(() => address);
    const first: string[] = [];
    const second: string[] = [];
    links.listen(
      (url) => first.push(url),
      () => undefined,
    );
    links.listen(
      (url) => second.push(url),
      () => undefined,
    );
    await settle();
    expect([first, second]).toEqual([expected, []]);
  });

  it('a listener stopped before the link arrives gets nothing', async () => {
    const links = new WebAppLinks(() => 'https://app.example/media?id=a');
    const heard: string[] = [];
    links.listen(
      (url) => heard.push(url),
      () => undefined,
    )();
    await settle();
    expect(heard).toEqual([]);
  });
});
