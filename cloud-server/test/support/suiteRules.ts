import { ALLOW, DENY, type Authorize, type Identity } from '../../src/rules/Authorize.ts';
import { testRulesFrom } from '../../src/rules/testRules.ts';

/** Tokens of the tests: "token-<uid>" stands for that account. */
export function resolveTestToken(token: string): Identity | null {
  return token.startsWith('token-') ? { uid: token.slice('token-'.length) } : null;
}

/**
 * The rules the behaviour tests run under:
 * - `locked/…`: never written;
 * - `links/<id>`: written only when `notices/<id>` exists after the same batch;
 * - `narrow/…`: readers get the field `public` only;
 * - `secret/…`: never read;
 * - `private/<uid>`: read and written by that account only;
 * - everything else: allowed.
 */
export const suiteRules: Authorize = testRulesFrom(async (request) => {
  const [top, id] = request.path;
  const isRead = request.operation === 'get' || request.operation === 'list';
  if (top === 'locked' && !isRead) return DENY;
  if (top === 'secret' && isRead) return DENY;
  if (top === 'narrow' && isRead) return { allow: true, fields: ['public'] };
  if (top === 'private') {
    return request.identity !== null && id !== undefined && request.identity.uid === id ? ALLOW : DENY;
  }
  if (top === 'links' && !isRead && request.operation !== 'delete' && id !== undefined) {
    return (await request.readAfter(['notices', id])) === null ? DENY : ALLOW;
  }
  return ALLOW;
});
