import { ALLOW, type Authorize } from './Authorize.ts';

const TEST_ONLY: unique symbol = Symbol('cloud test rules');

type TestRules = Authorize & { readonly [TEST_ONLY]: true };

/** Marks a rule set as one for tests only; no production start accepts it. */
export function testRulesFrom(authorize: Authorize): Authorize {
  const marked = ((request) => authorize(request)) as TestRules;
  Object.defineProperty(marked, TEST_ONLY, { value: true });
  return marked;
}

/** The rule set of the tests: everything allowed. */
export const allowAllForTests: Authorize = testRulesFrom(() => ALLOW);

export function isTestRules(authorize: Authorize): boolean {
  return (authorize as Partial<TestRules>)[TEST_ONLY] === true;
}

/** Refuses to go on with a rule set made for tests. */
export function assertProductionRules(authorize: Authorize): void {
  if (isTestRules(authorize)) {
    throw new Error('refusing to start: the access rules are the test rule set');
  }
}
