import type { HomePageModel, HomeSection } from 'libmorvaneapps';

/**
 * What the home page hands every one of its sections; a section reads everything else (the member, the
 * catalogue, its own state holders) from the provider scope itself.
 */
export interface SectionProps<S extends HomeSection = HomeSection> {
  /** The section's own record of the home page's design ("streak", "daily_quote", ...). */
  readonly design: HomePageModel[S];
  /** The section's configured position on the page. */
  readonly position: number;
  /** The dark theme is on. */
  readonly isDark: boolean;
  /** The device was online when the page placed its sections. */
  readonly isOnline: boolean;
}
