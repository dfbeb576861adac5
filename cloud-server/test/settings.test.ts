import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';

describe('the server settings', () => {
  it('point the mailed links at the served address by default, and take a given one', () => {
    expect(readSettings({ PORT: '9000' }).publicUrl).toBe('http://localhost:9000');
    expect(readSettings({ PUBLIC_URL: 'https://school.example/' }).publicUrl).toBe('https://school.example');
    expect(() => readSettings({ PUBLIC_URL: 'ftp://x' })).toThrow(/PUBLIC_URL/);
  });

  it('use a mail server only when one is set, with its sender', () => {
    expect(readSettings({}).smtp).toBeNull();
    expect(readSettings({ SMTP_HOST: 'mail.example', SMTP_USER: 'u', SMTP_PASSWORD: 'p' }).smtp).toEqual({
      host: 'mail.example',
      port: 587,
      user: 'u',
      password: 'p',
      from: 'u',
      secure: false,
    });
    expect(
      readSettings({ SMTP_HOST: 'mail.example', SMTP_PORT: '465', SMTP_FROM: 'ماروند <no-reply@x.dz>' }).smtp,
    ).toMatchObject({
      secure: true,
      user: null,
    });
    expect(() => readSettings({ SMTP_HOST: 'mail.example' })).toThrow(/SMTP_FROM/);
  });
});
