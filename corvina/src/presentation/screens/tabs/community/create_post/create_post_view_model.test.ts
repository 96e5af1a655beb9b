import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDataModel, AppUser, ConfigService, DesignModel, type AchievementModel } from 'libmorvaneapps';
import { CommunityRepoImpl } from '@corvina/data/repositories/community_repo_impl';
import { communityBackend } from '@corvina/testing/community_items';
import { PNG_BYTES, tooLargePng } from '@corvina/testing/recorded_uploads';
import { peerVideoRepo, startVideoHostPeer, type VideoHostPeer } from '@corvina/testing/video_host_peer';
import { writeFailures } from '@corvina/presentation/write_failures';
import { CreatePostViewModel } from './create_post_view_model';

const backend = communityBackend('vm');
let host: VideoHostPeer;
beforeAll(async () => {
  host = await startVideoHostPeer();
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({}));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await host.close();
});

/** The editor of a new member over the community repository, and what it showed. */
async function editor() {
  const { handler, uid } = await backend.env.newMember({ 'first-name': 'Poster' });
  const events: string[] = [];
  const viewModel = new CreatePostViewModel({
    community: new CommunityRepoImpl(handler, peerVideoRepo(host, uid)),
    auth: { getUser: AppUser.fromJson({ uID: uid }) },
    events: { registerEvent: async (name) => void events.push(name) },
    achievements: { checkAndUnlockFirstCommunityAchievement: async () => null },
    failures: writeFailures({ connectionStatus: [] }, async () => false),
  });
  const popped: (AchievementModel | null)[] = [];
  const toasts: string[] = [];
  viewModel.view = { pop: (achievement) => void popped.push(achievement), toast: (m) => void toasts.push(m) };
  const posts = () => [...backend.env.admin.where('community-post', 'userId', uid).values()];
  return { viewModel, popped, toasts, events, posts };
}

const picture = (bytes: Uint8Array) => ({ bytes, preview: 'blob:x' });

describe('the post editor', () => {
  it('publishes a post with its pictures and closes', async () => {
    const { viewModel, popped, toasts, events, posts } = await editor();
    viewModel.setText('Morning walk');
    viewModel.setUploadImages([picture(PNG_BYTES), picture(PNG_BYTES)]);
    await viewModel.submit();
    expect([popped, toasts, events, viewModel.isLoading]).toEqual([[null], [], ['Post Created'], false]);
    expect(posts()).toMatchObject([{ content: 'Morning walk', mediaType: 'image', medias: [{}, {}] }]);
  });

  it.each<[string, (viewModel: CreatePostViewModel) => void, string]>([
    [
      'a picture does not upload',
      (viewModel) => viewModel.setUploadImages([picture(PNG_BYTES), picture(tooLargePng())]),
      'A picture could not be uploaded, so the post was not published. Please try again.',
    ],
    [
      'the video does not upload',
      (viewModel) => {
        host.creationStatus = 500;
        viewModel.setUploadVideo({ file: new Blob([randomBytes(300)]), preview: 'blob:v' });
      },
      'The video could not be uploaded, so the post was not published. Please try again.',
    ],
    [
      'the write is refused',
      (viewModel) => viewModel.setText('x'.repeat(10_001)),
      'Your post could not be published. Please try again.',
    ],
  ])('says so and keeps the post as typed when %s', async (_, arrange, message) => {
    const { viewModel, popped, toasts, posts } = await editor();
    viewModel.setText('Evening');
    arrange(viewModel);
    const typed = viewModel.text;
    try {
      await viewModel.submit();
    } finally {
      host.creationStatus = 200;
    }
    expect([toasts, popped, posts(), viewModel.isLoading, viewModel.text]).toEqual([
      [message],
      [],
      [],
      false,
      typed,
    ]);
  });

  it('stops a video upload on cancel, writing nothing and saying nothing', async () => {
    const { viewModel, popped, toasts, posts } = await editor();
    viewModel.setText('A long one');
    viewModel.setUploadVideo({ file: new Blob([randomBytes(5_000)]), preview: 'blob:v' });
    const progress: number[] = [];
    viewModel.addListener(() => {
      progress.push(viewModel.uploadProgress);
      if (viewModel.isLoading && viewModel.uploadProgress >= 20) void viewModel.cancelPost();
    });
    await viewModel.submit();
    expect([popped, toasts, posts(), viewModel.isLoading, viewModel.uploadProgress]).toEqual([
      [],
      [],
      [],
      false,
      0,
    ]);
    expect(Math.max(...progress)).toBeLessThan(100);
  });
});
