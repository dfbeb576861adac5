import type { RawSocket } from './rawSocket.ts';

let nextId = 1;

/** Sends one request frame (its id chosen here) and waits for its reply. */
export async function call(
  raw: RawSocket,
  frame: Record<string, unknown>,
  timeoutMs = 15_000,
): Promise<Record<string, unknown>> {
  const id = nextId++;
  raw.send(JSON.stringify({ ...frame, id }));
  return raw.reply(id, timeoutMs);
}

export interface WireSession {
  readonly token: string;
  readonly uid: string;
}

/** Runs an account operation that opens a session (creation, sign-in); fails with the refusal's code. */
export async function openSession(
  raw: RawSocket,
  action: 'createAccount' | 'signIn',
  email: string,
  password = 'secret-password',
): Promise<WireSession> {
  const reply = await call(raw, { op: 'account', request: { action, email, password } });
  const account = reply.account as { token?: string; user?: { uid: string } } | undefined;
  if (account?.token === undefined || account.user === undefined) {
    throw new Error((reply.accountError as { code?: string } | undefined)?.code ?? JSON.stringify(reply));
  }
  return { token: account.token, uid: account.user.uid };
}

/** Presents a session token on the connection. */
export async function presentToken(raw: RawSocket, token: string): Promise<void> {
  const reply = await call(raw, { op: 'auth', token });
  if (reply.ok !== true) throw new Error(`the session was refused: ${JSON.stringify(reply)}`);
}

/** The time a request takes to be answered, in milliseconds. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}
