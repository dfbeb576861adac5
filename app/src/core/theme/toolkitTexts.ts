import { ValueNotifier } from '../utils/ValueNotifier.ts';
import type * as ToolkitLocalizationModule from './toolkitLocalization.ts';

export type ToolkitLocalizations = typeof ToolkitLocalizationModule;

/**
 * The toolkit's own texts, which no part of the first screen shows: their module (whose number formats are costly
 * to make) is loaded beside the services of a signed-in start, or after the first screen of a signed-out one.
 */
export const toolkitTexts = new ValueNotifier<ToolkitLocalizations | null>(null);

export function loadToolkitTexts(): Promise<void> {
  return import('./toolkitLocalization.ts').then((module) => toolkitTexts.set(module));
}
