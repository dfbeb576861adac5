/** Every build kept on the device has a cache of its own, named after the build. */
const BUILD_CACHE_PREFIX = 'marwand-build-';

/** Which build each open page runs, by the page's client id. */
export type PageBuilds = Readonly<Record<string, string>>;

export function buildCacheName(buildId: string): string {
  return BUILD_CACHE_PREFIX + buildId;
}

export function isBuildCache(cacheName: string): boolean {
  return cacheName.startsWith(BUILD_CACHE_PREFIX) && cacheName.length > BUILD_CACHE_PREFIX.length;
}

/** The pages still open, each with the build it announced. */
export function openPageBuilds(pages: PageBuilds, openPages: readonly string[]): PageBuilds {
  const open = new Set(openPages);
  return Object.fromEntries(Object.entries(pages).filter(([page]) => open.has(page)));
}

/**
 * The build caches that no page uses any more: every build but the worker's own and those of the open pages.
 * While one open page has not said which build it runs, nothing is removed (it may run any of them).
 */
export function unusedBuildCaches(
  cacheNames: readonly string[],
  ownBuild: string,
  openPages: readonly string[],
  pages: PageBuilds,
): string[] {
  if (openPages.some((page) => !Object.hasOwn(pages, page))) return [];
  const used = new Set([ownBuild, ...openPages.map((page) => pages[page] as string)].map(buildCacheName));
  return cacheNames.filter((name) => isBuildCache(name) && !used.has(name));
}

/** The kept record of the open pages' builds, as read back; anything else reads as no page. */
export function pageBuildsOf(value: unknown): PageBuilds {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
