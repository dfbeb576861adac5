import type { MessagePort } from 'node:worker_threads';
import type { AccountStore } from '../accounts/AccountStore.ts';
import type { Decision, Synchronous } from './sqliteDocuments.ts';
import type { CommitPlan, StoredRow } from './Storage.ts';

/** What the storage's worker thread is started with. */
export interface WorkerStart {
  readonly file: string;
  readonly synchronous: Synchronous;
  /** Set to 1 once the database is open, 2 when it could not be; the reason comes on `port`. */
  readonly signal: Int32Array;
  readonly port: MessagePort;
}

export type AccountMethod = keyof AccountStore;

export const ACCOUNT_METHODS = [
  'createAccount',
  'accountByEmail',
  'accountById',
  'setPassword',
  'setEmail',
  'deleteAccount',
  'createSession',
  'session',
  'touchSession',
  'deleteSession',
  'liveSessions',
  'createLink',
  'peekLink',
  'takeLink',
  'dropLinks',
  'prune',
] as const satisfies readonly AccountMethod[];

/** A plan as it crosses to the worker: without its tickets. */
export type WirePlan = Omit<CommitPlan, 'ticket' | 'after'>;

/** One request to the worker; each has an id, rising in the order they are made. */
export type Call =
  | { readonly id: number; readonly op: 'rows'; readonly keys: readonly string[] }
  | { readonly id: number; readonly op: 'list'; readonly parent: string }
  | { readonly id: number; readonly op: 'receipt'; readonly writeId: string; readonly owner: string }
  /** `after`: the id of the earlier plan that must be applied first, if its group is not yet durable. */
  | { readonly id: number; readonly op: 'commit'; readonly plan: WirePlan; readonly after: number | null }
  | { readonly id: number; readonly op: 'owner'; readonly collection: string; readonly username: string }
  | { readonly id: number; readonly op: 'names'; readonly uid: string }
  | { readonly id: number; readonly op: 'prune'; readonly before: number }
  | {
      readonly id: number;
      readonly op: 'account';
      readonly method: AccountMethod;
      readonly args: readonly unknown[];
    };

/** The calls made since the last batch; `seenGroup`: every group up to it has been told durable or failed. */
export interface Batch {
  readonly calls: readonly Call[];
  readonly seenGroup: number;
  readonly close?: true;
}

export interface WireError {
  readonly message: string;
  readonly code?: string;
}

export interface Reply {
  readonly id: number;
  readonly error?: WireError;
  readonly value?: Map<string, StoredRow> | StoredRow[] | number | null | Decision | unknown;
  /** For a plan (or a receipt found in the open group): the group whose durability it waits on. */
  readonly group?: number;
}

/** What the worker sends: answers, in the order of the calls; a group made durable (or not); closed. */
export type WorkerMessage =
  | { readonly replies: readonly Reply[] }
  | { readonly durable: number; readonly error?: WireError }
  | { readonly closed: true };

export function toWireError(error: unknown): WireError {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    message: error instanceof Error ? error.message : String(error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}

export function fromWireError(error: WireError): Error {
  return Object.assign(new Error(error.message), error.code === undefined ? {} : { code: error.code });
}
