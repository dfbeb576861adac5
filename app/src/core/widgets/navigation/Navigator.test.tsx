/*
 * Checks the navigation stack on two levels. The first group drives a bare Navigator without
 * rendering and reads its routes and promises directly. The second renders the app, captures a
 * screen's handle from inside a pushed route, closes that route and then calls the stale handle.
 */
import { act, screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import { Navigator } from './Navigator.ts';
import type { ScreenContext } from './ScreenContext.ts';
import { useScreen } from './useScreen.ts';

/**
 * Gives a route builder, not an element, because push and replaceAll take a function that the view
 * calls when it draws.
 */
const page = (name: string) => () => <p>{name}</p>;

describe('Navigator', () => {
  it('gives the pushed route the result it is popped with', async () => {
    const navigator = new Navigator(page('home'));
    const result = navigator.push<string>(page('picker'));
    expect(navigator.routes.value).toHaveLength(2);
    expect(navigator.pop('الفوج 02')).toBe(true);
    await expect(result).resolves.toBe('الفوج 02');
    // Only the home route is left, so canPop is 1 > 1, false, and the result is discarded.
    expect(navigator.pop('never')).toBe(false);
    expect(navigator.routes.value).toHaveLength(1);
  });

  it('replaces the whole stack with one page, settling and unmounting every old route', async () => {
    const navigator = new Navigator(page('gate'));
    // Taken before replaceAll, since afterwards the old route can no longer be reached through the
    // stack.
    const [gate] = navigator.routes.value;
    const sheet = navigator.push(page('sheet'), 'sheet');
    navigator.replaceAll(page('roles'));
    await expect(sheet).resolves.toBeUndefined();
    expect(gate?.isMounted).toBe(false);
    expect(navigator.routes.value).toHaveLength(1);
    expect(navigator.top?.isMounted).toBe(true);
  });

  it('keeps an undismissible dialog open on the back action', () => {
    const navigator = new Navigator(page('home'));
    void navigator.push(page('busy'), 'dialog', { dismissible: false });
    expect(navigator.back()).toBe(false);
    expect(navigator.routes.value).toHaveLength(2);
  });
});

describe('a screen after it was closed', () => {
  it('neither navigates nor shows a message', async () => {
    let captured: ScreenContext | undefined;
    function Probe() {
      captured = useScreen();
      return <p>probe</p>;
    }
    const app = await renderWithApp(page('home'));
    act(() => {
      void app.navigator.push(() => <Probe />);
    });
    expect(view.getByText('probe')).toBeDefined();
    // The handle outlives its component, as it would in a callback still running after the screen
    // closed.
    const probe = captured;
    if (!probe) throw new Error('probe not rendered');
    act(() => probe.pop());
    expect(probe.mounted).toBe(false);

    await act(async () => {
      await expect(probe.push(page('late page'))).resolves.toBeUndefined();
      void probe.showSnackBar({ message: 'late message' });
      probe.replaceAll(page('late root'));
    });
    // A length of one would also hold if replaceAll had run, so the home text below is what proves
    // the old root stayed.
    expect(app.navigator.routes.value).toHaveLength(1);
    expect(view.queryByText('late message')).toBeNull();
    expect(view.getByText('home')).toBeDefined();
  });
});
