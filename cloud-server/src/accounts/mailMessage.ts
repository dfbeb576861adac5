import nodemailer, { type SendMailOptions } from 'nodemailer';
import type { Mail } from './Mailer.ts';

/**
 * The message of one account mail, as nodemailer composes it: sender, date, message id, MIME parts in UTF-8 and
 * a subject encoded for mail headers. The outbox folder and the mail server get the same message.
 */
export function mailMessage(from: string, mail: Mail): SendMailOptions {
  return { from, to: mail.to, subject: mail.subject, text: mail.text, html: mail.html };
}

const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });

/** The bytes of the message file of one mail, composed without sending it anywhere. */
export async function composeMessage(from: string, mail: Mail): Promise<Buffer> {
  const { message } = await composer.sendMail(mailMessage(from, mail));
  if (!Buffer.isBuffer(message)) throw new Error('the mail composer gave no message bytes');
  return message;
}
