import { CloudError, lastSegment, type CollectionQuery, type Segments } from 'cloud-client/protocol';
import type { Decision, Identity } from '../rules/Authorize.ts';
import type { CloudService } from './CloudService.ts';
import { missingDocJson } from './DocRecord.ts';
import type { FeedResult } from './feeds.ts';
import { narrowedJson } from './narrow.ts';
import { toCloudError } from './toCloudError.ts';

export type FollowTarget =
  | { readonly kind: 'doc'; readonly path: Segments }
  | { readonly kind: 'query'; readonly spec: CollectionQuery };

/** Where a follow's results go: each one as the wire JSON of the document or of the result list. */
export interface FollowSink {
  snapshot(json: string): void;
  fail(error: CloudError): void;
}

/**
 * One caller's follow of a shared feed. A query is judged once when the follow starts;
 * a document is judged at every new state, since the rules may look at its content.
 */
export class Follower {
  private unsubscribe: (() => void) | null = null;
  private closed = false;
  private generation = 0;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: CloudService,
    private identity: Identity | null,
    private readonly target: FollowTarget,
    private readonly sink: FollowSink,
  ) {}

  start(): void {
    const generation = ++this.generation;
    if (this.target.kind === 'doc') this.startDoc(this.target.path, generation);
    else void this.startQuery(this.target.spec, generation);
  }

  /** Judges the follow again for a new caller identity and sends its current result again. */
  restart(identity: Identity | null): void {
    if (this.closed) return;
    this.identity = identity;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.start();
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private fail(error: unknown): void {
    if (this.closed) return;
    this.close();
    this.sink.fail(toCloudError(error));
  }

  private async startQuery(spec: CollectionQuery, generation: number): Promise<void> {
    let decision: Decision;
    try {
      decision = await this.service.judge({
        identity: this.identity,
        operation: 'list',
        path: spec.path,
        query: spec,
        follow: true,
        before: null,
        after: null,
      });
    } catch (error) {
      this.fail(error);
      return;
    }
    if (this.closed || generation !== this.generation) return;
    if (!decision.allow) {
      this.fail(new CloudError('permission-denied', 'following this query is not allowed'));
      return;
    }
    const fields = decision.fields;
    this.unsubscribe = this.service.hub.subscribeQuery(spec, {
      deliver: (result: FeedResult) => {
        if (this.closed || result.kind !== 'query') return;
        this.sink.snapshot(
          fields === undefined
            ? result.json
            : `[${result.records.map((r) => narrowedJson(r, fields)).join(',')}]`,
        );
      },
      fail: (error) => this.fail(error),
    });
  }

  private startDoc(path: Segments, generation: number): void {
    const id = lastSegment(path);
    this.unsubscribe = this.service.hub.subscribeDoc(path, {
      deliver: (result: FeedResult) => {
        if (result.kind !== 'doc') return;
        const step = this.chain.then(async () => {
          if (this.closed || generation !== this.generation) return;
          const decision = await this.service.judge({
            identity: this.identity,
            operation: 'get',
            path,
            query: null,
            follow: true,
            before: result.record?.data ?? null,
            after: null,
          });
          if (this.closed || generation !== this.generation) return;
          if (!decision.allow) {
            this.fail(new CloudError('permission-denied', 'following this document is not allowed'));
            return;
          }
          if (result.record === null) this.sink.snapshot(missingDocJson(id));
          else
            this.sink.snapshot(
              decision.fields === undefined ? result.json : narrowedJson(result.record, decision.fields),
            );
        });
        this.chain = step.catch((error: unknown) => this.fail(error));
        return this.chain;
      },
      fail: (error) => this.fail(error),
    });
  }
}
