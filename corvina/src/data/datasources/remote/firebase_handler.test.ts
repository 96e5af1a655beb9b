import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentDbError, Timestamp, type DocumentData, type QuerySnapshot } from '@morvane/platform/cloud';
import { ClassModel, CourseModel, RoutineModel } from 'libmorvaneapps';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { FirebaseHandler } from './firebase_handler';
import { splitListIntoChunks } from '@corvina/data/helper/functions';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure } from '@corvina/testing/either';

const envs: RemoteTestEnv[] = [];
afterEach(async () => {
  for (const env of envs.splice(0)) await env.close();
});

async function newEnv(): Promise<RemoteTestEnv> {
  const env = await startRemoteTestEnv();
  envs.push(env);
  return env;
}

function seed(env: RemoteTestEnv, docs: [string, DocumentData][]): void {
  for (const chunk of splitListIntoChunks(docs)) env.admin.setAll(chunk);
}

/** n media documents "p0001"... with a stored null creator, as the partner's content is stored. */
function partnerMedia(n: number, prefix = 'p'): [string, DocumentData][] {
  return Array.from({ length: n }, (_, i) => [
    `media/${prefix}${String(i).padStart(4, '0')}`,
    { type: 'class', name: `Class ${i}`, created_by: null },
  ]);
}

describe('FirebaseHandler: the paged read of "media"', () => {
  it.each([
    [1234, 3],
    [1000, 3],
    [499, 1],
  ])('%i partner documents take %i page reads; member-made ones are left out', async (n, pages) => {
    const env = await newEnv();
    const { handler, cloud, uid } = await env.newHandler(env.newEmail());
    seed(env, [
      ...partnerMedia(n),
      ['media/own1', { type: 'routine', created_by: uid }],
      ['media/other1', { type: 'course', created_by: 'someone-else' }],
      // Without the field at all it is neither the partner's nor a member's, as in the cloud database.
      ['media/nofield', { type: 'class' }],
    ]);
    const reads = vi.spyOn(cloud.db, 'getDocs');

    const maps = await handler.getDocumentsFromCollectionLazyLoading();
    expect(reads).toHaveBeenCalledTimes(pages);
    expect(maps).toHaveLength(n);
    expect(maps.map((m) => m.docId)).toEqual(partnerMedia(n).map(([path]) => path.slice('media/'.length)));
    expect(maps.every((m) => m.created_by === null)).toBe(true);
  });

  it('reads the member own items with isCustom, none when signed out, and keeps a stored "docId"', async () => {
    const env = await newEnv();
    const { handler, uid } = await env.newHandler(env.newEmail());
    seed(env, [
      ...partnerMedia(3),
      ['media/own1', { type: 'routine', created_by: uid, docId: 'stored-id' }],
      ['media/own2', { type: 'course', created_by: uid }],
      ['media/other1', { type: 'course', created_by: 'someone-else' }],
    ]);
    const own = await handler.getDocumentsFromCollectionLazyLoading({ isCustom: true });
    expect(own.map((m) => m.docId)).toEqual(['stored-id', 'own2']);

    const { handler: visitor, cloud } = await env.newHandler();
    const reads = vi.spyOn(cloud.db, 'getDocs');
    expect(await visitor.getDocumentsFromCollectionLazyLoading({ isCustom: true })).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
    expect(await visitor.getDocumentsFromCollectionLazyLoading()).toHaveLength(3);
  });
});

describe('FirebaseHandler: plain reads and the "configs" stream', () => {
  it('hands back a whole collection, and lets a denied read reach the caller', async () => {
    const env = await newEnv();
    seed(env, [
      ['configs/design', { theme: {} }],
      ['configs/quotes', { name: 'quotes' }],
    ]);
    const { handler } = await env.newHandler();
    const snapshot = await handler.getDocumentsFromCollection('configs');
    expect(snapshot.docs.map((d) => d.id)).toEqual(['design', 'quotes']);
    await expect(handler.getDocumentsFromCollection('deleted-users')).rejects.toBeInstanceOf(DocumentDbError);
  });

  it('streams the whole of "configs" at once and at every change until detached', async () => {
    const env = await newEnv();
    seed(env, [['configs/design', { v: 1 }]]);
    const { handler } = await env.newHandler();
    const seen: QuerySnapshot[] = [];
    const stop = handler.getStream().listen((s) => seen.push(s));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    env.admin.set('configs/app_data', { v: 2 });
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1].docs.map((d) => [d.id, d.data()])).toEqual([
      ['app_data', { v: 2 }],
      ['design', { v: 1 }],
    ]);
    stop();
  });
});

describe('FirebaseHandler: member-made items and view counts', () => {
  it('deletes only what the signed-in member made; anything else fails with the fixed title and no message', async () => {
    const env = await newEnv();
    const { handler, uid } = await env.newHandler(env.newEmail());
    seed(env, [
      ['media/mine', { type: 'course', created_by: uid }],
      ['media/theirs', { type: 'course', created_by: 'someone-else' }],
      ...partnerMedia(1),
    ]);
    const { handler: visitor } = await env.newHandler();

    expect((await handler.deleteMedia('mine')).getRight()).toBe(true);
    expect(env.admin.get('media/mine')).toBeUndefined();
    for (const id of ['theirs', 'p0000']) {
      expect(failure(await handler.deleteMedia(id))).toEqual(['Remove course Failed', '']);
      expect(env.admin.get(`media/${id}`)).toBeDefined();
    }
    expect(failure(await visitor.deleteMedia('theirs'))).toEqual([
      'User not authenticated',
      'User ID is null.',
    ]);
  });

  it('keeps each viewer once however often they start, also concurrently with other members', async () => {
    const env = await newEnv();
    const a = await env.newHandler(env.newEmail());
    const b = await env.newHandler(env.newEmail());
    const c = await env.newHandler(env.newEmail());
    env.admin.set('media-analytics/m1', { views: ['earlier'], title: 'kept' });

    for (let start = 0; start < 3; start++)
      expect((await a.handler.updateMediaCount('m1')).getRight()).toBe(true);
    await Promise.all([b.handler.updateMediaCount('m1'), c.handler.updateMediaCount('m1')]);
    await b.handler.updateMediaCount('m1');
    const stored = env.admin.get('media-analytics/m1')!;
    expect(stored.title).toBe('kept');
    expect((stored.views as string[]).slice(0, 2)).toEqual(['earlier', a.uid]);
    expect([...(stored.views as string[]).slice(2)].sort()).toEqual([b.uid, c.uid].sort());

    // A new item starts its list with this one id.
    await b.handler.updateMediaCount('m2');
    expect(env.admin.get('media-analytics/m2')).toEqual({ views: [b.uid] });
  });

  it('counts no start without a signed-in member', async () => {
    const env = await newEnv();
    const { handler: visitor } = await env.newHandler();
    expect(failure(await visitor.updateMediaCount('m1'))).toEqual([
      'User not authenticated',
      'User ID is null.',
    ]);
    expect(env.admin.get('media-analytics/m1')).toBeUndefined();
  });
});

describe('FirebaseHandler: one content item', () => {
  it('reads a content item into its record and hands its image links to the image cache', async () => {
    const env = await newEnv();
    seed(env, [
      [
        'media/c1',
        {
          type: 'class',
          name: 'Morning flow',
          'image-url': 'https://cdn.example.test/c1.jpg',
          created_by: null,
        },
      ],
      ['media/plan1', { type: 'plan', name: 'Not a catalogue kind' }],
    ]);
    const links: [string[], boolean][] = [];
    const cloud = env.newCloud();
    const handler = new FirebaseHandler({
      ...cloud,
      imageCache: { addAllImageIfNotExist: (urls, now) => void links.push([[...urls], now]) },
    });

    const record = (await handler.getMedia('c1')).getRight();
    expect(record).toBeInstanceOf(ClassModel);
    expect([record?.documentId, record?.name]).toEqual(['c1', 'Morning flow']);
    await whenAllTasksSettled();
    expect(links).toEqual([[['https://cdn.example.test/c1.jpg'], false]]);

    expect(failure(await handler.getMedia('missing'))).toEqual(['Failed to get Media', '']);
    const [title, message] = failure(await handler.getMedia('plan1'));
    expect(title).toBe('Failed to get Media');
    expect(message).not.toBe('');
  });
});

describe('FirebaseHandler: member-made courses and routines', () => {
  const released = Timestamp.fromMillis(Date.UTC(2025, 2, 7));

  function course(createdBy: string | null, mediaIds: string[] = ['c1']): CourseModel {
    return CourseModel.fromJson({
      name: 'My challenge',
      description: 'Line one\\nline two',
      'media-list': mediaIds,
      'release-date': released,
      created_by: createdBy,
    });
  }

  function routine(createdBy: string | null): RoutineModel {
    return RoutineModel.fromJson({
      name: 'My routine',
      minutes: 12,
      'release-date': released,
      created_by: createdBy,
    });
  }

  it('creates the member own course and routine, and updates details or item list', async () => {
    const env = await newEnv();
    const { handler, uid } = await env.newHandler(env.newEmail());

    const courseId = (await handler.createCourse(course(uid))).getRight()!;
    const stored = env.admin.get(`media/${courseId}`)!;
    expect([stored.type, stored.created_by, stored['media-list'], stored.description]).toEqual([
      'course',
      uid,
      ['c1'],
      'Line one\nline two',
    ]);
    const routineId = (await handler.createRoutine(routine(uid))).getRight()!;
    expect(env.admin.get(`media/${routineId}`)).toMatchObject({
      type: 'routine',
      created_by: uid,
      minutes: 12,
    });

    const edited = course(uid, ['c1', 'c2']).copyWith({ name: 'Renamed' });
    expect((await handler.updateCourse(courseId, edited, true)).getRight()).toBe(courseId);
    expect(env.admin.get(`media/${courseId}`)).toMatchObject({
      name: 'My challenge',
      'media-list': ['c1', 'c2'],
    });
    expect((await handler.updateCourse(courseId, edited, false)).getRight()).toBe(courseId);
    expect(env.admin.get(`media/${courseId}`)).toMatchObject({
      name: 'Renamed',
      type: 'course',
      created_by: uid,
    });
    expect(
      (await handler.updateRoutine(routineId, routine(uid).copyWith({ minutes: 20 }), true)).getRight(),
    ).toBe(routineId);
    expect(env.admin.get(`media/${routineId}`)).toMatchObject({ minutes: 20 });
  });

  it('refuses items of others before asking the backend, and reports what the backend refuses', async () => {
    const env = await newEnv();
    const { handler, uid } = await env.newHandler(env.newEmail());
    const { handler: visitor } = await env.newHandler();
    seed(env, [['media/theirs', { type: 'routine', name: 'Theirs', created_by: 'someone-else' }]]);

    expect(failure(await handler.createCourse(course('someone-else')))[0]).toBe('Failed to Create Course');
    expect(failure(await handler.createRoutine(routine(null)))[0]).toBe('Failed to Create Course');
    expect(failure(await visitor.createCourse(course(null)))).toEqual([
      'User not authenticated',
      'User ID is null.',
    ]);
    expect(failure(await handler.updateRoutine('theirs', routine(uid), false))[0]).toBe(
      'Failed to Update Course',
    );
    expect(env.admin.get('media/theirs')).toMatchObject({ name: 'Theirs' });

    // Nothing to check against: the backend itself answers, and its text becomes the message.
    const [title, message] = failure(await handler.updateCourse('missing', course(uid), false));
    expect(title).toBe('Failed to Update Course');
    expect(message).toMatch(/cloud_firestore\/(permission-denied|not-found)/);
  });
});
