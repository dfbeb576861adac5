// The cloud benchmark's floor: the writers' documents written straight through the storage interface,
// with as many writes under way at once as the server is given.
import { Timestamp } from 'cloud-client';
import { encodeData, parentKey, pathKey } from 'cloud-client/protocol';
import type { Storage } from 'cloud-server';
import { benchDocument, benchDocumentId } from './cloudWriters.ts';

const wallMicros = (): number => (performance.timeOrigin + performance.now()) * 1000;

/**
 * Each write reads the document's version, commits and waits until the commit is durable, as the
 * server does; `lanes` writes are under way at once. Resolves with the writes per second.
 */
export async function rawRun(storage: Storage, lanes: number, total: number): Promise<number> {
  const write = async (n: number): Promise<void> => {
    const docPath = ['bench', benchDocumentId(n)];
    const key = pathKey(docPath);
    const rows = await storage.getRows([key]);
    const commitTime = Math.floor(wallMicros());
    const data = { ...benchDocument(n), at: Timestamp.fromMicros(commitTime) };
    const outcome = await storage.commit({
      writeId: `raw${n}`,
      commitTime,
      expected: new Map([[key, rows.get(key)?.version ?? 0]]),
      puts: [
        {
          key,
          parent: parentKey(docPath),
          id: benchDocumentId(n),
          data: JSON.stringify(encodeData(data, 'stored')),
        },
      ],
      deletes: [],
    });
    if (outcome.status === 'conflict') throw new Error(`raw write ${n} met a conflict`);
    await outcome.durable;
  };
  let next = 1;
  const started = performance.now();
  const lane = async (): Promise<void> => {
    while (next <= total) await write(next++);
  };
  await Promise.all(Array.from({ length: lanes }, lane));
  return total / ((performance.now() - started) / 1000);
}
