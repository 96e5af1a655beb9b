import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { render, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LottieAnimation } from './lottie_animation';

let server: Server;
let base: string;
let asked: string[] = [];
beforeAll(async () => {
  // "/missing" answers 404, "/page" a page, "/shapeless" JSON that is no animation.
  server = createServer((request, response) => {
    asked.push(request.url ?? '');
    if (request.url === '/missing') return void response.writeHead(404).end('{}');
    if (request.url === '/page')
      return void response.writeHead(200, { 'content-type': 'text/html' }).end('<html>');
    response.writeHead(200, { 'content-type': 'application/json' }).end('{"layers": "none"}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('an animation that cannot be played', () => {
  it('draws nothing for an empty address and asks for nothing', () => {
    asked = [];
    const { container } = render(<LottieAnimation src="" testId="animation" />);
    expect(container.innerHTML).toBe('');
    expect(asked).toEqual([]);
  });

  it.each(['/missing', '/page', '/shapeless'])('draws nothing at all for %s', async (path) => {
    const { container, getByTestId } = render(<LottieAnimation src={base + path} testId="animation" />);
    // Its box exists while it loads, empty and hidden from assistive technology.
    expect(getByTestId('animation').getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(container.innerHTML).toBe(''));
  });
});
