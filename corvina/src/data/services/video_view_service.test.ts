import { describe, expect, it } from 'vitest';
import { VideoViewService } from './video_view_service';

describe('VideoViewService', () => {
  it.each([
    [29, 'platformView'],
    [30, 'textureView'],
  ] as const)('with SDK level %s picks %s', async (level, viewType) => {
    const service = new VideoViewService(() => Promise.resolve(level));
    expect(service.viewType).toBeUndefined();
    await service.init();
    expect(service.viewType).toBe(viewType);
  });

  it('defaults to texture view where there is no SDK level', async () => {
    expect(await new VideoViewService().getVideoViewType()).toBe('textureView');
  });
});
