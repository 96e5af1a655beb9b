import { describe, expect, it } from 'vitest';
import { directVideoFile } from './download_repo_impl';

describe('directVideoFile', () => {
  it.each([
    ['a path of the app', '/demo/video/short_class.mp4', 'https://app.example/demo/video/short_class.mp4'],
    ['an outside file', 'https://cdn.example/v/a.MP4?x=1', 'https://cdn.example/v/a.MP4?x=1'],
    ['a stream, which is no one file', '/demo/video/hls/stream.m3u8', null],
    ['a page', 'https://cdn.example/watch', null],
    ['another scheme', 'javascript:alert(1)//.mp4', null],
    ['nothing', '', null],
  ])('%s', (_case, link, file) => {
    expect(directVideoFile(link, 'https://app.example/dashboard')).toBe(file);
  });
});
