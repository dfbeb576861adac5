/*
 * Gathers writes in call order and hands them to the client in a single commit. A batch serves
 * once: after commit, adding a write throws and a second commit rejects.
 */
import { invalidArgument, LIMITS, type WireWrite } from '../protocol/index.ts';
import {
  deleteWrite,
  setWrite,
  updateWrite,
  type ClientApi,
  type DocumentReference,
  type SetOptions,
} from './references.ts';

/** Writes committed all or nothing, with one server time for every server timestamp in them. */
export class WriteBatch {
  private readonly writes: WireWrite[] = [];
  private committed = false;

  constructor(private readonly client: ClientApi) {}

  private add(write: WireWrite): this {
    if (this.committed) throw invalidArgument('this batch was already committed');
    // Checked before the push, so a refused write leaves the batch as it was and still able to
    // commit.
    if (this.writes.length >= LIMITS.batchWrites)
      throw invalidArgument(`a batch holds at most ${LIMITS.batchWrites} writes`);
    this.writes.push(write);
    return this;
  }

  set(ref: DocumentReference, data: unknown, options?: SetOptions): this {
    return this.add(setWrite(ref, data, options));
  }

  update(ref: DocumentReference, data: unknown): this {
    return this.add(updateWrite(ref, data));
  }

  delete(ref: DocumentReference): this {
    return this.add(deleteWrite(ref));
  }

  commit(): Promise<void> {
    if (this.committed) return Promise.reject(invalidArgument('this batch was already committed'));
    this.committed = true;
    // An empty batch resolves without calling the client, yet it is spent like any other.
    if (this.writes.length === 0) return Promise.resolve();
    return this.client.commit(this.writes);
  }
}
