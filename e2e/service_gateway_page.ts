// Bundled into the page by service_gateway.e2e.ts: the app's own upload and narration code over the local
// cloud, run inside Chromium.
import { GatewayError } from '@morvane/platform/cloud';
import { createLocalCloud } from '@morvane/platform/cloud/local';
import { BrowserLocalFiles } from '@morvane/platform/files';
import { VideoHostClient } from '@corvina/data/datasources/remote/video_host_client';
import { VimeoRepoImpl } from '@corvina/data/repositories/vimeo_repo_impl';
import { ElevenLabRepoImpl } from '@corvina/data/repositories/eleven_lab_repo_impl';

export async function runGatewayRoads(origin: string, email: string, password: string) {
  const cloud = createLocalCloud(origin);
  try {
    await cloud.auth.signInWithEmailAndPassword(email, password);
    const video = new Blob([new Uint8Array(3_000).map((_, i) => i % 251)]);
    const uploaded = await new VimeoRepoImpl({
      gateway: cloud.gateway,
      client: new VideoHostClient({ gateway: cloud.gateway }),
      upload: { hlsPollIntervalMs: 10, hlsPollRounds: 5 },
    }).uploadVimeoVideo(video, cloud.auth.currentUser?.uid ?? '', () => undefined);
    const files = new BrowserLocalFiles();
    const path = await new ElevenLabRepoImpl({
      gateway: cloud.gateway,
      files,
      voiceId: () => 'voice-1',
    }).textToSpeech('Breathe in, and out.');
    const saved = path === null ? null : await files.readFile(path);
    const roomToken = await cloud.gateway.roomToken({ roomId: 'demo-room', asHost: false });
    const hostRefusal = await cloud.gateway.roomToken({ roomId: 'demo-room', asHost: true }).then(
      () => 'granted',
      (error: unknown) => (error instanceof GatewayError ? error.code : String(error)),
    );
    return {
      upload: uploaded.fold(
        (failure) => `failed: ${failure.title}`,
        (video) => video.link,
      ),
      uploadedBytes: video.size,
      narration: { saved: saved !== null, bytes: saved?.length ?? 0 },
      roomToken,
      hostRefusal,
    };
  } finally {
    await cloud.close();
  }
}
