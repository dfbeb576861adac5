import type { ReactNode } from 'react';
import { ValueNotifier } from '../../utils/ValueNotifier.ts';

export const SnackColors = {
  failure: '#DC2626',
  success: '#059669',
  warning: '#F59E0B',
  deepOrange: '#FF5722',
  /** The standard red and green of the sign-in and registration screens. */
  standardRed: '#F44336',
  standardGreen: '#4CAF50',
} as const;

export interface SnackBar {
  readonly message: string;
  /** Background colour; the toolkit's dark grey when absent. */
  readonly color?: string;
  /** Milliseconds; 4 seconds when absent. */
  readonly duration?: number;
  /** An icon before the text. */
  readonly icon?: ReactNode;
  /** The text in bold. */
  readonly bold?: boolean;
}

export interface ShownSnackBar extends SnackBar {
  readonly id: number;
  readonly done: () => void;
}

export const DEFAULT_SNACK_DURATION = 4000;

/**
 * One snack bar at a time, application-wide: a new message replaces the one showing at once (the replaced one's
 * promise settles then), so a message from an earlier try never shows after the outcome of a later one.
 */
export class SnackBarMessenger {
  readonly current = new ValueNotifier<ShownSnackBar | null>(null);
  #nextId = 1;

  show(snack: SnackBar): Promise<void> {
    return new Promise((resolve) => {
      const replaced = this.current.value;
      this.current.set({ ...snack, id: this.#nextId++, done: resolve });
      replaced?.done();
    });
  }

  /** Hides the snack bar on screen (its time is up or it was dismissed). */
  hide(id: number): void {
    const shown = this.current.value;
    if (shown === null || shown.id !== id) return;
    this.current.set(null);
    shown.done();
  }

  /** Hides the one on screen at once. */
  hideCurrent(): void {
    const shown = this.current.value;
    if (shown) this.hide(shown.id);
  }
}
