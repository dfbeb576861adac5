/*
 * Renders the first screen to markup as the build does, puts it into a page and hydrates it with
 * the same kind of tree, to show that React adopts the existing elements. Both renders get
 * services that never arrive and a navigator opening the same gate, so their first output can
 * match. The card found before hydration is compared with the one found after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { AppRoot } from './AppRoot.tsx';
import { AuthGatekeeper } from './AuthGatekeeper.tsx';
import { createTestPlatform } from './core/platform/createTestPlatform.ts';
import { LateServices } from './core/services/ServicesContext.tsx';
import { GlobalStore } from './core/services/GlobalStore.ts';
import { Navigator } from './core/widgets/navigation/Navigator.ts';
import { prerenderFirstScreen } from './prerenderFirstScreen.tsx';

describe('the first screen drawn by the build', () => {
  it('is the role selection, which the entry routine takes over without drawing it again', async () => {
    GlobalStore.resetForTests();
    const { markup } = await prerenderFirstScreen();
    const element = document.createElement('div');
    element.innerHTML = markup;
    document.body.append(element);
    // Taken before hydration, so the later identity check has the original node to compare with.
    const card = screen.getByRole('button', { name: 'مفتش' });
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'أستاذ',
      'مفتش',
      'إدارة',
      'ولي الأمر',
    ]);

    const failures = vi.fn();
    const shown = vi.fn();
    const platform = await createTestPlatform();
    // This promise never settles, which holds the tree in the state the markup was rendered from.
    const services = new LateServices(new Promise(() => undefined));
    const navigator = new Navigator(() => <AuthGatekeeper />);
    const root = await act(async () =>
      hydrateRoot(
        element,
        <AppRoot platform={platform} services={services} navigator={navigator} onShown={shown} />,
        { onRecoverableError: failures },
      ),
    );
    await waitFor(() => expect(shown).toHaveBeenCalled());
    expect(failures).not.toHaveBeenCalled();
    // toBe compares identity: an equal button drawn anew would fail here.
    expect(screen.getByRole('button', { name: 'مفتش' })).toBe(card);
    act(() => root.unmount());
    element.remove();
  });
});
