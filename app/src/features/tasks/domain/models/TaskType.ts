import type { JsonReader } from '../../../../core/utils/JsonReader.ts';

/** The kind of a class task, stored by name. */
export type TaskType = 'notebookCheck' | 'homework' | 'commitment' | 'other';

export const TASK_TYPES: readonly TaskType[] = ['notebookCheck', 'homework', 'commitment', 'other'];

function isTaskType(value: unknown): value is TaskType {
  return (TASK_TYPES as readonly unknown[]).includes(value);
}

/** Reads a task type by its exact name; any other value, and a missing key, fail. */
export function readTaskType(reader: JsonReader, key: string): TaskType {
  const name = reader.requiredText(key);
  if (!isTaskType(name)) reader.fail(key, `unknown task type ${JSON.stringify(name)}`);
  return name;
}
