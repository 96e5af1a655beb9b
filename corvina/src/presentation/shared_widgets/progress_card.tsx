import type { CSSProperties } from 'react';
import { IconsHelper } from 'libmorvaneapps';
import { countedText } from '@corvina/domain/providers/counted_text';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from './progress_card.module.css';

/** What a progress card draws; colours are CSS values, `null` for the theme's own. */
export interface ProgressCardProps {
  readonly testId: string;
  readonly title: string;
  readonly value: string;
  /** The number the value shows, for the form of the text after it ("1 session completed"). */
  readonly count: number;
  readonly text: string;
  /** The configured icon name; empty for `defaultIcon`. */
  readonly icon: string;
  readonly defaultIcon: string;
  /** The plants card: a badge in the background colour without a shadow, the icon in the card colour. */
  readonly plain?: boolean;
  readonly cardColor: string | null;
  readonly textColor: string | null;
}

/**
 * One number of the member's progress on a rounded card: the configured title above it (left out with its gap
 * when it translates to nothing), a round icon badge, the number and its text.
 */
export function ProgressCard({
  testId,
  title,
  value,
  count,
  text,
  icon,
  defaultIcon,
  plain = false,
  cardColor,
  textColor,
}: ProgressCardProps) {
  const heading = I18nProvider.i18n(title);
  const look: Record<string, string> = {};
  if (cardColor !== null) look['--progress-card-color'] = cardColor;
  if (textColor !== null) look['--progress-text-color'] = textColor;
  const iconColor = plain ? 'var(--progress-card-color, var(--color-primary))' : 'var(--color-primary)';
  return (
    <section
      className={styles.section}
      data-testid={testId}
      aria-label={heading === '' ? undefined : heading}
    >
      {heading !== '' && <h2 className={styles.title}>{heading}</h2>}
      <div className={plain ? `${styles.card} ${styles.plain}` : styles.card} style={look as CSSProperties}>
        <span className={styles.badge} data-testid="progress-badge">
          <BadgeIcon icon={icon} defaultIcon={defaultIcon} color={iconColor} />
        </span>
        <p className={styles.figures}>
          <span className={styles.value}>{value}</span>{' '}
          <span className={styles.text}>{countedText(count, text)}</span>
        </p>
      </div>
    </section>
  );
}

/** The configured glyph; an unknown name leaves the badge empty, no name gives the section's own picture. */
export function BadgeIcon({
  icon,
  defaultIcon,
  color,
}: {
  icon: string;
  defaultIcon: string;
  color: string;
}) {
  if (icon === '') return <SvgIcon path={defaultIcon} color={color} width={32} />;
  const glyph = IconsHelper.iconMap.get(icon);
  if (glyph === undefined) return null;
  return (
    <span
      aria-hidden="true"
      data-glyph={icon}
      className={styles.glyph}
      style={{ fontFamily: glyph.fontFamily, color }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
