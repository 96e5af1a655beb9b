/**
 * The screen of a test's own route lines, for tests whose navigator draws its pages with a route generator of
 * the test's own: the line needs a screen to compile, and the generator never loads it.
 */
export const DRAWN_BY_THE_TEST = {
  load: (): Promise<never> =>
    Promise.reject(new Error("This route's page is drawn by the test's own route generator.")),
};
