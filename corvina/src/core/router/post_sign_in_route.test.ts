import { describe, expect, it } from 'vitest';
import { RegisterSuccess } from 'libmorvaneapps';
import type { NamedRoute } from './app_route';
import { OnboardingArg } from '@corvina/domain/entities/onboarding_arg';
import { openAfterSignIn, type PostSignInContext, type SignInScreen } from './post_sign_in_route';

/** Records each navigation as [kind, route, argument]; the permission page closes at once. */
function recordingContext(granted: boolean) {
  const calls: unknown[][] = [];
  const record =
    (kind: string) =>
    (route: NamedRoute, ...rest: unknown[]) => {
      const arg = kind === 'removeUntil' ? rest[1] : rest[0];
      calls.push([kind, route.name, arg instanceof OnboardingArg ? { ...arg } : arg]);
      if (kind === 'removeUntil') calls.push(['keeps none', (rest[0] as (e: unknown) => boolean)({})]);
      return Promise.resolve(undefined);
    };
  const context: PostSignInContext = {
    navigator: {
      pushNamed: record('push') as never,
      pushReplacementNamed: record('replace') as never,
      pushNamedAndRemoveUntil: record('removeUntil') as never,
    },
    notificationsGranted: async () => granted,
    showBlockedDialog: () => void calls.push(['blocked dialog']),
  };
  return { context, calls };
}

type Row = [RegisterSuccess, SignInScreen, unknown[][]];
const onboarding = (fromLogin: boolean) => ({ isEdit: false, fromLogin });

describe('openAfterSignIn', () => {
  it.each<Row>([
    [RegisterSuccess.blockedUser, 'logIn', [['blocked dialog']]],
    [RegisterSuccess.blockedUser, 'createAccount', []],
    [RegisterSuccess.blockedUser, 'register', []],
    [RegisterSuccess.onBoardEditFalse, 'logIn', [['replace', '/onboarding', onboarding(true)]]],
    [RegisterSuccess.onBoardEditFalse, 'createAccount', [['replace', '/onboarding', onboarding(false)]]],
    [RegisterSuccess.onBoardEditFalse, 'register', [['replace', '/onboarding', onboarding(false)]]],
    [RegisterSuccess.onBoardVideo, 'logIn', [['replace', '/dashboard', undefined]]],
    [RegisterSuccess.onBoardVideo, 'createAccount', [['replace', '/introVideo', undefined]]],
    [RegisterSuccess.onBoardVideo, 'register', [['replace', '/introVideo', undefined]]],
    [RegisterSuccess.tabBar, 'logIn', [['replace', '/dashboard', undefined]]],
    ...(['createAccount', 'register'] as const).map((screen): Row => [
      RegisterSuccess.tabBar,
      screen,
      [
        ['removeUntil', '/dashboard', undefined],
        ['keeps none', false],
      ],
    ]),
  ])('%s after %s', async (outcome, screen, expected) => {
    const { context, calls } = recordingContext(true);
    await openAfterSignIn(outcome, screen, context);
    expect(calls).toEqual(expected);
  });

  it.each<[SignInScreen, boolean]>([
    ['logIn', true],
    ['register', true],
    ['createAccount', false],
  ])('without the notification permission, %s asks for it first: %s', async (screen, asks) => {
    const { context, calls } = recordingContext(false);
    await openAfterSignIn(RegisterSuccess.onBoardVideo, screen, context);
    expect(calls[0]?.[1] === '/notificationPrompt').toBe(asks);
    expect(calls).toHaveLength(asks ? 2 : 1);
  });
});
