/*
 * Builds the two Arabic account mails, each as plain text and as right-to-left HTML made from the
 * same lines, link and button label. It only composes: the caller supplies the finished link, and
 * nothing is sent from here.
 */
import { escapeHtml } from './html.ts';
import type { Mail } from './Mailer.ts';

const APP_NAME = 'ماروند';

function mailHtml(lines: readonly string[], link: string, button: string): string {
  // Each line becomes a paragraph of its own, escaped before it is wrapped, so the lines must be
  // plain text and not markup.
  const paragraphs = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('');
  return `<!doctype html><html lang="ar" dir="rtl"><body style="font-family: Cairo, Tahoma, sans-serif">${paragraphs}<p><a href="${escapeHtml(link)}">${escapeHtml(button)}</a></p></body></html>`;
}

function mail(to: string, subject: string, lines: readonly string[], link: string, button: string): Mail {
  // The text part gives the link a line of its own: lines, a blank line, the link, a final
  // newline.
  return {
    to,
    subject,
    text: [...lines, '', link, ''].join('\n'),
    html: mailHtml(lines, link, button),
  };
}

/** The mail with the link that sets a new password. */
export function resetPasswordMail(to: string, link: string): Mail {
  // The hour and the single use are only wording here; a change of the link's lifetime must be
  // repeated in both mails.
  return mail(
    to,
    `${APP_NAME}: إعادة تعيين كلمة المرور`,
    [
      'مرحباً،',
      'تلقينا طلباً لإعادة تعيين كلمة المرور لحسابك. افتح الرابط التالي لاختيار كلمة مرور جديدة.',
      'الرابط صالح لمدة ساعة واحدة ولمرة واحدة فقط. إذا لم تطلب ذلك فتجاهل هذه الرسالة.',
    ],
    link,
    'إعادة تعيين كلمة المرور',
  );
}

/** The mail, sent to the new address, with the link that confirms an address change. */
export function confirmEmailMail(to: string, link: string): Mail {
  return mail(
    to,
    `${APP_NAME}: تأكيد البريد الإلكتروني الجديد`,
    [
      'مرحباً،',
      'طُلب تغيير البريد الإلكتروني لحسابك إلى هذا العنوان. افتح الرابط التالي لتأكيد التغيير.',
      'الرابط صالح لمدة ساعة واحدة ولمرة واحدة فقط. إذا لم تطلب ذلك فتجاهل هذه الرسالة.',
    ],
    link,
    'تأكيد البريد الإلكتروني',
  );
}
