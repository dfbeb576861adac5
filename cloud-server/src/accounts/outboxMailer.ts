import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Logger } from 'pino';
import type { Mail, Mailer } from './Mailer.ts';

/** The folder of written mails inside the data folder. */
export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

function mailText(mail: Mail): string {
  return [
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    mail.text,
    '',
  ].join('\n');
}

/**
 * Without a mail server, each mail is written as a file to the outbox folder, where the school's operator
 * reads the link; the log tells only that a mail was written and its file name (the link is a secret).
 */
export function outboxMailer(dir: string, log: Logger): Mailer {
  return {
    async send(mail) {
      await fs.mkdir(dir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
      await fs.writeFile(path.join(dir, file), mailText(mail), { encoding: 'utf8', mode: 0o600, flag: 'wx' });
      log.info({ file }, 'a mail was written to the outbox folder');
    },
  };
}
