import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Logger } from 'pino';
import type { Mailer } from './Mailer.ts';
import { composeMessage } from './mailMessage.ts';

/** The folder of written mails inside the data folder. */
export function outboxDir(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

/**
 * Without a mail server, each mail is written as a message file (.eml, which mail programs open) to the outbox
 * folder, where the school's operator reads the link; the log tells only that a mail was written and its file name
 * (the link is a secret).
 */
export function outboxMailer(dir: string, from: string, log: Logger): Mailer {
  return {
    async send(mail) {
      const message = await composeMessage(from, mail);
      await fs.mkdir(dir, { recursive: true, mode: 0o700 });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
      await fs.writeFile(path.join(dir, file), message, { mode: 0o600, flag: 'wx' });
      log.info({ file }, 'a mail was written to the outbox folder');
    },
  };
}
