import type { Segments } from 'cloud-client/protocol';
import { ALLOW, DENY, type AuthorizeRequest, type Decision } from './Authorize.ts';
import { Caller } from './Caller.ts';
import type { ReadRule, Verdict, WriteRule } from './RuleInput.ts';

/** One entry of a rule table: a path pattern ("teachers/{teacherId}") and who may do what there. */
export interface PathRule {
  readonly path: string;
  /** Reading or following one document. */
  readonly read?: ReadRule;
  /** Running or following a query of the collection that holds such documents. */
  readonly query?: ReadRule;
  readonly create?: WriteRule;
  readonly update?: WriteRule;
  readonly delete?: ReadRule;
}

/** The named segments of a path that fits the pattern, or null. */
export function matchPath(pattern: readonly string[], path: Segments): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i] as string;
    const segment = path[i] as string;
    if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}

function decision(verdict: Verdict): Decision {
  if (verdict === true) return ALLOW;
  if (verdict === false) return DENY;
  return verdict;
}

/** Judges a request by the first entry whose pattern fits its path; no entry, or no rule for the operation: refused. */
export async function matchRule(rules: readonly PathRule[], request: AuthorizeRequest): Promise<Decision> {
  const list = request.operation === 'list';
  for (const rule of rules) {
    const pattern = rule.path.split('/');
    const params = matchPath(list ? pattern.slice(0, -1) : pattern, request.path);
    if (params === null) continue;
    const caller = new Caller(request);
    const input = {
      caller,
      params,
      before: request.before,
      query: request.query,
      serverTime: request.serverTime,
    };
    switch (request.operation) {
      case 'get':
        return decision((await rule.read?.(input)) ?? false);
      case 'list':
        return decision((await rule.query?.(input)) ?? false);
      case 'delete':
        return decision((await rule.delete?.(input)) ?? false);
      case 'create':
      case 'update': {
        const write = request.operation === 'create' ? rule.create : rule.update;
        if (request.after === null || write === undefined) return DENY;
        return decision(await write({ ...input, after: request.after }));
      }
    }
  }
  return DENY;
}
