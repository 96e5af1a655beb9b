import type { DailyContent } from 'libmorvaneapps';

/** The daily-content pool, cache first. */
export interface DailyContentRepo {
  getDailyContents(force: boolean): Promise<DailyContent[]>;
}
