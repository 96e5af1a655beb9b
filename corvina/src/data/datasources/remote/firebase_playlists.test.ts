import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigService, DesignModel, Logger, type LogRecord } from 'libmorvaneapps';
import { Timestamp, type DocumentData } from '@morvane/platform/cloud';
import {
  demoConfigDocuments,
  startRemoteTestEnv,
  type RemoteTestEnv,
} from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  // A playlist without a picture of its own shows the configured one.
  new ConfigService().setDesignModel(DesignModel.fromJson(demoConfigDocuments().get('design')));
});
afterAll(async () => {
  ConfigService.resetForTesting();
  await env.close();
});

function playlist(
  createdBy: string,
  name: string,
  createdMillis: number,
  extra: DocumentData = {},
): DocumentData {
  const at = Timestamp.fromMillis(createdMillis);
  return {
    name,
    createdAt: at,
    modifiedAt: at,
    createdBy,
    'image-url': 'https://cdn.example.test/p.png',
    medias: { m1: 0, m2: 1 },
    'overlay-alpha': 0.2,
    'overlay-hex': '000000',
    ...extra,
  };
}

describe('FirebaseHandler: playlists', () => {
  it('with nobody signed in every operation answers "User not authenticated" without asking the backend', async () => {
    const { handler, cloud } = await env.newHandler();
    const calls = [vi.spyOn(cloud.db, 'getDoc'), vi.spyOn(cloud.db, 'getDocs'), vi.spyOn(cloud.db, 'addDoc')];
    const results = [
      await handler.getPlaylist(),
      await handler.getPlaylistById('any'),
      await handler.createPlaylist(playlist('x', 'n', 1)),
      await handler.updatePlaylist('any', { name: 'n' }),
      await handler.deletePlaylist('any'),
    ];
    for (const result of results)
      expect(failure(result)).toEqual(['User not authenticated', 'User ID is null.']);
    for (const call of calls) expect(call).not.toHaveBeenCalled();
  });

  it('lists only the member own playlists, newest first, with the real id, and leaves out one it cannot read', async () => {
    const logs: LogRecord[] = [];
    const stop = Logger.root.onRecord((r) => logs.push(r));
    const { handler, uid } = await env.newHandler(env.newEmail());
    expect(value(await handler.getPlaylist())).toEqual([]);
    env.admin.setAll([
      ['playlist/older', playlist(uid!, 'Older', 1_000, { docId: 'stored-id', 'image-url': '' })],
      ['playlist/newer', playlist(uid!, 'Newer', 2_000)],
      ['playlist/broken', playlist(uid!, 'Broken', 3_000, { medias: 'not a map' })],
      ['playlist/theirs', playlist('someone-else', 'Theirs', 4_000)],
    ]);

    const list = value(await handler.getPlaylist());
    stop();
    expect(list.map((p) => [p.documentId, p.name])).toEqual([
      ['newer', 'Newer'],
      ['older', 'Older'],
    ]);
    expect(list[1].imageUrl).toBe(ConfigService.designModel.playlist.imageUrl);
    expect(logs.some((r) => String(r.message).includes('playlist/broken'))).toBe(true);
  });

  it('creates, reads by id, updates only the given fields and deletes the member own playlist', async () => {
    const { handler, uid, cloud } = await env.newHandler(env.newEmail());
    expect(value(await handler.createPlaylist(playlist(uid!, 'Mine', 5_000)))).toBe(true);
    const [created] = value(await handler.getPlaylist());
    const id = created.documentId!;

    expect(value(await handler.updatePlaylist(id, { medias: { m2: 0 } }))).toBe(true);
    const updated = value(await handler.getPlaylistById(id));
    expect([updated.name, [...updated.medias.keys()], updated.createdAt?.equals(created.createdAt)]).toEqual([
      'Mine',
      ['m2'],
      true,
    ]);

    expect(value(await handler.deletePlaylist(id))).toBe(true);
    expect(failure(await handler.getPlaylistById(id))).toEqual([
      'Playlist not found',
      'No playlist found with the given ID.',
    ]);
    const writes = vi.spyOn(cloud.db, 'updateDoc');
    expect(failure(await handler.updatePlaylist(id, { name: 'Gone' }))[0]).toBe('Failed to Update Playlist');
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it("refuses to create under another id and to change or delete another member's playlist", async () => {
    const { handler, cloud } = await env.newHandler(env.newEmail());
    env.admin.set('playlist/foreign', playlist('someone-else', 'Theirs', 1_000));
    const writes = [
      vi.spyOn(cloud.db, 'addDoc'),
      vi.spyOn(cloud.db, 'updateDoc'),
      vi.spyOn(cloud.db, 'deleteDoc'),
    ];

    expect(failure(await handler.createPlaylist(playlist('someone-else', 'Forged', 1)))[0]).toBe(
      'Failed to Create Playlist',
    );
    expect(failure(await handler.updatePlaylist('foreign', { name: 'Mine now' }))).toEqual([
      'Failed to Update Playlist',
      'Only the member who made this playlist can change it.',
    ]);
    expect(failure(await handler.deletePlaylist('foreign'))).toEqual([
      'Failed to Delete Playlist',
      'Only the member who made this playlist can change it.',
    ]);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(failure(await handler.getPlaylistById('foreign'))[0]).toBe('Failed to Fetch Playlist');
    expect(env.admin.get('playlist/foreign')?.name).toBe('Theirs');
  });
});
