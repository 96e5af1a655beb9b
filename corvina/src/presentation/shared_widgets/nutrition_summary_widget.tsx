import { formattedSummary } from '@corvina/data/helper/quantities';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './recipe_views.module.css';

const PARTS = [
  ['Protein', 1],
  ['Carbs', 0.7],
  ['Fat', 0.4],
] as const;
const RADIUS = 40;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The calorie ring of the three shares in the primary colour at three strengths, the kcal in its middle, and
 * the grams beside it. Shares that are not numbers or all 0 give a grey, empty ring.
 */
export function NutritionSummaryWidget({
  summary,
  kcal,
  shares,
}: {
  summary: { protein?: number | null; carbs?: number | null; fat?: number | null } | null;
  kcal: number;
  shares: ReadonlyMap<string, number>;
}) {
  let offset = 0;
  const grams = (value: number | null | undefined) => (typeof value === 'number' ? value : 0);
  const values: Record<string, number> = {
    Protein: grams(summary?.protein),
    Carbs: grams(summary?.carbs),
    Fat: grams(summary?.fat),
  };
  return (
    <section className={`${styles.card} ${styles.summaryCard}`} data-testid="nutrition-summary">
      <h2 className={styles.cardTitle}>{I18nProvider.i18n('Nutrition Summary')}</h2>
      <div className={styles.summaryRow}>
        <div className={styles.ring}>
          <svg viewBox="0 0 100 100" aria-hidden="true">
            <circle
              cx="50"
              cy="50"
              r={RADIUS}
              fill="none"
              stroke="#9e9e9e"
              strokeOpacity="0.35"
              strokeWidth="12"
            />
            {PARTS.map(([name, opacity]) => {
              const share = shares.get(name);
              const part = typeof share === 'number' && Number.isFinite(share) && share > 0 ? share / 100 : 0;
              const length = part * CIRCUMFERENCE;
              const segment = (
                <circle
                  key={name}
                  className={styles.ringSegment}
                  cx="50"
                  cy="50"
                  r={RADIUS}
                  fill="none"
                  stroke="var(--color-primary)"
                  strokeOpacity={opacity}
                  strokeWidth="12"
                  strokeDasharray={`${length} ${CIRCUMFERENCE - length}`}
                  strokeDashoffset={-offset}
                  data-share={Math.round(part * 1000) / 10}
                />
              );
              offset += length;
              return segment;
            })}
          </svg>
          <span
            className={styles.kcal}
            data-testid="recipe-kcal"
          >{`${kcal} ${I18nProvider.i18n('kcal')}`}</span>
        </div>
        <dl className={styles.legend}>
          {PARTS.map(([name, opacity]) => (
            <div key={name} className={styles.legendRow}>
              <dt>
                <span className={styles.dot} style={{ opacity }} aria-hidden="true" />
                {I18nProvider.i18n(name)}
              </dt>
              <dd
                data-testid={`grams-${name}`}
              >{`${formattedSummary(values[name] ?? 0)}${I18nProvider.i18n('g')}`}</dd>
            </div>
          ))}
        </dl>
      </div>
    </section>
  );
}

/** The recipe's further nutrition lines: key, colon, value. */
export function NutritionDetails({
  details,
}: {
  details: readonly { key?: string | null; value?: string | null }[];
}) {
  return (
    <section className={styles.card} data-testid="nutrition-details">
      <h2 className={styles.cardTitle}>{I18nProvider.i18n('Nutrition Details')}</h2>
      {details.map((line, index) => (
        <div key={index} className={styles.detailRow}>
          <span className={styles.detailKey}>{`${I18nProvider.i18n(line.key ?? '')}:  `}</span>
          <span>{I18nProvider.i18n(line.value ?? '')}</span>
        </div>
      ))}
    </section>
  );
}
