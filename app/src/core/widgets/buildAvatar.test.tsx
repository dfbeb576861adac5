/*
 * Checks the cleaning of base64 text and the avatar drawn from it. The table renders the avatar
 * for each kind of text and checks its size, whether picture or icon appears, and which debug line
 * was logged. The last test covers a failure that shows up only once the image element exists and
 * reports an error.
 */
import { screen as view } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../test/renderWithApp.tsx';
import { buildAvatar, cleanBase64 } from './buildAvatar.tsx';

/** A 1×1 PNG. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Puts a newline and a space after every 20 characters, so the row using it passes only if
 * whitespace is dropped.
 */
const wrapped = PNG.replace(/(.{20})/g, '$1\n ');

describe('cleanBase64', () => {
  // What follows the last comma is kept: "a,b,c" gives "c", and a trailing comma leaves an empty
  // text.
  it.each([
    ['data:image/png;base64,AAAA', 'AAAA'],
    ['AAAA', 'AAAA'],
    ['a,b,c', 'c'],
    ['AAAA,', ''],
  ])('%j gives %j', (text, cleaned) => {
    expect(cleanBase64(text)).toBe(cleaned);
  });
});

describe('the teacher avatar', () => {
  // The last column is the beginning of the expected debug line; null means that no line starting
  // with IMAGE may appear.
  it.each<[string, string | null | undefined, 'picture' | 'icon', string | null]>([
    // case, text, shown, debug line
    ['absent', undefined, 'icon', null],
    ['null', null, 'icon', null],
    ['empty', '', 'icon', null],
    ['a PNG', PNG, 'picture', null],
    ['a PNG behind a data-URI header', `data:image/png;base64,${PNG}`, 'picture', null],
    ['a PNG broken over lines and spaces', wrapped, 'picture', null],
    ['a PNG without its trailing padding', PNG.replace(/=+$/, ''), 'picture', null],
    ['a text ending with a comma', `${PNG},`, 'icon', 'IMAGE DECODE ERROR: '],
    ['a web address', 'https://example.com/teacher.png', 'icon', 'IMAGE CRASH ERROR: '],
    ['the URL-safe alphabet', 'ab-_', 'icon', 'IMAGE CRASH ERROR: '],
    ['a length one past a multiple of 4', 'abcde', 'icon', 'IMAGE CRASH ERROR: '],
    ['bytes that are no picture', btoa('plain words, no picture'), 'icon', 'IMAGE DECODE ERROR: '],
  ])('%s: %s', async (_case, text, shown, line) => {
    // The argument is a radius, so 24 must give a circle 48px wide, for picture and icon alike.
    const app = await renderWithApp(() => <div>{buildAvatar(text, 24)}</div>);
    const avatar = await view.findByTestId('teacher-avatar');
    expect(getComputedStyle(avatar).width).toBe('48px');
    expect(getComputedStyle(avatar).height).toBe('48px');
    if (shown === 'picture') {
      expect(avatar.tagName).toBe('IMG');
      // Always a data address built from the decoded text: nothing is fetched.
      expect(avatar.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    } else {
      expect(avatar.tagName).not.toBe('IMG');
      expect(view.getByLabelText('صورة شخصية')).toBeDefined();
    }
    const lines = app.platform.log.lines.filter((l) => l.startsWith('IMAGE'));
    // Comparing whole arrays also proves that the failure is logged exactly once.
    if (line === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([expect.stringMatching(new RegExp(`^${line}`))]);
  });

  it('falls back to the icon when the browser cannot show the picture', async () => {
    // This text starts like the PNG above but stops early: it gets as far as an image element,
    // which the error event below then makes fail.
    const app = await renderWithApp(() => (
      <div>{buildAvatar(`data:image/png;base64,iVBORw0KGgoAAAA`, 70)}</div>
    ));
    const image = await view.findByTestId('teacher-avatar');
    image.dispatchEvent(new Event('error'));
    await view.findByLabelText('صورة شخصية');
    // Looked up again because the icon has replaced the image under the same test id; radius 70
    // gives 140px.
    expect(getComputedStyle(view.getByTestId('teacher-avatar')).width).toBe('140px');
    expect(app.platform.log.lines).toContain('IMAGE DECODE ERROR: the browser could not show the picture');
  });
});
