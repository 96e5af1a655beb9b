/**
 * Shared functions that treat a content item by its kind (pick its picture, name its kind) and the few link,
 * file, permission and connection functions around content. None of them keeps state; opening an item's
 * screen is the presentation's (`presentation/media_navigation`).
 */
import { FormatError, MediaType, PartnerConfig, type MediaModel } from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import type { DeviceInfo } from '@morvane/platform/device';
import type { LocalFiles } from '@morvane/platform/files';
import type { StoragePermission } from '@morvane/platform/permissions';

/** The device pieces that the permission functions ask: its caller hands them in, nothing here keeps them. */
export interface StoragePermissionPlatform {
  readonly deviceInfo: DeviceInfo;
  readonly storagePermission: StoragePermission;
}

/** The fields of the content records that pictures and ownership are read from; kinds without one lack it. */
interface PictureFields {
  readonly imageUrl?: string | null;
  readonly images?: readonly unknown[] | null;
  readonly createdBy?: string | null;
}

function fieldsOf(item: MediaModel): PictureFields {
  return item as MediaModel & PictureFields;
}

/** Made by a member: a creator that is not blank. */
function isMemberMade(item: MediaModel): boolean {
  return (fieldsOf(item).createdBy ?? '').trim() !== '';
}

function firstImage(item: MediaModel): string {
  const first = fieldsOf(item).images?.[0];
  return typeof first === 'string' ? first : '';
}

/** The picture to show for the item; member-made courses and routines fall back to the configured ones. */
export function getMediaImage(item: MediaModel | null): string {
  if (item === null) return PartnerConfig.defaultProfileImage;
  const imageUrl = fieldsOf(item).imageUrl ?? '';
  switch (item.type) {
    case MediaType.COURSE:
      if (!isMemberMade(item)) return imageUrl;
      return imageUrl.trim() !== '' ? imageUrl : PartnerConfig.myChallengeInfoDefaultImage;
    case MediaType.ROUTINE:
      if (!isMemberMade(item)) return imageUrl;
      return imageUrl.trim() !== '' ? imageUrl : PartnerConfig.myRoutineDefaultImage;
    case MediaType.CLASS:
    case MediaType.CLASS_AUDIO:
    case MediaType.PROGRAM:
    case MediaType.COLLECTION:
    case MediaType.RECIPE:
      return imageUrl;
    case MediaType.GUIDE:
      return firstImage(item);
    default:
      return '';
  }
}

/** The item's picture address; the configured default profile image when it has none. */
export function getImageUrl(item: MediaModel): string {
  let found = '';
  switch (item.type) {
    case MediaType.CLASS:
    case MediaType.CLASS_AUDIO:
    case MediaType.ROUTINE:
    case MediaType.COLLECTION:
    case MediaType.COURSE:
    case MediaType.PROGRAM:
    case MediaType.RECIPE:
      found = fieldsOf(item).imageUrl ?? '';
      break;
    case MediaType.GUIDE:
      found = firstImage(item);
      break;
  }
  return found === '' ? PartnerConfig.defaultProfileImage : found;
}

const TYPE_LABELS: ReadonlyMap<MediaType, () => string> = new Map([
  [MediaType.CLASS, () => PartnerConfig.singularClassTypeText],
  [MediaType.COURSE, () => PartnerConfig.singularCourseTypeText],
  [MediaType.RECIPE, () => PartnerConfig.singularRecipeTypeText],
  [MediaType.ROUTINE, () => PartnerConfig.singularRoutineTypeText],
  [MediaType.CLASS_AUDIO, () => PartnerConfig.singularClassAudioTypeText],
  [MediaType.PROGRAM, () => PartnerConfig.singularProgramTypeText],
  [MediaType.COLLECTION, () => PartnerConfig.singularCollectionTypeText],
  [MediaType.GUIDE, () => PartnerConfig.singularGuideTypeText],
]);

/**
 * The configured singular name of the kind, put through `translate` (the app's texts); the kinds without one
 * translate the empty text.
 */
export function getMediaTypeText(type: MediaType, translate: (text: string) => string): string {
  return translate(TYPE_LABELS.get(type)?.() ?? '');
}

/** The video id of a hosted stream link: what stands between "external/" and ".m3u8"; null without both. */
export function getVideoId(link: string | null): string | null {
  return /(?<=external\/)(.*?)(?=\.m3u8)/.exec(link ?? '')?.[0] ?? null;
}

/**
 * The video id of a hosted file (".mp4") or stream (".m3u8") link: the name of the last folder level before
 * the extension, up to its first ".". Fails when the link has no such part.
 */
export function getMp4VideoId(link: string): string {
  const pattern = link.includes('mp4') ? /external\/(.*).mp4/ : /external\/(.*).m3u8/;
  const match = pattern.exec(link);
  if (match === null) throw new FormatError(`No hosted video id in the link: ${link}`);
  const last = match[0].split('/').pop() ?? '';
  return last.split('.')[0];
}

const AUDIO_EXTENSION = /\.(mp3|wav|m4a|aac|ogg|flac|aiff|alac|opus|amr|wma|3gp|mid|midi|ra|dsd)/i;

/**
 * The audio extension of a link's file name, dot included and written as the link writes it, or null. The
 * query never takes part; the first dot at which a known extension begins wins, so ".midi" gives ".mid".
 * A link that is not valid percent-encoding fails.
 */
export function getExtensionFromAudioURL(link: string): string | null {
  const decoded = decodeURIComponent(link);
  const name = decoded.slice(decoded.lastIndexOf('/') + 1).split('?')[0];
  return AUDIO_EXTENSION.exec(name)?.[0] ?? null;
}

// The parts of a URI reference (RFC 3986, appendix B): scheme, authority, then what is dropped here.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;

/**
 * Scheme, "://", host and a closing "/" of a link; port, user, path, query and fragment are dropped, and
 * scheme and host are lower-cased. A text with neither scheme nor host gives "://". A text that is no valid
 * URI fails.
 */
export function getBaseUrl(link: string): string {
  const [, scheme = '', authority] = URI_PARTS.exec(link) ?? [];
  if (scheme !== '' && !SCHEME.test(scheme)) throw new FormatError(`Not a valid URI scheme in: ${link}`);
  const host = authority === undefined ? '' : hostOf(authority, link);
  const joined = `${scheme.toLowerCase()}://${host}`;
  return joined.endsWith('/') ? joined : `${joined}/`;
}

function hostOf(authority: string, link: string): string {
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host = hostAndPort;
  let port = '';
  if (hostAndPort.startsWith('[')) {
    const end = hostAndPort.indexOf(']') + 1;
    [host, port] = [hostAndPort.slice(0, end), hostAndPort.slice(end)];
    if (!IP_LITERAL.test(host) || (port !== '' && !port.startsWith(':'))) {
      throw new FormatError(`Not a valid URI host in: ${link}`);
    }
    port = port.slice(1);
  } else {
    const colon = hostAndPort.lastIndexOf(':');
    if (colon >= 0) [host, port] = [hostAndPort.slice(0, colon), hostAndPort.slice(colon + 1)];
    if (!REG_NAME.test(host)) throw new FormatError(`Not a valid URI host in: ${link}`);
  }
  if (!/^\d*$/.test(port)) throw new FormatError(`Not a valid URI port in: ${link}`);
  return host.toLowerCase();
}

/**
 * The folder "downloads" in the application documents folder (`documentsPath`, a path inside `files`), made
 * when it is missing.
 */
export async function getDownloadDirectory(files: LocalFiles, documentsPath: string): Promise<string> {
  const path = `${documentsPath.replace(/\/$/, '')}/downloads`;
  if (!(await files.directoryExists(path))) await files.createDirectory(path);
  return path;
}

/** What the storage permission request answers; a refusal is an answer, never a failure. */
export type StoragePermissionResult = 'granted' | 'denied' | 'permanentlyDenied';

/** Android 13 (SDK level 33) and later need no storage permission to save a file, so nothing is asked. */
export async function requestStoragePermission({
  deviceInfo,
  storagePermission: permission,
}: StoragePermissionPlatform): Promise<StoragePermissionResult> {
  if (await checkAndroidVersion(deviceInfo)) return 'granted';
  if ((await permission.status()) === 'granted') return 'granted';
  const answer = await permission.request();
  return answer === 'granted' || answer === 'permanentlyDenied' ? answer : 'denied';
}

/** True on Android with SDK level 33 or higher; false anywhere else. */
export async function checkAndroidVersion(deviceInfo: DeviceInfo): Promise<boolean> {
  const level = await deviceInfo.androidSdkLevel();
  return level !== null && level >= 33;
}

/** Whether the configured guide tab is switched on: the first tab with the guide key decides. */
export function isGuideEnabled(): boolean {
  return PartnerConfig.guideEnabled;
}

/** On mobile data and not on Wi-Fi: a download would use the member's data plan. */
export function isOnMobileConnection(connections: readonly ConnectivityResult[]): boolean {
  return connections.includes('mobile') && !connections.includes('wifi');
}
