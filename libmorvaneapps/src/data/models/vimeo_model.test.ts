import { describe, expect, it } from 'vitest';
import { VimeoModel } from './vimeo_model';
import { buildRecord } from '@libmorvaneapps/core/utils/record_kit';

describe('VimeoModel', () => {
  it('is built with a size value of 0 and every other field absent', () => {
    const empty = buildRecord(VimeoModel);
    expect(empty.toJson()).toEqual({ name: null, size: null, link: null, sizeValue: 0, fileName: null });
    expect(empty.equals(buildRecord(VimeoModel, {}))).toBe(true);
    expect(String(empty)).toBe(
      'VimeoModel(name: null, size: null, link: null, sizeValue: 0.0, fileName: null)',
    );
  });

  it('copies with changes, none making a field absent', () => {
    const file = buildRecord(VimeoModel, {
      name: '720p',
      size: '12.5 MB',
      link: 'https://v/1',
      sizeValue: 12.5,
    });
    const named = file.copyWith({ fileName: 'c1.mp4' });
    expect([named.name, named.size, named.link, named.sizeValue, named.fileName]).toEqual([
      '720p',
      '12.5 MB',
      'https://v/1',
      12.5,
      'c1.mp4',
    ]);
    expect(named.copyWith({ link: null }).link).toBeNull();
  });
});
