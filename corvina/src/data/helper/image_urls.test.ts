import { Timestamp } from '@morvane/platform/cloud';
import { describe, expect, it } from 'vitest';
import { extractImageUrls, isImageUrl } from './image_urls';

describe('isImageUrl', () => {
  it.each([
    ['https://cdn.example/a/b.PNG', true],
    ['http://cdn.example/b.jpeg?w=200&h=100', true],
    ['https://cdn.example/b.webp', true],
    ['https://cdn.example/b.svg', true],
    ['https://cdn.example/b.png#top', false],
    ['ftp://cdn.example/b.png', false],
    ['https://cdn.example/b.bmp', false],
    ['https://cdn.example/b.png/view', false],
    ['/assets/b.png', false],
    ['https://cdn.example/b.png\nhttps://other.example/c.png', false],
  ])('%s: %s', (text, accepted) => {
    expect(isImageUrl(text)).toBe(accepted);
  });
});

describe('extractImageUrls', () => {
  it('walks maps by their values and lists by their items, depth first, keeping repeats', () => {
    const value = {
      'https://key.example/k.png': 'not a link',
      cover: 'https://cdn.example/1.png',
      sections: [[['https://cdn.example/2.jpg', 3, true, null]], { nested: 'https://cdn.example/1.png' }],
      created: Timestamp.fromMillis(0),
      extra: new Map<string, unknown>([['icon', 'https://cdn.example/3.gif']]),
      video: 'https://cdn.example/v.m3u8',
    };
    expect(extractImageUrls(value)).toEqual([
      'https://cdn.example/1.png',
      'https://cdn.example/2.jpg',
      'https://cdn.example/1.png',
      'https://cdn.example/3.gif',
    ]);
  });
});
