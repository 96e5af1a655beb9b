import type { CSSProperties } from 'react';
import { logger, PartnerConfig, type GuideModel } from 'libmorvaneapps';
import {
  getProportionateScreenHeightMain,
  getProportionateScreenWidthMain,
} from '@corvina/data/helper/size_config';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { guideImages } from '@corvina/presentation/shared_view_models/guide_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import styles from './guide_category_details.module.css';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { FallbackName } from '@corvina/presentation/shared_widgets/fallback_name';

/** The row's height over the reference screen. */
export function guideRowHeight(): number {
  return getProportionateScreenHeightMain(84);
}

/** One guide: its first image (the configured default picture when it has none), its name and a chevron. */
export function GuideListItem({ guide }: { guide: GuideModel }) {
  const navigator = useNavigator();
  useWindowSize();
  const image = guideImages(guide)[0] ?? PartnerConfig.myChallengeInfoDefaultImage;
  const look = {
    '--guide-row-height': `${guideRowHeight()}px`,
    '--guide-thumb-height': `${getProportionateScreenHeightMain(60)}px`,
    '--guide-thumb-width': `${getProportionateScreenWidthMain(375 * 0.16)}px`,
  } as CSSProperties;
  const name = I18nProvider.i18n(guide.name ?? '');
  const open = () =>
    void navigateTo(guide, navigator).catch((error: unknown) =>
      logger.warning('A guide did not open', error),
    );
  return (
    <CardButton className={styles.row} style={look} onClick={open} data-testid="guide-list-item">
      {name === '' && <FallbackName text={I18nProvider.i18n('Guide')} />}
      <CachedImage url={image} className={styles.thumbnail} />
      <span className={styles.name}>{name}</span>
      <span className={styles.chevron}>
        <SvgIcon path="assets/icon/greater_than.svg" color="var(--color-text)" width={20} />
      </span>
    </CardButton>
  );
}
