/** The numbered pieces the editor's bar inserts: main headings, sub-headings and activities. */

export type SmartBlockKind = 'main' | 'sub' | 'activity';

export interface SmartCounters {
  readonly main: number;
  readonly sub: number;
  readonly activity: number;
}

export interface SmartBlock {
  readonly text: string;
  /** The heading level of the line that holds the text; none for an activity. */
  readonly headingLevel: 2 | 3 | null;
  /** "#" and six upper-case hexadecimal digits. */
  readonly colour: string;
}

/** The counters start at 0 at every opening of the editor. */
export const FRESH_COUNTERS: SmartCounters = { main: 0, sub: 0, activity: 0 };

export const SMART_BLOCK_COLOURS = {
  main: '#F44336',
  sub: '#2196F3',
  activity: '#4CAF50',
} as const satisfies Record<SmartBlockKind, string>;

/** The block a button inserts, with the counters after it; a main heading starts its sub-headings and activities again. */
export function nextSmartBlock(
  counters: SmartCounters,
  kind: SmartBlockKind,
): { readonly counters: SmartCounters; readonly block: SmartBlock } {
  const colour = SMART_BLOCK_COLOURS[kind];
  switch (kind) {
    case 'main': {
      const main = counters.main + 1;
      return {
        counters: { main, sub: 0, activity: 0 },
        block: { text: `${main}- `, headingLevel: 2, colour },
      };
    }
    case 'sub': {
      const sub = counters.sub + 1;
      return { counters: { ...counters, sub }, block: { text: `${sub}- `, headingLevel: 3, colour } };
    }
    case 'activity': {
      const activity = counters.activity + 1;
      return {
        counters: { ...counters, activity },
        block: { text: `نشاط ${activity}: `, headingLevel: null, colour },
      };
    }
  }
}
