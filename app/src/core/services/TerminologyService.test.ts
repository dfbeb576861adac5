/*
 * Checks the two heading words from construction through a change to a restart. The service reads
 * the stored words once, in its constructor, so each test prepares the platform's storage first
 * and builds the service afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../platform/createTestPlatform.ts';
import { TerminologyService } from './TerminologyService.ts';

describe('TerminologyService', () => {
  it('starts with the default heading words', async () => {
    const { preferences } = await createTestPlatform();
    const terms = new TerminologyService(preferences);
    expect([terms.level1TermNotifier.value, terms.level2TermNotifier.value]).toEqual(['الميدان', 'الوحدة']);
  });

  it('takes each stored word and leaves the default for a missing one', async () => {
    // Only the second key is stored, which shows that the two words fall back to their defaults
    // independently.
    const { preferences } = await createTestPlatform({ stored: [['level2_term', 'الدرس']] });
    const terms = new TerminologyService(preferences);
    expect([terms.level1TermNotifier.value, terms.level2TermNotifier.value]).toEqual(['الميدان', 'الدرس']);
  });

  it('stores and shows new words, an empty one included, and finds them after a restart', async () => {
    const platform = await createTestPlatform();
    const terms = new TerminologyService(platform.preferences);
    let notified = 0;
    // Counts changes of the first word alone; one update must notify its listeners once.
    terms.level1TermNotifier.subscribe(() => (notified += 1));
    await terms.updateTerms('', 'المقطع');
    expect([terms.level1TermNotifier.value, terms.level2TermNotifier.value, notified]).toEqual([
      '',
      'المقطع',
      1,
    ]);
    expect([...platform.storage.stored]).toEqual([
      ['level1_term', ''],
      ['level2_term', 'المقطع'],
    ]);
    // A new platform seeded with the first one's storage plays the restart. The empty word
    // survives because the constructor tests for null, not for an empty string.
    const restarted = await createTestPlatform({ stored: platform.storage.stored });
    const again = new TerminologyService(restarted.preferences);
    expect([again.level1TermNotifier.value, again.level2TermNotifier.value]).toEqual(['', 'المقطع']);
  });
});
