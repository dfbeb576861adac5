/*
 * Feeds small environment objects to readSettings and compares the settings that come out, or the
 * error for a wrong value. No server is started and the process environment is not touched. An
 * empty object stands for a start with nothing set, which is how the defaults are checked.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SERVER_LIMITS, readSettings } from '../src/settings.ts';

describe('the server settings', () => {
  it('point the mailed links at the served address by default, and take a given one', () => {
    expect(readSettings({ PORT: '9000' }).publicUrl).toBe('http://localhost:9000');
    // The trailing slash is dropped from the address given.
    expect(readSettings({ PUBLIC_URL: 'https://school.example/' }).publicUrl).toBe('https://school.example');
    expect(() => readSettings({ PUBLIC_URL: 'ftp://x' })).toThrow(/PUBLIC_URL/);
  });

  it('use a mail server only when one is set', () => {
    expect(readSettings({}).smtp).toBeNull();
    // Without SMTP_PORT the port is 587 and the connection is not marked secure. No MAIL_FROM is
    // needed here, because the user is itself a mail address.
    expect(readSettings({ SMTP_HOST: 'mail.example', SMTP_USER: 'u@x.dz', SMTP_PASSWORD: 'p' }).smtp).toEqual(
      {
        host: 'mail.example',
        port: 587,
        user: 'u@x.dz',
        password: 'p',
        secure: false,
      },
    );
    // Port 465 alone turns "secure" on. Without SMTP_USER the user is null, so MAIL_FROM has to
    // supply the sender.
    expect(
      readSettings({ SMTP_HOST: 'mail.example', SMTP_PORT: '465', MAIL_FROM: 'no-reply@x.dz' }).smtp,
    ).toMatchObject({ secure: true, user: null });
  });

  // Each row gives a name, the environment and the outcome: a string is the exact sender expected,
  // a pattern is the error expected. The second row also shows that surrounding spaces are
  // trimmed.
  it.each<[string, Record<string, string>, string | RegExp]>([
    ['no mail server: a no-reply address at the served host', {}, 'ماروند <no-reply@localhost>'],
    ['the one given', { MAIL_FROM: ' ماروند <no-reply@x.dz> ' }, 'ماروند <no-reply@x.dz>'],
    ['a mail server: its user when that is an address', { SMTP_HOST: 'm', SMTP_USER: 'u@x.dz' }, 'u@x.dz'],
    ['a mail server whose user is not an address', { SMTP_HOST: 'm', SMTP_USER: 'u' }, /MAIL_FROM/],
    ['a mail server without user', { SMTP_HOST: 'm' }, /MAIL_FROM/],
    ['two addresses', { MAIL_FROM: 'a@x.dz, b@x.dz' }, /MAIL_FROM must be one mail address/],
    ['no address', { MAIL_FROM: 'ماروند' }, /MAIL_FROM must be one mail address/],
  ])('take the mails’ sender (%s)', (_case, env, expected) => {
    if (typeof expected === 'string') expect(readSettings(env).mailFrom).toBe(expected);
    else expect(() => readSettings(env)).toThrow(expected);
  });

  it('take the limits against heavy use from the environment, with their defaults', () => {
    expect(readSettings({}).limits).toEqual(DEFAULT_SERVER_LIMITS);
    // The variables use units people read, the settings use bytes and milliseconds: 32 MiB becomes
    // 32 * 1024 * 1024 = 33554432 bytes, and 3 seconds become 3000 ms.
    const limits = readSettings({
      MAX_CONNECTIONS_PER_ADDRESS: '64',
      MAX_ARRIVING_FRAMES_MIB: '32',
      SIGNED_OUT_FRAME_SECONDS: '3',
      MAX_FOLLOW_MIB_PER_CONNECTION: '8',
      MAX_FOLLOW_MIB_PER_ACCOUNT: '16',
      NEW_ACCOUNTS_PER_ADDRESS_PER_HOUR: '5',
      NEW_ACCOUNTS_PER_HOUR: '50',
    }).limits;
    // The spread keeps the defaults of the connection limits that were not set, so setting some
    // limits must leave the others alone.
    expect(limits).toEqual({
      connections: {
        ...DEFAULT_SERVER_LIMITS.connections,
        perAddress: 64,
        unfinishedBytes: 32 * 1024 * 1024,
        signedOutFrameMs: 3000,
      },
      follows: { connectionBytes: 8 * 1024 * 1024, accountBytes: 16 * 1024 * 1024 },
      newAccounts: { perAddress: 5, inAll: 50 },
    });
    // Zero, a negative number, a fraction and a word are each refused, and the message repeats the
    // value as it was given.
    for (const wrong of ['0', '-3', '1.5', 'many']) {
      expect(() => readSettings({ MAX_CONNECTIONS_PER_ADDRESS: wrong })).toThrow(
        `MAX_CONNECTIONS_PER_ADDRESS must be a positive whole number, got "${wrong}"`,
      );
    }
  });
});
