import type { ServerResponse } from 'node:http';

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}input,button{font:inherit;width:100%;margin:.5rem 0}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** The page a password-reset link opens: a plain form, no scripts. */
export class ResetPage {
  static form(code: string): string {
    return page(
      'Reset your password',
      `<form method="post" action="/auth/action">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label>New password <input type="password" name="newPassword" autocomplete="new-password" required minlength="6"></label>
<button type="submit">Save</button>
</form>`,
    );
  }

  static message(title: string, text: string): string {
    return page(title, `<p>${escapeHtml(text)}</p>`);
  }

  static send(res: ServerResponse, status: number, html: string): void {
    res.writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(html),
      'cache-control': 'no-store',
      'content-security-policy':
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      // Not "no-referrer": under it the browser posts the form with the Origin "null", which the server's
      // origin check refuses. Same-origin keeps the link's code from any other site all the same.
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
    });
    res.end(html);
  }
}
