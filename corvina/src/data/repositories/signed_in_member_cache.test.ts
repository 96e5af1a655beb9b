import { describe, expect, it } from 'vitest';
import { AppError, AppUser, left, right, type Result } from 'libmorvaneapps';
import { NOT_AUTHENTICATED } from '../datasources/remote/gateway_context';
import { AuthRepoImpl, type AuthGateway } from './auth_repo_impl';
import { decodeMember, encodeMember, type MemberCache } from './signed_in_member_cache';

const member = AppUser.fromJson({
  uID: 'm-1',
  'first-name': 'Demo',
  Streak: 3,
  onboarding: { goal: 'sleep', '2': ['a', 'b'] },
  course_progress: { 'course-1': 2 },
});

class MemoryMemberCache implements MemberCache {
  text = '';
  async read() {
    return decodeMember(this.text);
  }
  async write(user: AppUser) {
    this.text = encodeMember(user);
  }
  async clear() {
    this.text = '';
  }
}

function repoReading(read: Result<AppUser>, cache: MemberCache) {
  const gateway = { getCurrentUser: async () => read } as unknown as AuthGateway;
  return new AuthRepoImpl(
    gateway,
    { current: () => '', adopt: async () => undefined },
    {
      getToken: async () => null,
    },
    cache,
  );
}

describe('the member kept on the device', () => {
  it('comes back as it was written, maps and numbers included', () => {
    expect(decodeMember(encodeMember(member))?.equals(member)).toBe(true);
    expect(decodeMember('')).toBeNull();
    expect(decodeMember('not json')).toBeNull();
  });

  it.each([
    ['a read member is kept and answered', right(member), '', 'm-1', true],
    [
      'an unreadable member (offline) is answered from the device',
      left(new AppError('Failed', '')),
      'kept',
      'm-1',
      true,
    ],
    ['without a kept member the failure stands', left(new AppError('Failed', '')), '', null, false],
    ['signed out: the kept member is dropped', left(NOT_AUTHENTICATED), 'kept', null, false],
  ])('%s', async (_case, read, before, answered, keptAfter) => {
    const cache = new MemoryMemberCache();
    if (before === 'kept') await cache.write(member);
    const result = await repoReading(read, cache).getCurrentUser();
    expect(result.isRight() ? result.getRight().uID : null).toBe(answered);
    expect(cache.text !== '').toBe(keptAfter);
  });
});
