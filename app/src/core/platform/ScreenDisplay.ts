/** Which screen orientations the application allows. */
export type OrientationChoice = 'portrait' | 'any';

/**
 * The phone's screen: its allowed orientations and whether the system bars are hidden (full screen). The
 * platform may refuse either request (no support, no user gesture, a desktop window): a refusal is ignored and
 * the page keeps working as it is.
 */
export interface ScreenDisplay {
  /** "portrait": upright portrait only; "any": all four orientations. */
  setOrientation(choice: OrientationChoice): Promise<void>;
  /** True hides the system bars (a swipe shows them for a moment); false shows them again. */
  setFullscreen(on: boolean): Promise<void>;
}

/** The screen of tests: keeps what was asked, in order, and the state it would leave. */
export class MemoryScreenDisplay implements ScreenDisplay {
  readonly calls: string[] = [];
  orientation: OrientationChoice = 'any';
  fullscreen = false;

  async setOrientation(choice: OrientationChoice): Promise<void> {
    this.calls.push(`orientation:${choice}`);
    this.orientation = choice;
  }

  async setFullscreen(on: boolean): Promise<void> {
    this.calls.push(`fullscreen:${on}`);
    this.fullscreen = on;
  }
}
