// The preferences' writer: IndexedDB writes made off the interface thread (see WorkerPreferencesBackend).
import { serveIndexedDbWrites, type WriterScope } from './preferencesWriter.ts';

serveIndexedDbWrites(self as unknown as WriterScope, indexedDB);
