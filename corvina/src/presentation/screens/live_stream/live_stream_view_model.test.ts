/*
 * Runs the live room's view model against a started test environment for a member flagged as
 * blocked, once with a wifi connection and once with none. Each case seeds a session, lets the
 * join stop at the refused room token, and then checks the failure text, the loading flag and how
 * many notices were raised. The environment is shared by both cases and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUser } from 'libmorvaneapps';
import { LiveSessionRepoImpl } from '@corvina/data/repositories/live_session_repo_impl';
import { LiveStreamArg } from '@corvina/domain/entities/live_stream_arg';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { OFFLINE_WRITE_MESSAGE, writeFailures } from '@corvina/presentation/write_failures';
import { LiveStreamViewModel, ROOM_FAILED_MESSAGE } from './live_stream_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

describe('the live room of a blocked member', () => {
  it.each([
    // The blocked-account notice tells them; the room keeps its own words behind it.
    ['online', 'wifi', ROOM_FAILED_MESSAGE, 1],
    ['offline', 'none', OFFLINE_WRITE_MESSAGE, 0],
  ] as const)('is not joined %s, and says why', async (_, connection, failure, notices) => {
    const member = await env.newMember({ 'first-name': 'Bo', isBlocked: true });
    env.admin.set('live-sessions/blocked-room', { title: 'Blocked', link: 'blocked-room', attendees: [] });
    let shown = 0;
    const viewModel = new LiveStreamViewModel({
      auth: { getUser: AppUser.fromJson({ uID: member.uid, 'first-name': 'Bo' }) },
      sessions: new LiveSessionRepoImpl(member.handler),
      events: { registerEvent: async () => undefined },
      // The gateway refuses a blocked member's room token.
      gateway: member.cloud.gateway,
      clientFor: () => Promise.reject(new Error('no room client for a refused token')),
      failures: writeFailures({ connectionStatus: [connection] }, async () => {
        // The connection value reaches writeFailures and nothing else, so the token is asked for
        // in the same way both times and the wording and this count alone differ.
        shown++;
        return true;
      }),
    });
    viewModel.view = { pop: () => undefined, showRejoinDialog: () => undefined, showToast: () => undefined };
    viewModel.openScreen();
    await viewModel.initAfterLoad(
      new LiveStreamArg({ roomId: 'blocked-room', liveSessionId: 'blocked-room', isPastHalfTime: false }),
    );
    // A false isLoading shows that the failure path ran to its end, because it stores the text
    // before it switches loading off.
    expect([viewModel.failure, viewModel.isLoading, shown]).toEqual([failure, false, notices]);
  });
});
