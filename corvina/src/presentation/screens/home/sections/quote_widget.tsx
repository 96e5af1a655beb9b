import { PartnerConfig } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { colorProperties } from '@corvina/presentation/shared_widgets/widget_colors';
import { pairColor } from './section_colors';
import styles from './home_sections.module.css';

/**
 * The day's quote in a rounded box of the configured colours; a colour that is empty or no colour gives way
 * to the theme's card and text colours.
 */
export function QuoteWidget({ quote, isDark }: { quote: string; isDark: boolean }) {
  const heading = I18nProvider.i18n(PartnerConfig.homePageQuoteTitleText);
  const colors = colorProperties({
    '--quote-background': pairColor(
      PartnerConfig.homePageQuoteBgColorLight,
      PartnerConfig.homePageQuoteBgColorDark,
      isDark,
    ),
    '--quote-text': pairColor(
      PartnerConfig.homePageQuoteTextColorLight,
      PartnerConfig.homePageQuoteTextColorDark,
      isDark,
    ),
  });
  return (
    <section className={styles.section} data-testid="daily-quote-section" aria-label={heading || undefined}>
      {heading !== '' && <h2 className={styles.heading}>{heading}</h2>}
      <figure className={styles.quoteBox} style={colors}>
        <SvgIcon path="assets/icon/quote.svg" color="var(--color-primary)" width={32} />
        <blockquote className={styles.quoteText}>{I18nProvider.i18n(quote)}</blockquote>
      </figure>
    </section>
  );
}
