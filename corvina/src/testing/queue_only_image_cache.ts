import { NodeLocalFiles } from '@morvane/platform/files/node';
import { type ImageCacheBoxes, ImageCacheService } from '@corvina/data/services/image_cache_service';

/**
 * An image cache over the given boxes for code that only queues image links: its files are a folder nobody
 * writes to and its downloads never start (the runner answers as a worker that did not start).
 */
export function queueOnlyImageCache(
  boxes: ImageCacheBoxes,
  root = '/nonexistent-image-cache',
): ImageCacheService {
  return new ImageCacheService(boxes, { files: new NodeLocalFiles(root), runner: { run: async () => null } });
}
