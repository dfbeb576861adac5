import type { CollectionQuery, Timestamp, ValueMap } from 'cloud-client/protocol';
import type { Decision } from './Authorize.ts';
import type { Caller } from './Caller.ts';

/** What one rule is given: the caller, the path's named segments, and the document or query at stake. */
export interface RuleInput {
  readonly caller: Caller;
  readonly params: Readonly<Record<string, string>>;
  /** The stored document (a read's document; a write's document before the batch); null when missing. */
  readonly before: ValueMap | null;
  /** The query, for a collection read. */
  readonly query: CollectionQuery | null;
  readonly serverTime: Timestamp;
}

/** A create or an update: the document as it will be after the batch. */
export interface WriteInput extends RuleInput {
  readonly after: ValueMap;
}

/** A rule's answer: true or false, or a decision (read fields, stored document, claimed usernames). */
export type Verdict = boolean | Decision;

export type ReadRule = (input: RuleInput) => Promise<Verdict> | Verdict;
export type WriteRule = (input: WriteInput) => Promise<Verdict> | Verdict;
