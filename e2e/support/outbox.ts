import fs from 'node:fs';
import path from 'node:path';

/** A quoted-printable body as text: soft line breaks joined, "=XX" escapes turned back into bytes. */
function fromQuotedPrintable(body: string): string {
  const bytes = body.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_all, hex: string) => `%${hex}`);
  return decodeURIComponent(bytes.replace(/%(?![0-9A-F]{2})/gi, '%25'));
}

/** The text of every MIME part of a message written by the server, each decoded by its transfer encoding. */
function decodedText(message: string): string {
  return message
    .split(/^--.*$/m)
    .map((part) => {
      const [head = '', ...rest] = part.split(/\r?\n\r?\n/);
      const body = rest.join('\n\n');
      if (/^Content-Transfer-Encoding: base64/im.test(head))
        return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
      if (/^Content-Transfer-Encoding: quoted-printable/im.test(head)) return fromQuotedPrintable(body);
      return body;
    })
    .join('\n');
}

const addressedTo = (message: string, to: string) =>
  new RegExp(`^To: (.*<)?${to.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}>?\\r?$`, 'im').test(message);

/** The link of the newest mail the server wrote to its outbox for this address. */
export function lastMailLink(to: string): string | null {
  const dir = path.join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  if (!fs.existsSync(dir)) return null;
  const mails = fs
    .readdirSync(dir)
    .sort()
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .filter((message) => addressedTo(message, to));
  const newest = mails.at(-1);
  return newest ? (/https?:\/\/[^\s"<]+/.exec(decodedText(newest))?.[0] ?? null) : null;
}
