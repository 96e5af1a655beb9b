import { PartnerConfig } from 'libmorvaneapps';
import { useCachedImageSource } from './cached_image';
import styles from './member_avatar.module.css';

/** A member's round picture with a thin outline; the configured default picture when they have none. */
export function MemberAvatar({ url, size = 42 }: { url: string | null | undefined; size?: number }) {
  const address = url !== null && url !== undefined && url !== '' ? url : PartnerConfig.defaultProfileImage;
  const source = useCachedImageSource(address);
  return (
    <span className={styles.avatar} style={{ width: size, height: size }} aria-hidden="true">
      {source !== null && source !== '' && <img src={source} alt="" className={styles.image} />}
    </span>
  );
}
