/*
 * Builds a mailer on one nodemailer transport that all its sends share; each mail is turned into a
 * message with the configured sender and handed over.
 */
import nodemailer from 'nodemailer';
import type { Logger } from 'pino';
import type { Mailer } from './Mailer.ts';
import { mailMessage } from './mailMessage.ts';

export interface SmtpSettings {
  readonly host: string;
  readonly port: number;
  readonly user: string | null;
  readonly password: string | null;
  /** TLS from the start (port 465) rather than STARTTLS. */
  readonly secure: boolean;
}

/** Sends the account mails through the school's mail server. */
export function smtpMailer(settings: SmtpSettings, from: string, log: Logger): Mailer {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    ...(settings.user === null ? {} : { auth: { user: settings.user, pass: settings.password ?? '' } }),
  });
  return {
    async send(mail) {
      // A failed hand-over rejects to the caller and skips the log line, which carries neither
      // recipient nor content.
      await transport.sendMail(mailMessage(from, mail));
      log.info('a mail was handed to the mail server');
    },
  };
}
