import type { ReactNode } from 'react';
import { ValueNotifier } from '../../utils/ValueNotifier.ts';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a route's content is given: whether it is still shown, and how to close it with a result. */
export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  /** True while the route is on the navigation stack. */
  readonly isMounted: boolean;
  /** Removes this route (if still shown), settling its push with the result. */
  close(result?: unknown): void;
}

export type RouteBuilder = (route: RouteHandle) => ReactNode;

export interface RouteOptions {
  /** Dialogs and sheets: whether a tap outside or the back action closes them. */
  readonly dismissible?: boolean;
}

export class RouteEntry implements RouteHandle {
  #mounted = true;
  readonly #navigator: Navigator;
  readonly #settle: (result: unknown) => void;

  constructor(
    navigator: Navigator,
    readonly id: number,
    readonly kind: RouteKind,
    readonly build: RouteBuilder,
    readonly options: RouteOptions,
    settle: (result: unknown) => void,
  ) {
    this.#navigator = navigator;
    this.#settle = settle;
  }

  get isMounted(): boolean {
    return this.#mounted;
  }

  close(result?: unknown): void {
    this.#navigator.remove(this, result);
  }

  /** Called by the navigator only. */
  detach(result: unknown): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#settle(result);
  }
}

/**
 * The application's stack of pages, dialogs and sheets. `push` gives a promise of the result the route is
 * closed with (undefined when it is removed without one).
 */
export class Navigator {
  readonly routes = new ValueNotifier<readonly RouteEntry[]>([]);
  #nextId = 1;

  constructor(home?: RouteBuilder) {
    if (home) void this.push(home);
  }

  get top(): RouteEntry | undefined {
    return this.routes.value.at(-1);
  }

  get canPop(): boolean {
    return this.routes.value.length > 1;
  }

  push<T = unknown>(
    build: RouteBuilder,
    kind: RouteKind = 'page',
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new RouteEntry(this, this.#nextId++, kind, build, options, (r) =>
        resolve(r as T | undefined),
      );
      this.routes.set([...this.routes.value, entry]);
    });
  }

  /** Closes the top route with a result; the last page is never popped. Returns whether a route was closed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (top === undefined || !this.canPop) return false;
    this.remove(top, result);
    return true;
  }

  /** The back action: closes the top route unless it is a dialog or sheet that may not be dismissed. */
  back(): boolean {
    const top = this.top;
    if (top && top.kind !== 'page' && top.options.dismissible === false) return false;
    return this.pop();
  }

  /** Replaces the whole stack with one new page. */
  replaceAll(build: RouteBuilder): Promise<unknown> {
    const old = this.routes.value;
    const done = new Promise<unknown>((resolve) => {
      const entry = new RouteEntry(this, this.#nextId++, 'page', build, {}, resolve);
      this.routes.set([entry]);
    });
    for (const route of [...old].reverse()) route.detach(undefined);
    return done;
  }

  remove(route: RouteEntry, result?: unknown): void {
    const routes = this.routes.value;
    if (!routes.includes(route)) return;
    this.routes.set(routes.filter((r) => r !== route));
    route.detach(result);
  }
}
