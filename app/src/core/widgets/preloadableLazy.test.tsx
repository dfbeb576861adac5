/*
 * Checks both ways through preloadableLazy: code preloaded before the first render, and code that
 * arrives during it after an earlier load failed. A counting loader and a visible Suspense
 * fallback make repeated loads and suspensions observable.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadableLazy } from './preloadableLazy.tsx';

function loaderOf(text: string) {
  let calls = 0;
  const load = () => {
    calls += 1;
    return Promise.resolve({ default: ({ name }: { name: string }) => <p>{`${text} ${name}`}</p> });
  };
  return { load, calls: () => calls };
}

const inSuspense = (node: ReactNode) => <Suspense fallback={<p>انتظار</p>}>{node}</Suspense>;

describe('preloadableLazy', () => {
  it('renders a preloaded component in the first commit, its code loaded once', async () => {
    const loader = loaderOf('مرحبا');
    const { Component, preload } = preloadableLazy(loader.load);
    // The second call comes before the first has settled and shares its promise, so the count
    // stays 1.
    await Promise.all([preload(), preload()]);
    render(inSuspense(<Component name="علي" />));
    expect(screen.getByText('مرحبا علي')).toBeDefined();
    // Queried synchronously after render, so a suspended first commit would show the fallback
    // here.
    expect(screen.queryByText('انتظار')).toBeNull();
    expect(loader.calls()).toBe(1);
  });

  it('suspends like lazy when not preloaded, and loads again after a failure', async () => {
    let fail = true;
    const { Component, preload } = preloadableLazy<{ name: string }>(() =>
      fail ? Promise.reject(new Error('offline')) : loaderOf('أهلا').load(),
    );
    // A rejection clears the remembered promise; without that, the render below would get the same
    // failure again.
    await expect(preload()).rejects.toThrow('offline');
    fail = false;
    await act(async () => void render(inSuspense(<Component name="باية" />)));
    expect(await screen.findByText('أهلا باية')).toBeDefined();
  });
});
