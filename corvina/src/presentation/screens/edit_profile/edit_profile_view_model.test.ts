import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppDataModel, ConfigService } from 'libmorvaneapps';
import { UnavailableAppleSignInClient } from '@morvane/platform/apple_sign_in';
import { UnavailableGoogleSignInClient } from '@morvane/platform/google_sign_in';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { AuthRepoImpl } from '@corvina/data/repositories/auth_repo_impl';
import { AuthProvider } from '@corvina/domain/providers/auth_provider';
import { memoryLanguage } from '@corvina/testing/auth_test_env';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { until } from '@corvina/testing/watched_member';
import {
  EditProfileViewModel,
  FIRST_NAME_EMPTY_TEXT,
  IMAGE_TOO_LARGE_TEXT,
  NOT_AN_IMAGE_TEXT,
  NO_CHANGES_TEXT,
  profileImageProblem,
  type EditProfileDeps,
} from './edit_profile_view_model';

let env: RemoteTestEnv;
beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());
afterEach(async () => {
  await whenAllTasksSettled();
  ConfigService.resetForTesting();
});

/** A JPEG's first bytes followed by filler, `size` bytes in all. */
function jpeg(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

async function editor(member: Record<string, unknown> = {}) {
  new ConfigService().setAppDataModel(
    AppDataModel.fromJson({ default_values: { profile_image: 'https://img.example/default.png' } }),
  );
  const { handler, uid } = await env.newHandler(env.newEmail());
  env.setMember(uid!, { 'first-name': 'Kim', 'last-name': 'Lee', email: 'kim@example.test', ...member });
  const repo = new AuthRepoImpl(handler, memoryLanguage(), { getToken: async () => null });
  const auth = new AuthProvider(
    repo,
    new UnavailableGoogleSignInClient(),
    new UnavailableAppleSignInClient(),
    { renewNavigatorKey: () => undefined, restartApp: () => undefined },
  );
  await until(() => auth.getUser !== null);
  const log: string[] = [];
  const deps: EditProfileDeps = {
    auth,
    authRepo: repo,
    cleverTap: { updateName: async (first, last) => void log.push(`name ${first} ${last}`) },
    events: { registerEvent: async (name) => void log.push(`event ${name}`) },
  };
  const viewModel = new EditProfileViewModel(deps);
  viewModel.view = {
    validate: () => viewModel.fields.every((f) => f.values.validator?.(f.values.controller.text) == null),
    showLoader: () => void log.push('showLoader'),
    hideLoader: () => void log.push('hideLoader'),
    errorDialog: (error) => void log.push(`error ${error.title}`),
    successDialog: () => void log.push('success'),
  };
  await viewModel.initAfterLoad();
  return { viewModel, log, auth, uid: uid!, handler };
}

describe('EditProfileViewModel', () => {
  it('loads the member, shows the default photo where they have none, and offers the e-mail read-only', async () => {
    const { viewModel } = await editor();
    expect(viewModel.fields.map((f) => [f.label, f.values.enabled, f.values.controller.text])).toEqual([
      ['First Name', true, 'Kim'],
      ['Last Name', true, 'Lee'],
      ['Email ID', false, 'kim@example.test'],
    ]);
    expect(viewModel.userProfile).toBe('https://img.example/default.png');
    // Only an empty first name is refused.
    const check = viewModel.fields[0].values.validator!;
    expect([check(''), check('  ')]).toEqual([FIRST_NAME_EMPTY_TEXT, null]);
  });

  it('writes only the edited fields, so a change made elsewhere meanwhile is kept', async () => {
    const { viewModel, log, auth, uid } = await editor({ Streak: 7, completed_classes: ['c1'] });
    viewModel.firstNameController.text = 'Kimberly';
    // Another device records a class after the editor opened.
    env.admin.set(`user/${uid}`, {
      ...env.admin.get(`user/${uid}`),
      Streak: 8,
      completed_classes: ['c1', 'c2'],
    });
    await viewModel.updateUser();
    expect(log).toEqual([
      'showLoader',
      'event User Profile Updated',
      'hideLoader',
      'name Kimberly Lee',
      'success',
      'hideLoader',
    ]);
    expect(env.admin.get(`user/${uid}`)).toMatchObject({
      'first-name': 'Kimberly',
      'last-name': 'Lee',
      Streak: 8,
      completed_classes: ['c1', 'c2'],
    });
    expect(env.admin.get(`user-public/${uid}`)?.['first-name']).toBe('Kimberly');
    expect(auth.getUser?.firstName).toBe('Kimberly');
  });

  it('writes nothing without a change, and nothing without a first name', async () => {
    const { viewModel, log, uid } = await editor();
    const before = env.admin.get(`user/${uid}`);
    await viewModel.updateUser();
    expect(log.splice(0)).toEqual(['showLoader', `error ${NO_CHANGES_TEXT}`, 'hideLoader']);
    viewModel.firstNameController.text = '';
    await viewModel.updateUser();
    expect(log).toEqual([]);
    expect(env.admin.get(`user/${uid}`)).toEqual(before);
  });

  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG of exactly 500 KB', jpeg(512_000), null],
    ['one byte more', jpeg(512_001), IMAGE_TOO_LARGE_TEXT],
    [
      'a file that only says it is a picture',
      new TextEncoder().encode('<svg onload="x()"/>'),
      NOT_AN_IMAGE_TEXT,
    ],
    ['an empty file', new Uint8Array(0), NOT_AN_IMAGE_TEXT],
  ])('checks a picked photo before it is taken: %s', async (_name, bytes, problem) => {
    expect(profileImageProblem(bytes)).toBe(problem);
  });

  it('uploads a picked photo under the member id and saves its address; a refused one keeps the earlier choice', async () => {
    const { viewModel, log, uid, auth } = await editor();
    expect(viewModel.setProfileImage({ bytes: jpeg(600_000), previewUrl: 'blob:big' })).toBe(false);
    expect([viewModel.image, log.splice(0)]).toEqual([null, [`error ${IMAGE_TOO_LARGE_TEXT}`]]);
    expect(viewModel.setProfileImage({ bytes: jpeg(2_000), previewUrl: 'blob:small' })).toBe(true);
    await viewModel.updateUser();
    expect(log).toContain('success');
    const address = env.admin.get(`user/${uid}`)?.['profile-url'];
    expect(address).toEqual(expect.stringContaining(encodeURIComponent(`profiles/${uid}`)));
    expect(auth.getUser?.profileUrl).toBe(address);
    expect(viewModel.image).toBeNull();
  });

  it('goes on with the old photo when the upload fails, and reports a failed write without changing the member', async () => {
    const { viewModel, log, auth, handler } = await editor();
    // The file storage takes a member's photo under their own id only.
    const underAnotherId = new Proxy(handler, {
      get: (target, key) =>
        key === 'uploadProfileImage'
          ? (file: Uint8Array) => target.uploadProfileImage(file, 'someone-else')
          : (Reflect.get(target, key) as () => unknown).bind(target),
    });
    const failing = new EditProfileViewModel({
      auth,
      authRepo: new AuthRepoImpl(underAnotherId, memoryLanguage(), { getToken: async () => null }),
      cleverTap: { updateName: async () => undefined },
      events: { registerEvent: async () => undefined },
    });
    failing.view = viewModel.view;
    await failing.initAfterLoad();
    failing.setProfileImage({ bytes: jpeg(2_000), previewUrl: 'blob:small' });
    await failing.updateUser();
    expect(log.splice(0)).toEqual([
      'showLoader',
      'error Members may upload only under their own id.',
      `error ${NO_CHANGES_TEXT}`,
      'hideLoader',
    ]);
    // A document over the backend's size limit is refused.
    failing.lastNameController.text = 'x'.repeat(1_100_000);
    await failing.updateUser();
    // The photo stays picked, so the save tries its upload again.
    expect(log).toEqual([
      'showLoader',
      'error Members may upload only under their own id.',
      'hideLoader',
      'error Failed to update user data',
      'hideLoader',
    ]);
    expect(auth.getUser?.lastName).toBe('Lee');
  });
});
