import { useState } from 'react';
import { useCachedImageSource } from './cached_image';
import styles from './member_avatar.module.css';

/** Up to two capitals for a member's name: the first letters of the first and the last word. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '';
  const first = [...words[0]!][0] ?? '';
  const last = words.length > 1 ? ([...words[words.length - 1]!][0] ?? '') : '';
  return (first + last).toLocaleUpperCase();
}

/**
 * A member's round picture. Without one (or when it does not load) the initials of their name on the primary
 * colour, and without a name a figure there, so that no member shows as a blank stand-in.
 */
export function MemberAvatar({
  url,
  name,
  size = 42,
}: {
  url: string | null | undefined;
  /** The member's name as shown beside the picture, for the initials. */
  name?: string | null;
  size?: number;
}) {
  const address = url !== null && url !== undefined && url.trim() !== '' ? url : null;
  const source = useCachedImageSource(address);
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = source !== null && source !== '' && failed !== source;
  const initials = initialsOf(name);
  return (
    <span
      className={showImage ? styles.avatar : `${styles.avatar} ${styles.placeholder}`}
      style={{ width: size, height: size, fontSize: Math.max(9, Math.round(size * 0.4)) }}
      aria-hidden="true"
      data-testid="member-avatar"
      data-placeholder={!showImage}
    >
      {showImage ? (
        <img src={source} alt="" className={styles.image} onError={() => setFailed(source)} />
      ) : initials !== '' ? (
        <span className={styles.initials}>{initials}</span>
      ) : (
        <svg className={styles.figure} viewBox="0 0 24 24" focusable="false">
          <circle cx="12" cy="9" r="4" />
          <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
        </svg>
      )}
    </span>
  );
}
