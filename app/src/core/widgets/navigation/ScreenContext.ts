import type { SnackBar, SnackBarMessenger } from '../feedback/SnackBarMessenger.ts';
import type { Navigator, RouteBuilder, RouteHandle, RouteKind, RouteOptions } from './Navigator.ts';

/**
 * A screen's handle on navigation and messages. After an awaited step a screen acts only while it is still
 * shown: every method here does nothing (and resolves to undefined) once the screen's route is gone.
 */
export class ScreenContext {
  constructor(
    readonly navigator: Navigator,
    readonly route: RouteHandle,
    readonly messenger: SnackBarMessenger,
  ) {}

  get mounted(): boolean {
    return this.route.isMounted;
  }

  push<T = unknown>(
    build: RouteBuilder,
    kind: RouteKind = 'page',
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    if (!this.mounted) return Promise.resolve(undefined);
    return this.navigator.push<T>(build, kind, options);
  }

  /** Closes this screen's own route with a result. */
  pop(result?: unknown): void {
    if (this.mounted) this.route.close(result);
  }

  replaceAll(build: RouteBuilder): void {
    if (this.mounted) void this.navigator.replaceAll(build);
  }

  showSnackBar(snack: SnackBar): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return this.messenger.show(snack);
  }
}
