import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppDataModel, ConfigService, DesignModel, MediaType, type MediaModel } from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { WebDeviceInfo } from '@morvane/platform/device';
import { NodeLocalFiles } from '@morvane/platform/files/node';
import { WebStoragePermission, type PermissionStatus } from '@morvane/platform/permissions';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { mediaItem } from '@corvina/testing/media_items';
import {
  checkAndroidVersion,
  getBaseUrl,
  getDownloadDirectory,
  getExtensionFromAudioURL,
  getImageUrl,
  getMediaImage,
  getMediaTypeText,
  getMp4VideoId,
  getVideoId,
  isGuideEnabled,
  isOnMobileConnection,
  requestStoragePermission,
} from './media_functions';

const demoConfigs = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../../demo/configs');
const demo = (name: string) => JSON.parse(readFileSync(`${demoConfigs}/${name}.json`, 'utf8')) as object;

const DEFAULT_PROFILE = '/demo/images/defaults/profile.png';
const DEFAULT_CHALLENGE = '/demo/images/defaults/my_challenge.jpg';
const DEFAULT_ROUTINE = '/demo/images/defaults/my_routine.jpg';

function loadDemoConfig(design: object = demo('design')): void {
  const config = new ConfigService();
  config.setAppDataModel(AppDataModel.fromJson(demo('app_data')));
  config.setDesignModel(DesignModel.fromJson(design));
}

beforeEach(() => {
  loadDemoConfig();
});

afterEach(async () => {
  await whenAllTasksSettled();
  ConfigService.resetForTesting();
  I18nProvider.resetForTesting();
});

describe('pictures', () => {
  const mine = { created_by: 'member-1' };
  it.each<[string, MediaModel | null, string, string]>([
    ['no item', null, DEFAULT_PROFILE, DEFAULT_PROFILE],
    ['a class without a picture', mediaItem(MediaType.CLASS, { 'image-url': '' }), '', DEFAULT_PROFILE],
    ['a class', mediaItem(MediaType.CLASS, { 'image-url': 'c.png' }), 'c.png', 'c.png'],
    ['an audio class', mediaItem(MediaType.CLASS_AUDIO, { 'image-url': 'a.png' }), 'a.png', 'a.png'],
    ['a recipe', mediaItem(MediaType.RECIPE, { image_url: 'r.png' }), 'r.png', 'r.png'],
    [
      'a member-made course with a blank picture',
      mediaItem(MediaType.COURSE, { ...mine, 'image-url': '  ' }),
      DEFAULT_CHALLENGE,
      '  ',
    ],
    [
      'a member-made routine with a blank picture',
      mediaItem(MediaType.ROUTINE, { ...mine, 'image-url': ' ' }),
      DEFAULT_ROUTINE,
      ' ',
    ],
    [
      'a member-made routine',
      mediaItem(MediaType.ROUTINE, { ...mine, 'image-url': 'm.png' }),
      'm.png',
      'm.png',
    ],
    [
      'a course whose creator is blank (partner-made)',
      mediaItem(MediaType.COURSE, { created_by: ' ', 'image-url': '' }),
      '',
      DEFAULT_PROFILE,
    ],
    ['a partner-made routine without a picture', mediaItem(MediaType.ROUTINE), '', DEFAULT_PROFILE],
    ['a guide', mediaItem(MediaType.GUIDE, { images: ['g1.png', 'g2.png'] }), 'g1.png', 'g1.png'],
    ['a guide with no images', mediaItem(MediaType.GUIDE, { images: [] }), '', DEFAULT_PROFILE],
    ['an exercise', mediaItem(MediaType.EXERCISE), '', DEFAULT_PROFILE],
  ])('%s', (_, media, shown, address) => {
    expect(getMediaImage(media)).toBe(shown);
    if (media !== null) expect(getImageUrl(media)).toBe(address);
  });
});

describe('getMediaTypeText', () => {
  it('gives the configured singular label, translated', async () => {
    const table = new Map([['Audio class', new Map([['fr-FR', 'Cours audio']])]]);
    await new I18nProvider(
      { getAllTranslation: async () => table },
      { connectionStatus: [] },
    ).getAllTranslation({
      sync: true,
    });
    expect(
      [MediaType.CLASS, MediaType.GUIDE, MediaType.INGREDIENT].map((type) =>
        getMediaTypeText(type, I18nProvider.i18n),
      ),
    ).toEqual(['Class', 'Guide', '']);
    I18nProvider.currentLanguage = 'fr-FR';
    expect(getMediaTypeText(MediaType.CLASS_AUDIO, I18nProvider.i18n)).toBe('Cours audio');
  });
});

describe('links', () => {
  it.each<[string | null, string | null]>([
    ['https://player.example/external/123456.m3u8?s=ab', '123456'],
    ['https://player.example/external/a/b.m3u8', 'a/b'],
    ['https://player.example/external/123456.mp4', null],
    [null, null],
  ])('getVideoId(%j) is %j', (link, id) => {
    expect(getVideoId(link)).toBe(id);
  });

  it.each([
    ['https://player.example/external/987.sd.mp4?s=1', '987'],
    ['https://player.example/external/folder/555.m3u8', '555'],
    ['https://player.example/external/111.hd.m3u8', '111'],
  ])('getMp4VideoId(%j) is %j', (link, id) => {
    expect(getMp4VideoId(link)).toBe(id);
  });

  it('getMp4VideoId fails on a link without a hosted part', () => {
    expect(() => getMp4VideoId('https://cdn.example/video.mp4')).toThrow(/No hosted video id/);
  });

  it.each<[string, string | null]>([
    ['https://cdn.example/audio/calm.mp3', '.mp3'],
    ['https://cdn.example/audio/file?name=a.mp3', null],
    ['https://cdn.example/audio/Deep%20Calm.MP3?token=1', '.MP3'],
    ['https://cdn.example/audio/track.midi', '.mid'],
    ['https://cdn.example/audio/old.rar.mp3', '.ra'],
    ['https://cdn.example/audio/readme.txt', null],
  ])('getExtensionFromAudioURL(%j) is %j', (link, extension) => {
    expect(getExtensionFromAudioURL(link)).toBe(extension);
  });

  it('getExtensionFromAudioURL passes on a broken percent-encoding', () => {
    expect(() => getExtensionFromAudioURL('https://cdn.example/%E0%A4%A.mp3')).toThrow(URIError);
  });

  it.each([
    ['https://user@Share.Example:8443/media/path?id=1#top', 'https://share.example/'],
    ['http://share.example', 'http://share.example/'],
    ['no scheme or host', '://'],
    ['http://[::1]:80/x', 'http://[::1]/'],
  ])('getBaseUrl(%j) is %j', (link, base) => {
    expect(getBaseUrl(link)).toBe(base);
  });

  it.each(['1http://share.example/', 'http://share.example:80a/', 'http://exa mple.com/'])(
    'getBaseUrl(%j) fails',
    (link) => {
      expect(() => getBaseUrl(link)).toThrow(/Not a valid URI/);
    },
  );
});

describe('isGuideEnabled', () => {
  const tab = (key: string, enabled: boolean) => ({ key, tab_name: key, tab_enabled: enabled });
  it.each<[string, object[], boolean]>([
    ['no guide tab', [tab('home', true), tab('explore', true)], false],
    ['the first of two guide tabs on', [tab('guide', true), tab('guide', false)], true],
    ['the first of two guide tabs off', [tab('home', true), tab('guide', false), tab('guide', true)], false],
  ])('%s', (_, tabs, enabled) => {
    loadDemoConfig({ tabs });
    expect(isGuideEnabled()).toBe(enabled);
  });

  it('fails before the configuration is loaded', () => {
    ConfigService.resetForTesting();
    expect(() => isGuideEnabled()).toThrow();
  });
});

describe('device, permission and connection', () => {
  /** A storage permission that answers as told and counts the requests. */
  function permission(status: PermissionStatus, answer: PermissionStatus) {
    const asked = { count: 0 };
    return {
      asked,
      storagePermission: {
        status: async () => status,
        request: async () => (asked.count++, answer),
      },
    };
  }

  it.each<[number | null, PermissionStatus, PermissionStatus, string, number]>([
    [33, 'denied', 'denied', 'granted', 0],
    [34, 'permanentlyDenied', 'denied', 'granted', 0],
    [32, 'granted', 'denied', 'granted', 0],
    [32, 'denied', 'granted', 'granted', 1],
    [30, 'denied', 'permanentlyDenied', 'permanentlyDenied', 1],
    [30, 'denied', 'restricted', 'denied', 1],
    [null, 'denied', 'limited', 'denied', 1],
  ])(
    'SDK level %j, status %s, answer %s: %s after %i request(s)',
    async (level, status, answer, result, asks) => {
      const { asked, storagePermission } = permission(status, answer);
      const deviceInfo = { androidSdkLevel: async () => level };
      expect(await requestStoragePermission({ deviceInfo, storagePermission })).toBe(result);
      expect(asked.count).toBe(asks);
      expect(await checkAndroidVersion(deviceInfo)).toBe(level !== null && level >= 33);
    },
  );

  it('is granted in a browser, which is no Android device', async () => {
    const deviceInfo = new WebDeviceInfo();
    expect(await checkAndroidVersion(deviceInfo)).toBe(false);
    expect(
      await requestStoragePermission({ deviceInfo, storagePermission: new WebStoragePermission() }),
    ).toBe('granted');
  });

  it('makes the download folder under the documents folder once', async () => {
    const files = await NodeLocalFiles.createTemporary('media-functions-');
    try {
      const documents = `${files.rootPath}/documents`;
      const folder = await getDownloadDirectory(files, documents);
      expect(folder).toBe(`${files.rootPath}/documents/downloads`);
      expect(await files.directoryExists(folder)).toBe(true);
      await files.writeFile(`${folder}/kept.bin`, new Uint8Array([1]));
      expect(await getDownloadDirectory(files, documents)).toBe(folder);
      expect(await files.exists(`${folder}/kept.bin`)).toBe(true);
    } finally {
      await files.dispose();
    }
  });

  it.each<[ConnectivityResult[], boolean]>([
    [['mobile'], true],
    [['mobile', 'vpn'], true],
    [['mobile', 'wifi'], false],
    [['wifi'], false],
    [['ethernet'], false],
    [[], false],
  ])('isOnMobileConnection(%j) is %j', (kinds, mobile) => {
    expect(isOnMobileConnection(kinds)).toBe(mobile);
  });
});
