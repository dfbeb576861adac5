import { outboxDir } from './accounts/outboxMailer.ts';
import type { ServerSettings } from './settings.ts';

function mailsGo(settings: ServerSettings): string {
  return settings.smtp === null
    ? `mails are written to ${outboxDir(settings.dataDir)}`
    : `mails go through ${settings.smtp.host}:${settings.smtp.port}`;
}

/** The one line printed once the server listens: where it is reached, where its data is kept, where mails go. */
export function startedLine(address: string, settings: ServerSettings): string {
  const documents = settings.databaseUrl === null ? '' : ', documents in PostgreSQL';
  return `Marwand is served at ${address} (data folder ${settings.dataDir}${documents}; ${mailsGo(settings)})`;
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/** The one line printed when the server cannot start, in place of a stack trace. */
export function startFailureLine(error: unknown, settings: ServerSettings | null): string {
  const where = settings === null ? '' : `port ${settings.port} on ${settings.host}`;
  switch (codeOf(error)) {
    case 'EADDRINUSE':
      return `Marwand could not start: ${where} is already in use; stop the program using it or set PORT to a free port.`;
    case 'EACCES':
      return `Marwand could not start: listening on ${where} is not allowed; set PORT to a port above 1023.`;
    case 'EADDRNOTAVAIL':
      return `Marwand could not start: ${settings?.host ?? 'HOST'} is not an address of this machine; set HOST to one.`;
    default:
      return `Marwand could not start: ${error instanceof Error ? error.message : String(error)}`;
  }
}
