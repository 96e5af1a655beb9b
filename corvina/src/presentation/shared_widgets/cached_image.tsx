import { useEffect, useState, type CSSProperties } from 'react';
import { logger } from 'libmorvaneapps';
import { registeredImageCache } from '@corvina/core/utils/locator';
import styles from './small_views.module.css';

/**
 * The address to draw a catalogue or configuration picture from: the local file the image cache holds for it
 * (also offline), else the address itself.
 */
function cacheOf() {
  return registeredImageCache();
}

export function useCachedImageSource(url: string | null | undefined): string | null {
  // An address the cache does not hold is drawn at once, without waiting for an effect.
  const [source, setSource] = useState<string | null>(() =>
    url && (cacheOf()?.getImageFile(url) ?? null) === null ? url : null,
  );
  useEffect(() => {
    if (!url) {
      setSource(null);
      return;
    }
    let objectUrl: string | null = null;
    let cancelled = false;
    const cache = cacheOf();
    const path = cache?.getImageFile(url) ?? null;
    if (cache === null || path === null) {
      setSource(url);
      return;
    }
    cache.readImageFile(path).then(
      (bytes) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setSource(objectUrl);
      },
      (error: unknown) => {
        logger.warning('A cached picture could not be read; it is loaded from the network', error);
        if (!cancelled) setSource(url);
      },
    );
    return () => {
      cancelled = true;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  return source;
}

/** A picture cropped to cover its box, from the image cache when it holds the address. */
export function CachedImage({
  url,
  style,
  className,
  alt = '',
  testId,
}: {
  url: string | null | undefined;
  style?: CSSProperties;
  className?: string;
  alt?: string;
  testId?: string;
}) {
  const source = useCachedImageSource(url);
  if (source === null) return <div className={className} style={style} data-testid={testId} />;
  return (
    <img
      src={source}
      alt={alt}
      className={className === undefined ? styles.coverImage : `${styles.coverImage} ${className}`}
      data-testid={testId}
      style={style}
    />
  );
}
