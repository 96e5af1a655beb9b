import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { DocumentData } from '@morvane/platform/cloud';
import { appIcon } from './app_icon';
import { decodePng, encodePng, type RgbaImage } from './png';
import { resolveInside } from './static_files';
import { ownSitePath } from '@morvane/platform/web_address';

const MANIFEST_PATH = '/manifest.webmanifest';
/** The sizes an installable web app needs: the launcher's and the start screen's. */
const ICON_SIZES = [192, 512] as const;
const iconPath = (size: number) => `/app-icon-${size}.png`;

/** What the app itself shows when a partner leaves them out: its built-in name and colours. */
const DEFAULT_NAME = 'Morvane';
const WHITE = '#ffffff';
const BLACK = '#000000';

export interface PartnerLook {
  readonly name: string;
  readonly language: string | null;
  /** The light theme's colours, as `#rrggbb`. */
  readonly primary: string;
  readonly background: string;
  readonly onPrimary: string;
  readonly text: string;
  readonly outline: string;
  /** The theme's font family; none when the design names none. */
  readonly fontFamily: string | null;
  /** The configured logo's address: a path of this server, or an outside address. */
  readonly logoUrl: string | null;
}

function field(data: unknown, ...keys: string[]): unknown {
  let value = data;
  for (const key of keys) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * A configured colour (`RRGGBB` or `AARRGGBB`, as the app reads them; the empty text is white) as `#rrggbb`;
 * `fallback` for anything else. The manifest has no use for transparency, so the alpha is dropped.
 */
export function manifestColour(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  if (value === '') return WHITE;
  if (!/^[0-9A-Fa-f]{6}(?:[0-9A-Fa-f]{2})?$/.test(value)) return fallback;
  return '#' + value.slice(-6).toLowerCase();
}

/** The partner's name, language, colours and logo from its design and app-data documents. */
function partnerLook(design: DocumentData | undefined, appData: DocumentData | undefined): PartnerLook {
  const light = field(design, 'theme', 'light');
  return {
    name: text(field(appData, 'app_info', 'app_name')) ?? DEFAULT_NAME,
    language: text(field(appData, 'i18n', 'defaultLanguage')),
    primary: manifestColour(field(light, 'primaryColor'), BLACK),
    background: manifestColour(field(light, 'backgroundColor'), WHITE),
    onPrimary: manifestColour(field(light, 'textOnPrimary'), WHITE),
    text: manifestColour(field(light, 'textColor'), BLACK),
    outline: manifestColour(field(light, 'outlineColor'), '#c4c4c4'),
    fontFamily: text(field(design, 'theme', 'fontFamily')),
    logoUrl: text(field(design, 'auth', 'logo_url')),
  };
}

interface Picture {
  readonly image: RgbaImage;
  readonly src: string;
}

export interface ManifestOptions {
  /** Reads a stored document without the access policy. */
  readonly read: (path: string) => DocumentData | undefined;
  /** The built app's folder, where a configured logo of this server is looked for. */
  readonly staticDir?: string;
}

/**
 * The web app manifest of the partner's configuration and the icons it names. Both are made from the
 * documents on every request, so that a configuration update shows at the next check of the browser.
 */
export class AppManifest {
  private readonly icons = new Map<string, Buffer>();
  private readonly pictures = new Map<string, { version: string; image: RgbaImage | null }>();

  constructor(private readonly options: ManifestOptions) {}

  look(): PartnerLook {
    return partnerLook(this.options.read('configs/design'), this.options.read('configs/app_data'));
  }

  /** The manifest's members. */
  manifest(): Record<string, unknown> {
    const look = this.look();
    const picture = this.picture(look);
    const icons: Record<string, string>[] = ICON_SIZES.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    }));
    if (picture) {
      const { width, height } = picture.image;
      icons.push({ src: picture.src, sizes: `${width}x${height}`, type: 'image/png', purpose: 'any' });
    }
    return {
      id: '/',
      name: look.name,
      short_name: look.name,
      ...(look.language ? { lang: look.language } : {}),
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: look.primary,
      background_color: look.background,
      icons,
    };
  }

  /** The app icon as a PNG at one of `ICON_SIZES`. */
  icon(size: number): Buffer {
    const look = this.look();
    const picture = this.picture(look);
    const key = JSON.stringify([size, picture?.src, look.name, look.primary, look.onPrimary]);
    let png = this.icons.get(key);
    if (png === undefined) {
      png = encodePng(
        appIcon(size, picture?.image ?? null, look.name, {
          background: look.primary,
          foreground: look.onPrimary,
        }),
      );
      // Only the current look's icons are kept.
      if (this.icons.size >= ICON_SIZES.length * 2) this.icons.clear();
      this.icons.set(key, png);
    }
    return png;
  }

  /** Answers the manifest and icon requests; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const size = ICON_SIZES.find((s) => iconPath(s) === path);
    if (path !== MANIFEST_PATH && size === undefined) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return true;
    }
    const body = size === undefined ? Buffer.from(JSON.stringify(this.manifest(), null, 2)) : this.icon(size);
    res.writeHead(200, {
      'content-type': size === undefined ? 'application/manifest+json; charset=utf-8' : 'image/png',
      'content-length': body.length,
      // Made from the configuration, which may change at any time.
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  /** The configured logo when it is a PNG of this server's build that can be read; null otherwise. */
  private picture(look: PartnerLook): Picture | null {
    const { staticDir } = this.options;
    const own = ownSitePath(look.logoUrl ?? '');
    if (!staticDir || own === null) return null;
    const src = new URL(own, 'http://local').pathname;
    const file = resolveInside(staticDir, src);
    if (file === null || !existsSync(file) || !statSync(file).isFile()) return null;
    const stat = statSync(file);
    const version = `${stat.size}:${stat.mtimeMs}`;
    let cached = this.pictures.get(file);
    if (cached?.version !== version) {
      cached = { version, image: decodePng(readFileSync(file)) };
      this.pictures.clear();
      this.pictures.set(file, cached);
    }
    return cached.image ? { image: cached.image, src } : null;
  }
}
