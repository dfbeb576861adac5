/*
 * Checks the role screen through what a user can see and press, and the contact links built for
 * its support sheet. Screen tests render the app around the screen, fire pointer events on a card
 * and move a fake clock past the press delay. They then read the navigator's routes, the current
 * message or the opened links. The link tests call supportLinks directly, without rendering.
 */
import { act, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../../../test/renderWithApp.tsx';
import {
  supportLinks,
  SUPPORT_MAIL_SUBJECT,
} from '../../settings/presentation/DeveloperSupportBottomSheet.tsx';
import { PARENT_NOTICE, RoleSelectionScreen } from './RoleSelectionScreen.tsx';

/**
 * The cards' titles are the level 2 headings, while the welcome line is level 1, so this yields
 * the card titles in document order.
 */
const titles = () => view.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('RoleSelectionScreen', () => {
  beforeEach(() => {
    // Installed before rendering, so that the card's timeout is set on the fake clock.
    vi.useFakeTimers();
  });
  // Restores the real clock even after a failed test, so that no later test inherits a stopped
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the four roles in order', async () => {
    await renderWithApp(() => <RoleSelectionScreen />);
    expect(titles()).toEqual(['أستاذ', 'مفتش', 'إدارة', 'ولي الأمر']);
    expect(view.getByText('مرحباً بك في ماروند')).toBeDefined();
    // getByText throws on several matches, so this also proves that just one card has the badge.
    expect(view.getByText('قريباً 🚧')).toBeDefined();
  });

  it('opens sign-in 150 ms after the finger lifts, not at touch down', async () => {
    const app = await renderWithApp(() => <RoleSelectionScreen />);
    const card = view.getByRole('button', { name: 'مفتش' });
    fireEvent.pointerDown(card);
    expect(card.dataset.pressed).toBe('true');
    fireEvent.pointerUp(card);
    expect(card.dataset.pressed).toBe('false');
    // 149 ms plus 1 ms hits the 150 ms delay exactly: one route, the role screen, before it and
    // two after.
    act(() => vi.advanceTimersByTime(149));
    expect(app.navigator.routes.value).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(app.navigator.routes.value).toHaveLength(2);
  });

  it('opens nothing when the press is cancelled', async () => {
    const app = await renderWithApp(() => <RoleSelectionScreen />);
    const card = view.getByRole('button', { name: 'أستاذ' });
    fireEvent.pointerDown(card);
    fireEvent.pointerCancel(card);
    // The cancel has already cleared the press, so this lift must schedule nothing; 500 ms leaves
    // ample time for a wrongly set timer to fire.
    fireEvent.pointerUp(card);
    act(() => vi.advanceTimersByTime(500));
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('answers the parent card with its notice and never navigates', async () => {
    const app = await renderWithApp(() => <RoleSelectionScreen />);
    const card = view.getByRole('button', { name: 'ولي الأمر' });
    fireEvent.pointerDown(card);
    fireEvent.pointerUp(card);
    act(() => vi.advanceTimersByTime(150));
    expect(app.messenger.current.value?.message).toBe(PARENT_NOTICE);
    expect(app.navigator.routes.value).toHaveLength(1);
  });

  it('opens the support sheet, whose buttons open the three contact links', async () => {
    // The sheet's code loads when it is first asked for: the wait for it runs on the real clock.
    vi.useRealTimers();
    const app = await renderWithApp(() => <RoleSelectionScreen />);
    fireEvent.click(view.getByRole('button', { name: 'معلومات' }));
    expect(await view.findByText('يسعدني تواصلكم لأي استفسار أو اقتراح')).toBeDefined();
    // The click order fixes the positions in the opened list, so index 2 below is the mail link.
    for (const name of ['WhatsApp', 'Telegram', 'E-mail'])
      fireEvent.click(view.getByRole('button', { name }));
    expect(app.platform.links.opened).toHaveLength(3);
    expect(app.platform.links.opened[2]).toContain(`subject=${encodeURIComponent(SUPPORT_MAIL_SUBJECT)}`);
    expect(decodeURIComponent(app.platform.links.opened[2] ?? '')).toContain('ماروند');
  });
});

describe('support links', () => {
  it('keep odd settings from changing the link', () => {
    const links = supportLinks({
      developerName: 'x',
      phone: '213 555/1',
      telegramHandle: 'a?b',
      email: 'a@b.org',
    });
    // The space becomes %20 and the slash %2F, so the number stays a single path segment; in the
    // next link an unescaped question mark would start a query.
    expect(links.whatsApp).toBe('https://wa.me/213%20555%2F1');
    expect(links.telegram).toBe('https://t.me/a%3Fb');
    expect(links.email.startsWith('mailto:a@b.org?subject=')).toBe(true);
  });
});
