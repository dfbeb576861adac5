/*
 * Drives password-reset and address-change links end to end: devices talk to a listening server
 * over its socket, the server writes mails into a temporary outbox folder, and the tests read
 * those mails back and open the links as a browser would. The cases share one server, one clock
 * and one outbox, and they depend on their order: the account made in the first case gets its
 * second password there, signs in with it later and then changes its address. Log lines and
 * session tokens pile up through the run, and the last case searches the log for the secrets
 * gathered.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CloudAuth, MemorySessionStorage, type CloudClient } from 'cloud-client';
import type { FastifyInstance } from 'fastify';
import PostalMime, { type Email } from 'postal-mime';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { outboxMailer } from '../src/accounts/outboxMailer.ts';
import { createServer, serverLogger } from '../src/createServer.ts';
import { openCloud, type Cloud } from '../src/openCloud.ts';
import { accessRules } from '../src/rules/accessRules.ts';
import { openSqliteStorage } from '../src/storage/sqliteStorage.ts';
import { socketUrl, testSettings, wsClient } from './support/testServer.ts';

/** Everything the server logs, as text. */
const logLines: string[] = [];
/**
 * Each entry has a role: the first opens the account, the second replaces it by the reset, the
 * third serves a refused late reset and two other accounts, the fourth is only typed wrongly. The
 * log check goes through this list, so a new password belongs here to be covered.
 */
const PASSWORDS = ['first-secret', 'second-secret', 'third-secret', 'wrong-secret'];
/**
 * The server reads its time from here. A case moves it forward by adding milliseconds, and nothing
 * sets it back, so later cases run in the moved time.
 */
let now = Date.now();
let dir: string;
let cloud: Cloud;
let app: FastifyInstance;
let port = 0;
const clients: CloudClient[] = [];

/** A kept session that remembers every session it held, so the test knows every token handed out. */
class RecordingStorage extends MemorySessionStorage {
  /**
   * Static, so that all devices of the run add to one set; a token stays in it after its session
   * has ended.
   */
  static readonly tokens = new Set<string>();

  /**
   * A stored text without a session, or with a null one, yields undefined and adds nothing; the
   * text itself is passed on unchanged.
   */
  override write(text: string): Promise<void> {
    const token = (JSON.parse(text) as { session?: { token?: string } | null }).session?.token;
    if (token !== undefined) RecordingStorage.tokens.add(token);
    return super.write(text);
  }
}

/**
 * Without an argument each call gets a fresh storage, hence a signed-out device. Passing the
 * storage of an earlier device imitates a restart of the application. It needs the port, so it can
 * be called only once the server listens.
 */
function device(storage: MemorySessionStorage = new RecordingStorage()) {
  const client = wsClient(socketUrl(port));
  clients.push(client);
  return { client, storage, accounts: new CloudAuth(client, storage) };
}

const SENDER = 'ماروند <no-reply@school.dz>';

/** Every mail of the outbox folder, oldest first, read back by a mail parser. */
function outboxMails(): Promise<Email[]> {
  // Sorting by file name has to give the order of writing, because the lookups of the newest mail
  // with at(-1) rely on it.
  const files = fs.readdirSync(path.join(dir, 'outbox')).sort();
  return Promise.all(files.map((file) => PostalMime.parse(fs.readFileSync(path.join(dir, 'outbox', file)))));
}

/**
 * Takes the first http address up to the next white space; undefined when the mail has no text
 * part or no link.
 */
const linkOf = (mail: Email) => /http:\/\/\S+/.exec(mail.text ?? '')?.[0];

/** The link of the newest mail in the outbox folder. */
async function newestLink(): Promise<string> {
  const link = linkOf((await outboxMails()).at(-1) as Email);
  if (link === undefined) throw new Error('no link in the mail');
  return link;
}

const pathOf = (link: string) => link.replace(/^http:\/\/[^/]+/, '');
const tokenOf = (link: string) => new URL(link).searchParams.get('token') as string;

/**
 * Sends the fields as a browser submits an HTML form; inject hands the request to the app without
 * a network connection.
 */
function post(url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cloud-links-'));
  // With the level at debug, the debug lines are captured too, so the search for secrets at the
  // end covers them as well.
  const logger = serverLogger('debug', { write: (line: string) => void logLines.push(line) });
  // The low scrypt cost (N of 1024) keeps the password hashes of the run quick. The clock is
  // passed as a function so that later changes of the variable take effect.
  cloud = openCloud({
    storage: openSqliteStorage(':memory:'),
    authorize: accessRules,
    mailer: outboxMailer(path.join(dir, 'outbox'), SENDER, logger),
    publicUrl: 'http://127.0.0.1',
    logger,
    accountOptions: { now: () => now, passwordCost: { N: 1024, r: 8, p: 1 } },
  });
  app = await createServer(
    { ...testSettings(), dataDir: dir },
    { service: cloud.service, accounts: cloud.accounts },
    logger,
  );
  // Port 0 lets the system choose a free one, which must then be read from the bound address. By
  // its type that address can also be a string or null, hence the check.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : 0;
});

afterAll(async () => {
  // Connections are closed before the server, the server before its storage, and the folder goes
  // last. The optional calls cover a setup that failed halfway.
  for (const client of clients) client.close();
  await app?.close();
  await cloud?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the mailed links over a real server', () => {
  it('reset the password once: the page asks twice, refuses a weak one, and ends every session', async () => {
    const phone = device();
    await phone.accounts.createUserWithEmailAndPassword('ali@school.dz', PASSWORDS[0] as string);
    const stranger = device();
    // The request comes from a device that is not signed in, while the phone keeps its session,
    // which the reset must end later.
    await stranger.accounts.sendPasswordResetEmail('ali@school.dz');
    const link = await newestLink();
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1\/account\/reset-password\?token=/);
    // A whole message that mail programs read: sender, date, MIME parts, and the Arabic subject encoded.
    const mail = (await outboxMails()).at(-1) as Email;
    expect(mail.subject).toBe('ماروند: إعادة تعيين كلمة المرور');
    expect(mail.from).toMatchObject({ name: 'ماروند', address: 'no-reply@school.dz' });
    expect(mail.to?.map((to) => to.address)).toEqual(['ali@school.dz']);
    expect(mail.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect(mail.text).toContain('تلقينا طلباً لإعادة تعيين كلمة المرور لحسابك');
    expect(mail.html).toContain('dir="rtl"');
    const raw = fs
      .readdirSync(path.join(dir, 'outbox'))
      .map((f) => fs.readFileSync(path.join(dir, 'outbox', f)));
    // Latin-1 turns each byte into one character, so a raw non-ASCII byte would show as a code of
    // 128 or more. The parser is bypassed here because it would hide how the subject and sender
    // were encoded. The headers end at the first empty line.
    const headers = (raw.at(-1) as Buffer).toString('latin1').split('\r\n\r\n')[0] as string;
    expect(headers).toMatch(/^MIME-Version: 1\.0$/m);
    expect([...headers].every((char) => char.charCodeAt(0) < 128)).toBe(true);

    const form = await app.inject({ method: 'GET', url: pathOf(link) });
    expect(form.statusCode).toBe(200);
    expect(form.headers['content-type']).toMatch(/text\/html/);
    expect(form.headers['referrer-policy']).toBe('no-referrer');
    expect(form.body).toContain('dir="rtl"');
    expect(form.body).toContain('تعيين كلمة مرور جديدة');
    // The page checks the length itself, so the browser never answers with its own (English) message.
    expect(form.body).not.toMatch(/minlength|required/);

    const token = tokenOf(link);
    // Both values have six characters, so only their difference can cause the refusal. The next
    // try has equal values of three characters. Neither spends the token: the third post uses the
    // same one and succeeds.
    const mismatch = await post('/account/reset-password', { token, password: 'abcdef', confirm: 'abcdeg' });
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('كلمتا المرور غير متطابقتين');
    const weak = await post('/account/reset-password', { token, password: 'abc', confirm: 'abc' });
    expect(weak.statusCode).toBe(400);
    expect(weak.body).toContain('كلمة المرور ضعيفة جداً: 6 أحرف على الأقل');
    const done = await post('/account/reset-password', {
      token,
      password: PASSWORDS[1] as string,
      confirm: PASSWORDS[1] as string,
    });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('تم تغيير كلمة المرور بنجاح');
    expect(done.body).toContain('<a class="app" href="/">فتح التطبيق</a>');

    // The password would be acceptable, so the 410 comes from the spent link alone; the page
    // itself is refused in the same way.
    const again = await post('/account/reset-password', { token, password: 'abcdefg', confirm: 'abcdefg' });
    expect(again.statusCode).toBe(410);
    expect((await app.inject({ method: 'GET', url: pathOf(link) })).statusCode).toBe(410);

    // The phone can learn of the ended session some time after the post was answered, so the value
    // is polled.
    await expect.poll(() => phone.accounts.currentUser).toBeNull();
    await expect(
      device().accounts.signInWithEmailAndPassword('ali@school.dz', PASSWORDS[0] as string),
    ).rejects.toMatchObject({ code: 'wrong-password' });
    await device().accounts.signInWithEmailAndPassword('ali@school.dz', PASSWORDS[1] as string);
  });

  it('expire after an hour', async () => {
    await device().accounts.sendPasswordResetEmail('ali@school.dz');
    const link = await newestLink();
    // 61 minutes, one past the lifetime of a link. The page and the post are both tried, since a
    // form opened in time can still be sent too late.
    now += 61 * 60_000;
    expect((await app.inject({ method: 'GET', url: pathOf(link) })).statusCode).toBe(410);
    const late = await post('/account/reset-password', {
      token: tokenOf(link),
      password: PASSWORDS[2] as string,
      confirm: PASSWORDS[2] as string,
    });
    expect(late.statusCode).toBe(410);
    expect(late.body).toContain('هذا الرابط غير صالح');
  });

  it('change the address only when the confirmation link is followed, once', async () => {
    const phone = device();
    // Works only after the first case has set this password; the late reset above must have left
    // it in place.
    await phone.accounts.signInWithEmailAndPassword('ali@school.dz', PASSWORDS[1] as string);
    await phone.accounts.verifyBeforeUpdateEmail('ali.new@school.dz');
    const link = await newestLink();
    expect(link).toContain('/account/confirm-email?token=');
    // Until the link is confirmed the new address belongs to no account, so the answer is an
    // unknown user and not a wrong password.
    await expect(
      device().accounts.signInWithEmailAndPassword('ali.new@school.dz', PASSWORDS[1] as string),
    ).rejects.toMatchObject({ code: 'user-not-found' });
    const page = await app.inject({ method: 'GET', url: pathOf(link) });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('تأكيد البريد الإلكتروني الجديد');
    // Opening the page spends nothing: only the form's confirmation does.
    expect((await app.inject({ method: 'GET', url: pathOf(link) })).statusCode).toBe(200);
    expect((await post('/account/confirm-email', { token: tokenOf(link) })).statusCode).toBe(200);
    expect((await post('/account/confirm-email', { token: tokenOf(link) })).statusCode).toBe(410);

    // Typed with capitals to show that the lookup ignores case; the answer gives the address as it
    // was requested in the change.
    const signedIn = await device().accounts.signInWithEmailAndPassword(
      'Ali.New@school.dz',
      PASSWORDS[1] as string,
    );
    expect(signedIn.user.email).toBe('ali.new@school.dz');
    await expect(
      device().accounts.signInWithEmailAndPassword('ali@school.dz', PASSWORDS[1] as string),
    ).rejects.toMatchObject({ code: 'user-not-found' });
    // A kept session takes the new address at the next start.
    const restarted = device(phone.storage);
    // The stored session can still name the old address at first, so the poll waits until the new
    // one has replaced it.
    await expect.poll(() => restarted.accounts.currentUser?.email).toBe('ali.new@school.dz');
  });

  it('refuse a confirmation whose address was taken meanwhile', async () => {
    const first = device();
    await first.accounts.createUserWithEmailAndPassword('omar@school.dz', PASSWORDS[2] as string);
    await first.accounts.verifyBeforeUpdateEmail('shared@school.dz');
    const link = await newestLink();
    // The address was free when the link was mailed, so the clash can be found only on
    // confirmation. It gives 409, which tells a taken address from the 410 of a spent or expired
    // link.
    await device().accounts.createUserWithEmailAndPassword('shared@school.dz', PASSWORDS[2] as string);
    const taken = await post('/account/confirm-email', { token: tokenOf(link) });
    expect(taken.statusCode).toBe(409);
  });

  it('leave no password, session token or link secret in the log', async () => {
    const wrong = device();
    const writer = device();
    const { user } = await writer.accounts.signInWithEmailAndPassword(
      'ali.new@school.dz',
      PASSWORDS[1] as string,
    );
    // Document contents count as secrets as well: one write is accepted and the next is refused,
    // and the text of neither may reach the log.
    await writer.client.doc('users', user.uid, 'students', 'std_1').set({ healthConditions: 'ربو مزمن' });
    await expect(writer.client.doc('teachers', 'TEA-nobody').set({ note: 'ممنوع' })).rejects.toThrow();
    await expect(
      wrong.accounts.signInWithEmailAndPassword('ali.new@school.dz', PASSWORDS[3] as string),
    ).rejects.toThrow();
    const log = logLines.join('');
    // Shows that the log was captured and covers these requests; with an empty log the checks for
    // absence would pass without showing anything.
    expect(log).toContain('/account/reset-password');
    expect(log).toContain('a mail was written to the outbox folder');
    const secrets = [...PASSWORDS, 'ربو مزمن', 'ممنوع'];
    // Needs a link in each mail of the outbox, and takes in the spent and expired ones too.
    for (const mail of await outboxMails()) secrets.push(tokenOf(linkOf(mail) as string));
    secrets.push(...RecordingStorage.tokens);
    // Guards the loop below against an empty or nearly empty set, which would prove little.
    expect(RecordingStorage.tokens.size).toBeGreaterThan(4);
    for (const secret of secrets) expect(log).not.toContain(secret);
  });
});
