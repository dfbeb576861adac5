/*
 * Checks which cache names are picked for removal, given the worker's own build, the open pages
 * and the builds they announced, and that the records of closed pages are dropped.
 */
import { describe, expect, it } from 'vitest';
import { buildCacheName, openPageBuilds, unusedBuildCaches } from './buildCaches.ts';

const [A, B, C] = ['a1', 'b2', 'c3'].map(buildCacheName) as [string, string, string];
/**
 * The last two are in no expected list: a bare prefix names no build, and the other lacks the
 * prefix.
 */
const CACHES = [A, B, C, 'marwand-build-', 'someone-else'];

describe('which kept builds are removed', () => {
  it.each<[string, string[], Record<string, string>, string[]]>([
    ['no page open: every build but the worker’s own', [], {}, [A, B]],
    ['a page still runs an older build', ['p1'], { p1: 'a1' }, [B]],
    ['two pages on two builds', ['p1', 'p2'], { p1: 'a1', p2: 'b2' }, []],
    ['the closed pages no longer count', ['p2'], { p1: 'a1', p2: 'c3' }, [A, B]],
    ['an open page that has not said its build keeps everything', ['p1', 'p9'], { p1: 'c3' }, []],
  ])('%s', (_what, open, pages, removed) => {
    // The worker's own build is c3, so C stays even with no page open.
    expect(unusedBuildCaches(CACHES, 'c3', open, pages)).toEqual(removed);
  });

  it('forgets the pages that were closed', () => {
    expect(openPageBuilds({ p1: 'a1', p2: 'b2' }, ['p2', 'p3'])).toEqual({ p2: 'b2' });
  });
});
