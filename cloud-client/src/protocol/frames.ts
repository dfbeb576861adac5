import type { AccountErrorCode, AccountRequest, AccountResult } from './accounts.ts';
import type { CloudErrorCode } from './CloudError.ts';
import type { WireQuery } from './collectionQuery.ts';
import type { WireMap } from './values.ts';

/** The path of the WebSocket endpoint that serves the document service. */
export const CLOUD_SOCKET_PATH = '/cloud';

export type WireWrite =
  | {
      readonly kind: 'set';
      readonly path: readonly string[];
      readonly data: WireMap;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly path: readonly string[]; readonly data: WireMap }
  | { readonly kind: 'delete'; readonly path: readonly string[] };

/** Frames a client sends. Every one carries a request `id` chosen by the client. */
export type ClientFrame =
  | { readonly op: 'auth'; readonly id: number; readonly token: string | null }
  | { readonly op: 'get'; readonly id: number; readonly path: readonly string[] }
  | { readonly op: 'query'; readonly id: number; readonly query: WireQuery }
  | { readonly op: 'follow'; readonly id: number; readonly doc: readonly string[] }
  | { readonly op: 'follow'; readonly id: number; readonly query: WireQuery }
  | { readonly op: 'unfollow'; readonly id: number; readonly follow: number }
  | {
      readonly op: 'commit';
      readonly id: number;
      readonly writeId: string;
      readonly writes: readonly WireWrite[];
    }
  | { readonly op: 'account'; readonly id: number; readonly request: AccountRequest }
  /** Whether a username of a role collection is registered to an account. */
  | { readonly op: 'username'; readonly id: number; readonly collection: string; readonly username: string };

/** A document on the wire: its id and data (null: the document does not exist). */
export interface WireDoc {
  readonly id: string;
  readonly data: WireMap | null;
}

export interface WireError {
  readonly code: CloudErrorCode;
  readonly message: string;
}

/** Frames the server sends. */
export type ServerFrame =
  | { readonly t: 'r'; readonly id: number; readonly error: WireError }
  | { readonly t: 'r'; readonly id: number; readonly doc: WireDoc }
  | { readonly t: 'r'; readonly id: number; readonly docs: readonly WireDoc[] }
  | { readonly t: 'r'; readonly id: number; readonly commitTime: readonly [number, number] }
  | { readonly t: 'r'; readonly id: number; readonly ok: true }
  | { readonly t: 'r'; readonly id: number; readonly taken: boolean }
  | { readonly t: 'r'; readonly id: number; readonly account: AccountResult }
  | {
      readonly t: 'r';
      readonly id: number;
      readonly accountError: { readonly code: AccountErrorCode; readonly message: string };
    }
  /** The session this connection presented was ended elsewhere: the connection is signed out. */
  | { readonly t: 'unauth'; readonly error: WireError }
  | { readonly t: 'snap'; readonly f: number; readonly doc: WireDoc }
  | { readonly t: 'snap'; readonly f: number; readonly docs: readonly WireDoc[] }
  | { readonly t: 'ferr'; readonly f: number; readonly error: WireError }
  | { readonly t: 'err'; readonly error: WireError }
  | { readonly t: 'hb' };

/** Write ids are client-made: 1 to 64 letters, digits, "_" or "-". */
export const WRITE_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
