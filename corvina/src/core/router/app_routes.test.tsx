import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Component, type ReactNode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { AppDataModel, ConfigService, DesignModel } from 'libmorvaneapps';
import { CommentArg } from '@corvina/domain/entities/comment_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import { NavigatorKey } from '@corvina/domain/providers/navigation_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { NavigatorStack } from '@corvina/presentation/navigator/navigator_stack';
import { routeGenerator } from '@corvina/presentation/navigator/route_pages';
import { StackNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { SplashScreen } from '@corvina/presentation/screens/splash/splash';
import { LandingScreen } from '@corvina/presentation/screens/landing/landing';
import type { AppNavigator } from './app_navigator';
import { FLAG_ARG, TEXT_ARG, page, pageWithArg, type ScreenProps } from './app_route';
import { AppRoutes } from './app_routes';
import type { RouteGenerator } from './route_page';
import { CommentSheetRoutes, Routes } from './routes';
import { screenLoaders } from './screen_loaders';
import { DRAWN_BY_THE_TEST } from '@corvina/testing/test_routes';

const demoConfigs = resolve(import.meta.dirname, '../../../../demo/configs');
const demo = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(`${demoConfigs}/${name}.json`, 'utf8'));

/** Draws the page that `generate` makes of a request by name (as the browser gives one) in a navigator. */
async function show(generate: RouteGenerator, name: string, arg?: unknown): Promise<void> {
  const key = new NavigatorKey('routes');
  await act(async () => {
    render(
      <StackNavigator
        navigatorKey={key}
        initialRoute={page('/start', 'Start', DRAWN_BY_THE_TEST)}
        onGenerateRoute={() => generate({ name, arg })}
      />,
    );
  });
}

/** The route argument records: the records of the entity folder named for a route argument. */
const argumentRecords = Object.values(
  import.meta.glob<Record<string, unknown>>('../../domain/entities/*_arg{,s}.ts', { eager: true }),
)
  .flatMap((module) => Object.entries(module))
  // Not a route's argument: the store check's answer, and the comment target that a `MediaArg` carries.
  .filter(([name]) => name !== 'ForceUpdateArg' && name !== 'CommentArg');

beforeAll(() => {
  // The demo configuration is put in directly.
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson(demo('design')));
  config.setAppDataModel(AppDataModel.fromJson(demo('app_data')));
});

afterEach(() => cleanup());

afterAll(() => {
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('the route table', () => {
  const table = AppRoutes.table;

  it('holds every route value once, in their order, each name a path', () => {
    expect(table).toEqual(Object.values(Routes));
    expect(new Set(table.map((line) => line.name)).size).toBe(table.length);
    for (const line of table) expect(line.name).toMatch(/^\/[A-Za-z_]+$/);
    expect(table.map((line) => line.name)).not.toContain(CommentSheetRoutes.contentComment.name);
  });

  it('names every route argument record, and holds tokens only, never a record class', () => {
    expect(argumentRecords.length).toBeGreaterThan(15);
    const kinds = new Set(table.map((line) => line.argKind));
    const labels = new Set([...kinds].map((kind) => kind?.label));
    for (const [name, record] of argumentRecords) {
      expect(typeof record, name).toBe('function');
      expect(labels.has(name), name).toBe(true);
    }
    for (const line of table) expect(line.takesArg).toBe(line.argKind !== null);
    // A class as a kind would bring its record's code into the route table's chunk.
    for (const kind of kinds) if (kind !== null) expect(typeof kind, kind.label).toBe('object');
    expect([...kinds]).toEqual(expect.arrayContaining([null, TEXT_ARG, FLAG_ARG]));
    expect([...labels]).toEqual(
      expect.arrayContaining(['RecipeModel', 'PlayListModel', 'HabitTrackerCollectionModel']),
    );
  });

  it('records the request as settings on the entry pages up to the category list, and nowhere else', () => {
    const recording = [
      Routes.splash,
      Routes.landing,
      Routes.onboarding,
      Routes.createAccount,
      Routes.logIn,
      Routes.register,
      Routes.forgotPassword,
      Routes.dashboard,
      Routes.downloads,
      Routes.categories,
    ];
    expect(table.filter((line) => line.recordsSettings)).toEqual(recording);
    for (const line of table) {
      const request = { name: line.name, arg: 42 };
      expect(AppRoutes.appRoute(request).settings === request, line.name).toBe(line.recordsSettings);
    }
  });

  it('finds the loader of every screen no launch opens first by its route, and loads that screen', async () => {
    const routes: Record<string, unknown> = { ...Routes, ...CommentSheetRoutes };
    expect(Object.keys(screenLoaders).filter((name) => routes[name] === undefined)).toEqual([]);
    expect(await Routes.forgotPassword.load?.()).toBe(await screenLoaders.forgotPassword());
  });

  it('loads the screens a launch opens first through their routes', async () => {
    expect([await Routes.splash.load(), await Routes.landing.load()]).toEqual([SplashScreen, LandingScreen]);
  });

  it.each(['/', '/Dashboard', '/dashboard/', ''])(
    'gives the blank page, recording the request, for %j',
    async (name) => {
      const request = { name, arg: 'kept' };
      expect(AppRoutes.appRoute(request).settings).toEqual(request);
      await show(AppRoutes.appRoute, name);
      expect(screen.getByTestId('blank-page').childElementCount).toBe(0);
    },
  );

  it('hands the argument unchanged to a screen that takes one and none to one that does not', async () => {
    const seen: ScreenProps[] = [];
    const Probe = (props: ScreenProps) => {
      seen.push(props);
      return <p>probe</p>;
    };
    const generate = routeGenerator([
      pageWithArg('/with', 'Probe', TEXT_ARG, { load: async () => Probe }),
      page('/without', 'Probe', { load: async () => Probe }),
    ]);
    const arg = { some: 'record' };
    await show(generate, '/with', arg);
    await screen.findByText('probe');
    cleanup();
    await show(generate, '/without', arg);
    await screen.findByText('probe');
    expect(seen[0].arg).toBe(arg);
    expect(seen.at(-1)).toEqual({});
  });
});

describe('a route whose screen code is still loading', () => {
  const Probe = () => <p>probe</p>;

  it('draws the empty screen page, and the screen once its code is here', async () => {
    let arrive!: (screen: typeof Probe) => void;
    const generate = routeGenerator([
      page('/slow', 'Probe', { load: () => new Promise((resolve) => (arrive = resolve)) }),
    ]);
    await show(generate, '/slow');
    expect(screen.queryByText('probe')).toBeNull();
    await act(async () => arrive(Probe));
    expect(screen.getByText('probe')).toBeTruthy();
  });

  it('fails as a screen that throws when its code cannot load', async () => {
    const failure = new Error('The chunk did not load.');
    const caught: unknown[] = [];
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught.push(error);
      }
      override render() {
        return this.state.failed ? <p>failed</p> : this.props.children;
      }
    }
    const generate = routeGenerator([page('/broken', 'Probe', { load: () => Promise.reject(failure) })]);
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await act(async () => {
        render(<Boundary>{generate({ name: '/broken', arg: undefined }).content()}</Boundary>);
      });
      expect(await screen.findByText('failed')).toBeTruthy();
      expect(caught).toEqual([failure]);
    } finally {
      quiet.mockRestore();
    }
  });
});

describe('pushing route values', () => {
  it('takes the argument of the route, and none for a route without one', () => {
    // As screens see it: the navigator interface.
    const navigator: AppNavigator = new NavigatorStack(
      new NavigatorKey('typed'),
      AppRoutes.appRoute,
      Routes.home,
      () => false,
    );
    const mediaArg = new MediaArg({ mediaId: 'class-1', commentArg: new CommentArg({ commentId: null }) });
    void navigator.pushNamed(Routes.classDetail, mediaArg);
    void navigator.pushNamed(Routes.search);
    void navigator.pushReplacementNamed(Routes.categories, true, 'result');
    // @ts-expect-error: the class screen takes a MediaArg, not an onboarding argument
    void navigator.pushNamed(Routes.classDetail, new OnboardingArg({ isEdit: false, fromLogin: false }));
    // @ts-expect-error: the class screen needs its argument
    void navigator.pushNamed(Routes.classDetail);
    // @ts-expect-error: the search screen takes none
    void navigator.pushNamed(Routes.search, 'a search');
    // @ts-expect-error: a bare name is no route
    void navigator.pushNamed(Routes.search.name);
    expect(navigator.entries.slice(0, 3).map((entry) => [entry.name, entry.arg])).toEqual([
      [Routes.home.name, undefined],
      [Routes.classDetail.name, mediaArg],
      [Routes.categories.name, true],
    ]);
  });
});

describe('AppRoutes.appRouteCommentBottomSheet', () => {
  it('knows only the comment list, which records no settings', async () => {
    const comments = CommentSheetRoutes.contentComment.name;
    expect(AppRoutes.appRouteCommentBottomSheet({ name: comments }).settings).toBeNull();
    const other = { name: Routes.classDetail.name, arg: 1 };
    expect(AppRoutes.appRouteCommentBottomSheet(other).settings).toEqual(other);
    // The comment list is a built screen of its own.
    expect(CommentSheetRoutes.contentComment.load).not.toBeNull();
    await show(AppRoutes.appRouteCommentBottomSheet, Routes.classDetail.name);
    expect(screen.getByTestId('blank-page')).toBeTruthy();
  });
});
