import { readdirSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { PartnerLook } from '../manifest';
import { inlineHashes } from '../security_headers';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** What the page needs of the partner: its name, colours and font, and the built app's folder for the font. */
export interface ResetPageLook {
  readonly look: Pick<
    PartnerLook,
    'name' | 'primary' | 'background' | 'onPrimary' | 'text' | 'outline' | 'fontFamily'
  >;
  readonly staticDir?: string;
}

const BUILT_IN: ResetPageLook = {
  look: {
    name: 'Morvane',
    primary: '#000000',
    background: '#ffffff',
    onPrimary: '#ffffff',
    text: '#000000',
    outline: '#c4c4c4',
    fontFamily: null,
  },
};

/** A font family name as CSS takes it, or none when it holds anything but letters, digits, blanks and dashes. */
function familyName(family: string | null): string | null {
  return family !== null && /^[\w -]{1,60}$/.test(family) ? family : null;
}

/** The built app's own files of the family at a weight (the app bundles its font), as paths of this server. */
function fontFile(staticDir: string | undefined, family: string, weight: number): string | null {
  if (staticDir === undefined) return null;
  const prefix = `${family.toLowerCase().replace(/ +/g, '-')}-latin-${weight}-normal-`;
  try {
    const name = readdirSync(join(staticDir, 'assets')).find(
      (file) => file.startsWith(prefix) && file.endsWith('.woff2'),
    );
    return name === undefined ? null : `/assets/${name}`;
  } catch {
    return null;
  }
}

function styles({ look, staticDir }: ResetPageLook): string {
  const family = familyName(look.fontFamily);
  const faces = family
    ? [400, 600]
        .map((weight) => [weight, fontFile(staticDir, family, weight)] as const)
        .filter(([, file]) => file !== null)
        .map(
          ([weight, file]) =>
            `@font-face{font-family:"${family}";font-weight:${weight};font-display:swap;src:url("${file}") format("woff2")}`,
        )
        .join('')
    : '';
  // The colours come from the manifest's reader, which gives only "#rrggbb".
  return `${faces}
*{box-sizing:border-box}
body{margin:0;min-height:100vh;background:${look.background};color:${look.text};font-family:${family ? `"${family}",` : ''}system-ui,sans-serif;font-size:16px;line-height:1.4}
main{max-width:28rem;margin:0 auto;padding:48px 24px}
h1{font-size:24px;font-weight:600;margin:0 0 8px}
.app{font-size:14px;opacity:.75;margin:0 0 32px}
label{display:block;font-size:14px;font-weight:600;margin:16px 0 6px}
input{display:block;width:100%;min-height:48px;padding:12px 14px;font:inherit;color:inherit;background:transparent;border:1px solid ${look.outline};border-radius:12px}
input:focus{outline:2px solid ${look.primary};outline-offset:1px}
.hint{font-size:13px;opacity:.75;margin:6px 0 0}
.error{margin:16px 0 0;padding:12px 14px;border-radius:12px;border:1px solid #b3261e;color:#b3261e;background:#fdecea;font-weight:600}
button{display:block;width:100%;min-height:52px;margin:28px 0 0;border:0;border-radius:26px;background:${look.primary};color:${look.onPrimary};font:inherit;font-weight:600;cursor:pointer}`;
}

function page(look: ResetPageLook, title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${escapeHtml(look.look.name)}</title>
<style>${styles(look)}</style>
</head><body><main><h1>${escapeHtml(title)}</h1><p class="app">${escapeHtml(look.look.name)}</p>${body}</main></body></html>`;
}

/**
 * The page a password-reset link opens: a form drawn in the partner's look, no scripts. Its fields leave the
 * checks to the server, which draws the form again saying why a password was refused.
 */
export class ResetPage {
  /** The form; `error` says why the last password was refused. */
  static form(code: string, minLength: number, error?: string, look: ResetPageLook = BUILT_IN): string {
    const alert = error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
    return page(
      look,
      'Reset your password',
      `${alert}<form method="post" action="/auth/action">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="new-password">New password</label>
<input id="new-password" type="password" name="newPassword" autocomplete="new-password" aria-describedby="password-hint">
<p class="hint" id="password-hint">At least ${minLength} characters.</p>
<label for="confirm-password">Repeat the new password</label>
<input id="confirm-password" type="password" name="confirmPassword" autocomplete="new-password">
<button type="submit">Save</button>
</form>`,
    );
  }

  static message(title: string, text: string, look: ResetPageLook = BUILT_IN): string {
    return page(look, title, `<p>${escapeHtml(text)}</p>`);
  }

  static send(res: ServerResponse, status: number, html: string): void {
    // The page's one style sheet is allowed by its hash, so no style but the page's own can apply.
    const styles = inlineHashes(html).styles;
    const policy = [
      "default-src 'none'",
      `style-src ${styles.length > 0 ? styles.join(' ') : "'none'"}`,
      "font-src 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; ');
    res.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(html),
      'cache-control': 'no-store',
      'content-security-policy': policy,
      // Not "no-referrer": under it the browser posts the form with the Origin "null", which the server's
      // origin check refuses. Same-origin keeps the link's code from any other site all the same.
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    res.end(html);
  }
}
