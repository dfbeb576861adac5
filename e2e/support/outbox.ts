import fs from 'node:fs';
import path from 'node:path';

/** The link of the newest mail the server wrote to its outbox for this address. */
export function lastMailLink(to: string): string | null {
  const dir = path.join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  if (!fs.existsSync(dir)) return null;
  const mails = fs
    .readdirSync(dir)
    .sort()
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .filter((text) => text.startsWith(`To: ${to}\n`));
  const newest = mails.at(-1);
  return newest ? (/https?:\/\/\S+/.exec(newest)?.[0] ?? null) : null;
}
