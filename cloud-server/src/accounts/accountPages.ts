/*
 * Serves the browser side of the mailed links. A GET checks the link without spending it and shows
 * a form; the form's POST hands the secret to the account service, whose outcome picks the page
 * and status. Bodies are assembled as strings with their texts and token escaped, then wrapped by
 * the page template and sent with one common set of headers. The font is read once at
 * registration, and its presence decides both whether its route exists and whether the pages refer
 * to it.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AccountService } from './AccountService.ts';
import { escapeHtml } from './html.ts';

const TEXTS = {
  resetTitle: 'تعيين كلمة مرور جديدة',
  newPassword: 'كلمة المرور الجديدة',
  confirmPassword: 'تأكيد كلمة المرور',
  save: 'حفظ كلمة المرور',
  mismatch: 'كلمتا المرور غير متطابقتين',
  weak: 'كلمة المرور ضعيفة جداً: 6 أحرف على الأقل',
  resetDone: 'تم تغيير كلمة المرور بنجاح. يمكنك الآن تسجيل الدخول من التطبيق.',
  openApp: 'فتح التطبيق',
  confirmTitle: 'تأكيد البريد الإلكتروني الجديد',
  confirmPrompt: 'اضغط على الزر لتأكيد تغيير البريد الإلكتروني لحسابك.',
  confirm: 'تأكيد',
  confirmDone: 'تم تأكيد بريدك الإلكتروني الجديد. سجّل الدخول به من التطبيق.',
  emailTaken: 'هذا البريد الإلكتروني مستخدم مسبقاً لحساب آخر.',
  invalidTitle: 'رابط غير صالح',
  invalid: 'هذا الرابط غير صالح أو انتهت صلاحيته أو سبق استعماله. اطلب رابطاً جديداً من التطبيق.',
} as const;

const FONT_PATH = '/account/cairo.woff2';

/**
 * Reads the whole font into memory, or gives null when the package cannot be resolved or the file
 * cannot be read. The pages then fall back to the next families in the style, so a missing font
 * does not stop the server.
 */
function findCairo(): Buffer | null {
  try {
    // An ES module has no `require` of its own; one made from this module's URL finds the package
    // by Node's usual lookup, wherever node_modules lies.
    const file = createRequire(import.meta.url).resolve(
      '@fontsource/cairo/files/cairo-arabic-400-normal.woff2',
    );
    return fs.readFileSync(file);
  } catch {
    return null;
  }
}

/**
 * The title is escaped here but the body goes in as it is, so callers must escape each text or
 * token they put into it.
 */
function page(title: string, body: string, withFont: boolean): string {
  const font = withFont
    ? `@font-face{font-family:Cairo;src:url(${FONT_PATH}) format("woff2");font-display:swap}`
    : '';
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${font}
body{font-family:Cairo,Tahoma,sans-serif;background:#f1f5f9;color:#0f172a;margin:0;padding:24px}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;color:#059669;margin-block-start:0}
label{display:block;margin-block:12px 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #cbd5e1;border-radius:8px;font:inherit}
button,.app{display:block;box-sizing:border-box;margin-block-start:16px;width:100%;padding:12px;border:0;border-radius:8px;background:#059669;color:#fff;font:inherit;font-weight:700;text-align:center;text-decoration:none}
.error{color:#dc2626}
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
</html>`;
}

/**
 * The token stands in the page's address and in its form, hence no-store against cached copies and
 * no-referrer against passing the address on. The policy starts from nothing and opens just what
 * the pages use: the inline style, the font from this server and forms posting back to it. A
 * script, an image or a foreign stylesheet added to a page would be blocked until the policy is
 * widened.
 */
function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

/**
 * The query is untyped: a missing token, or one repeated in the address and so parsed to an array,
 * becomes the empty string, and the service is handed a string in each case.
 */
function tokenOf(source: unknown): string {
  const token = (source as { token?: unknown } | null)?.token;
  return typeof token === 'string' ? token : '';
}

/**
 * The same narrowing for a parsed form body, which may be null or lack the field.
 */
function field(source: unknown, name: string): string {
  const value = (source as Record<string, unknown> | null)?.[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The small pages the mailed links open: set a new password, confirm a new address. A link's secret
 * is used up only by the form's POST, so that a mail scanner opening the link does not spend it.
 */
export function registerAccountPages(app: FastifyInstance, accounts: AccountService): void {
  const cairo = findCairo();
  const show = (reply: FastifyReply, status: number, title: string, body: string) =>
    send(reply, status, page(title, body, cairo !== null));
  // One answer for a link that is unknown, expired or already used; the page does not tell these
  // cases apart.
  const invalid = (reply: FastifyReply) =>
    show(reply, 410, TEXTS.invalidTitle, `<p>${escapeHtml(TEXTS.invalid)}</p>`);
  const message = (text: string) => `<p>${escapeHtml(text)}</p>`;
  /** A finished page: its message and the way back to the application, served at the root of this server. */
  const done = (text: string) => `${message(text)}<a class="app" href="/">${escapeHtml(TEXTS.openApp)}</a>`;

  // Fastify parses JSON and plain text by itself and answers other body types with 415, so the
  // forms below need this parser. Of a repeated field the last value wins, and a body over 16 KiB
  // (16384 bytes) is refused. The `done` here is the parser's callback, not the page helper above.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  if (cairo !== null) {
    // Unlike the pages, the font holds nothing personal and may be cached publicly, for 604800
    // seconds, which is seven days.
    app.get(FONT_PATH, (_request, reply) =>
      reply
        .header('content-type', 'font/woff2')
        .header('cache-control', 'public, max-age=604800')
        .send(cairo),
    );
  }

  // The token travels on in a hidden field, since the form's action address does not carry it.
  // Typed passwords are not written back, so after an error both fields start empty.
  const resetForm = (token: string, error: string | null) =>
    `${error === null ? '' : `<p class="error">${escapeHtml(error)}</p>`}
<form method="post" action="/account/reset-password" novalidate>
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${escapeHtml(TEXTS.newPassword)}</label>
<input id="password" name="password" type="password" autocomplete="new-password">
<label for="confirm">${escapeHtml(TEXTS.confirmPassword)}</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password">
<button type="submit">${escapeHtml(TEXTS.save)}</button>
</form>`;

  app.get('/account/reset-password', async (request, reply) => {
    const token = tokenOf(request.query);
    // Looks without taking: opening or reloading the page leaves the link usable for the POST.
    if (!(await accounts.linkIsUsable('reset-password', token))) return invalid(reply);
    return show(reply, 200, TEXTS.resetTitle, resetForm(token, null));
  });

  app.post('/account/reset-password', async (request, reply) => {
    const token = field(request.body, 'token');
    const password = field(request.body, 'password');
    // Compared before the service is asked to reset anything, so a typing slip does not cost the
    // user the link. The link is still checked, as the form is worth showing again only while it
    // can succeed.
    if (password !== field(request.body, 'confirm')) {
      if (!(await accounts.linkIsUsable('reset-password', token))) return invalid(reply);
      return show(reply, 400, TEXTS.resetTitle, resetForm(token, TEXTS.mismatch));
    }
    const outcome = await accounts.resetPassword(token, password);
    if (outcome === 'invalid-link') return invalid(reply);
    if (outcome === 'weak-password') {
      // The link may have expired or been used in the meantime, so it is checked again before the
      // form is offered a second time.
      if (!(await accounts.linkIsUsable('reset-password', token))) return invalid(reply);
      return show(reply, 400, TEXTS.resetTitle, resetForm(token, TEXTS.weak));
    }
    return show(reply, 200, TEXTS.resetTitle, done(TEXTS.resetDone));
  });

  app.get('/account/confirm-email', async (request, reply) => {
    const token = tokenOf(request.query);
    // The same look as for the reset page; the address changes only through the button's POST.
    if (!(await accounts.linkIsUsable('confirm-email', token))) return invalid(reply);
    return show(
      reply,
      200,
      TEXTS.confirmTitle,
      `${message(TEXTS.confirmPrompt)}
<form method="post" action="/account/confirm-email">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">${escapeHtml(TEXTS.confirm)}</button>
</form>`,
    );
  });

  app.post('/account/confirm-email', async (request, reply) => {
    const outcome = await accounts.confirmEmail(field(request.body, 'token'));
    if (outcome === 'invalid-link') return invalid(reply);
    // Shown without a form or a way back to the application, unlike the finished page below.
    if (outcome === 'email-already-in-use')
      return show(reply, 409, TEXTS.confirmTitle, message(TEXTS.emailTaken));
    return show(reply, 200, TEXTS.confirmTitle, done(TEXTS.confirmDone));
  });
}
