import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './count_button.module.css';

/**
 * An icon with a number beside it that is one tap target (a post's or comment's likes, its comments). The tap
 * does not reach a card the button sits on.
 */
export function CountButton({
  icon,
  iconColor = 'var(--color-text)',
  count,
  label,
  pressed,
  onPressed,
  testId,
  countTestId,
  countText,
}: {
  icon: string;
  iconColor?: string;
  count: number;
  /** Already translated; shown instead of the bare number where the screen words it ("2 Likes"). */
  countText?: string;
  /** Already translated; the count follows it in the accessible name. */
  label: string;
  /** For a toggle (a like): whether it is on. */
  pressed?: boolean;
  onPressed: () => void;
  testId?: string;
  countTestId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.count}
      aria-label={`${label} ${countText ?? count}`}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onPressed();
      }}
    >
      <SvgIcon path={icon} color={iconColor} width={20} />
      <span data-testid={countTestId}>{countText ?? count}</span>
    </button>
  );
}

/** The heart of a post, comment or reply with its number of likes, filled while the member likes it. */
export function LikeButton({
  liked,
  count,
  countText,
  onPressed,
}: {
  liked: boolean;
  count: number;
  countText?: string;
  onPressed: () => void;
}) {
  return (
    <CountButton
      icon={liked ? 'assets/icon/fill_heart.svg' : 'assets/icon/heart.svg'}
      iconColor={liked ? 'var(--color-primary)' : 'var(--color-text)'}
      count={count}
      countText={countText}
      label={I18nProvider.i18n(liked ? 'Un-like' : 'Like')}
      pressed={liked}
      onPressed={onPressed}
      testId="like-button"
      countTestId="like-count"
    />
  );
}
