import { ALLOW, DENY, type Authorize, type Operation } from 'cloud-server';
import { createTestCloud, testRulesFrom, type TestCloud } from 'cloud-server/testing';

/** Waits, polling, until the check holds (at most 2 seconds of real time). */
export function until(check: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > 2000) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(poll, 2);
    };
    poll();
  });
}

/** A test engine whose rules refuse the operations on paths that the test names; everything else is allowed. */
export function refusingCloud(refuse: (operation: Operation, path: readonly string[]) => boolean): TestCloud {
  const authorize: Authorize = ({ operation, path }) => (refuse(operation, path) ? DENY : ALLOW);
  return createTestCloud({ authorize: testRulesFrom(authorize) });
}

export const isWrite = (operation: Operation) => operation !== 'get' && operation !== 'list';
