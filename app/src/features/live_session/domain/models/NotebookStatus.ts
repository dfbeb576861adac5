import type { JsonReader } from '../../../../core/utils/JsonReader.ts';

/** The state of a student's notebook, stored by name. */
export type NotebookStatus = 'checkedAndComplete' | 'incomplete' | 'missing' | 'notInspectedYet';

export const NOTEBOOK_STATUSES: readonly NotebookStatus[] = [
  'checkedAndComplete',
  'incomplete',
  'missing',
  'notInspectedYet',
];

/** One of the four names reads as that state; any other text, or none, is `notInspectedYet`; a non-text fails. */
export function readNotebookStatus(reader: JsonReader, key: string): NotebookStatus {
  const name = reader.optionalText(key);
  return (NOTEBOOK_STATUSES as readonly (string | null)[]).includes(name)
    ? (name as NotebookStatus)
    : 'notInspectedYet';
}
