/*
 * Feeds request descriptions to the router and compares the whole route it returns: the kept page,
 * a build file by its scope-relative path, or the network. The worker's fetch handler answers the
 * first two itself and leaves network requests to the browser, so a wrong route here would either
 * break opening without network or serve kept content where the server must answer. The first test
 * uses a scope at the root of the origin, the second one below it.
 */
import { describe, expect, it } from 'vitest';
import { routeRequest, type WorkerRoute } from './workerRoutes.ts';

const SCOPE = 'https://marwand.example/';
/**
 * LiveSessionPage-Zx81kq0a.js is deliberately not among these files: the table expects it to be
 * routed as a build file all the same, because it lies in the hashed folder.
 */
const BUILD = {
  hashedFolder: 'assets/',
  workerFile: 'sw.js',
  files: new Set([
    'index.html',
    'assets/index-DmbsTIsl.js',
    'assets/TasksPage-BZ-K6ILk.js',
    'assets/index-Da7kYwnI.css',
    'assets/cairo-arabic-700-normal-D3nDedWX.woff2',
    'manifest.webmanifest',
    'icons/icon-192.png',
  ]),
};

const page: WorkerRoute = { kind: 'page' };
const network: WorkerRoute = { kind: 'network' };
const file = (name: string): WorkerRoute => ({ kind: 'build-file', file: name });

describe('the routes of the service worker', () => {
  // Each row gives a title, method, mode, address and expected route. Several differ from a
  // neighbour in one respect: the same script is a build file with GET but network with HEAD, and
  // its query "?v=1" is gone from the expected file name.
  it.each<[string, string, string, string, WorkerRoute]>([
    ['the start address', 'GET', 'navigate', '/', page],
    ['a page address the application routes itself', 'GET', 'navigate', '/teacher/home?tab=2', page],
    ['the page by its file name', 'GET', 'navigate', '/index.html', page],
    ['a hashed script', 'GET', 'no-cors', '/assets/index-DmbsTIsl.js', file('assets/index-DmbsTIsl.js')],
    [
      'a lazily loaded screen',
      'GET',
      'cors',
      '/assets/TasksPage-BZ-K6ILk.js',
      file('assets/TasksPage-BZ-K6ILk.js'),
    ],
    ['a style', 'GET', 'no-cors', '/assets/index-Da7kYwnI.css', file('assets/index-Da7kYwnI.css')],
    [
      'a Cairo file',
      'GET',
      'cors',
      '/assets/cairo-arabic-700-normal-D3nDedWX.woff2',
      file('assets/cairo-arabic-700-normal-D3nDedWX.woff2'),
    ],
    ['the manifest', 'GET', 'cors', '/manifest.webmanifest', file('manifest.webmanifest')],
    [
      'a hashed file with a query',
      'GET',
      'cors',
      '/assets/index-DmbsTIsl.js?v=1',
      file('assets/index-DmbsTIsl.js'),
    ],
    ['the cloud service', 'GET', 'cors', '/cloud', network],
    ['the cloud service opened as a page', 'GET', 'navigate', '/cloud', network],
    ['below the cloud service', 'GET', 'navigate', '/cloud/anything', network],
    ['the password reset page', 'GET', 'navigate', '/account/reset-password?token=abc', network],
    ['the password reset form sent', 'POST', 'navigate', '/account/reset-password', network],
    ['the worker itself', 'GET', 'same-origin', '/sw.js', network],
    [
      'a hashed file of an older build, for a page still running it',
      'GET',
      'cors',
      '/assets/LiveSessionPage-Zx81kq0a.js',
      file('assets/LiveSessionPage-Zx81kq0a.js'),
    ],
    ['a file that is not of the build', 'GET', 'no-cors', '/favicon.ico', network],
    ['the folder of the hashed files', 'GET', 'cors', '/assets/', network],
    ['an unknown file opened as a page', 'GET', 'navigate', '/robots.txt', network],
    ['a hashed file asked with HEAD', 'HEAD', 'cors', '/assets/index-DmbsTIsl.js', network],
    ['another origin', 'GET', 'cors', 'https://fonts.example/assets/index-DmbsTIsl.js', network],
    ['a badly encoded address', 'GET', 'navigate', '/%E0%A4%A', network],
  ])('%s', (_what, method, mode, address, route) => {
    // Resolving against the scope turns "/cloud" into a full address, while the row with its own
    // origin keeps that origin.
    expect(routeRequest({ method, mode, url: new URL(address, SCOPE).href }, SCOPE, BUILD)).toEqual(route);
  });

  it('reads the addresses relative to a scope below the origin', () => {
    const scope = 'https://schools.example/marwand/';
    // An address starting with a slash replaces the scope's whole path, so the cases spell out
    // "/marwand/" themselves; "/other/" therefore lands on the same origin but outside the scope.
    const route = (address: string, mode = 'navigate') =>
      routeRequest({ method: 'GET', mode, url: new URL(address, scope).href }, scope, BUILD);
    expect(route('/marwand/')).toEqual(page);
    // The expected name has lost "marwand/", matching the scope-relative paths in the build's file
    // list.
    expect(route('/marwand/assets/index-DmbsTIsl.js', 'cors')).toEqual(file('assets/index-DmbsTIsl.js'));
    expect(route('/marwand/account/reset-password')).toEqual(network);
    expect(route('/other/')).toEqual(network);
  });
});
