import nodemailer from 'nodemailer';
import type { Logger } from 'pino';
import type { Mailer } from './Mailer.ts';

export interface SmtpSettings {
  readonly host: string;
  readonly port: number;
  readonly user: string | null;
  readonly password: string | null;
  readonly from: string;
  /** TLS from the start (port 465) rather than STARTTLS. */
  readonly secure: boolean;
}

/** Sends the account mails through the school's mail server. */
export function smtpMailer(settings: SmtpSettings, log: Logger): Mailer {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.secure,
    ...(settings.user === null ? {} : { auth: { user: settings.user, pass: settings.password ?? '' } }),
  });
  return {
    async send(mail) {
      await transport.sendMail({
        from: settings.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
      log.info('a mail was handed to the mail server');
    },
  };
}
