import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { Timestamp } from 'cloud-client';
import type { TestCloud } from 'cloud-server/testing';
import { expect } from 'vitest';
import { appDevice, registeredOn, type AppDevice } from '../../../../../test/appOnTestCloud.tsx';
import { press } from '../../../../../test/forms.ts';
import { renderWithApp, type AppHarness } from '../../../../../test/renderWithApp.tsx';
import type { TestPlatform } from '../../../../core/platform/createTestPlatform.ts';
import type { Timers } from '../../../../core/platform/Timers.ts';
import InspectorVisitsScreen from '../InspectorVisitsScreen.tsx';

/** The inspector "karim" with the teachers "ali" and "souad" invited into his district, each on his own phone. */
export interface District {
  readonly inspector: AppDevice;
  readonly uid: string;
  readonly ali: AppDevice;
  readonly souad: AppDevice;
}

export async function invitedDistrict(
  cloud: TestCloud,
  inspectorPhone: { platform?: TestPlatform; timers?: Timers } = {},
): Promise<District> {
  const ali = await appDevice(cloud);
  await registeredOn(ali, 'teacher', 'ali', { name: 'علي بن عمر' });
  const souad = await appDevice(cloud);
  await registeredOn(souad, 'teacher', 'souad', { name: 'سعاد مراد' });
  const inspector = await appDevice(cloud, inspectorPhone.platform, inspectorPhone.timers);
  const uid = await registeredOn(inspector, 'inspector', 'karim', { name: 'كريم' });
  for (const username of ['ali', 'souad']) {
    const found = await inspector.services.sync.searchTeacherByUsername(username);
    if (found === null) throw new Error(`no teacher ${username}`);
    await inspector.services.sync.sendInspectorRequest('INSP-karim', 'كريم', found, `TEA-${username}`);
  }
  return { inspector, uid, ali, souad };
}

export const openVisits = (phone: AppDevice) => renderWithApp(() => <InspectorVisitsScreen />, phone);

/** The teacher's notices of one type, oldest first, without their server times (checked to be there). */
export async function noticesOf(teacher: AppDevice, username: string, type: string) {
  const all = await teacher.services.cloud.collection('teachers', `TEA-${username}`, 'notifications').get();
  return all.docs
    .map((doc) => doc.data())
    .filter((data) => data.type === type)
    .map(({ createdAt, timestamp, ...fields }) => {
      expect(createdAt).toBeInstanceOf(Timestamp);
      if (type === 'visit_seminar_alert') expect(timestamp).toBeInstanceOf(Timestamp);
      return fields;
    });
}

/** The stored list of a kind on the inspector's phone. */
export function storedList(district: District, prefix: string): unknown[] {
  const text = district.inspector.platform.preferences.getString(`${prefix}${district.uid}`);
  return text === null ? [] : (JSON.parse(text) as unknown[]);
}

export async function cloudCopy(district: District, collection: string, id: string) {
  return (await district.inspector.services.cloud.doc('users', district.uid, collection, id).get()).data();
}

const dialog = () => within(view.getByRole('dialog'));

/** Ticks teachers by name in the choice dialog and confirms. */
export async function chooseTeachers(...names: string[]): Promise<void> {
  await act(async () => fireEvent.click(await view.findByTestId('teacher-box')));
  for (const name of names) {
    const box = await dialog().findByRole('checkbox', { name });
    act(() => fireEvent.click(box));
  }
  await press('موافق', view.getByRole('dialog'));
  await waitFor(() => expect(view.queryByRole('dialog')).toBeNull());
}

/** Picks an entry of the form's drop-down. */
export async function chooseOption(label: string, option: string): Promise<void> {
  await act(() => void fireEvent.mouseDown(view.getByRole('combobox', { name: label })));
  await act(() => void fireEvent.click(view.getByRole('option', { name: option })));
}

/** Types into a form box found by its section label. */
export function type(label: string, value: string): void {
  fireEvent.change(view.getByRole('textbox', { name: label }), { target: { value } });
}

/** Opens the card menu of the card at `position` and picks "تعديل" or "حذف". */
export async function cardAction(testId: string, position: number, action: 'تعديل' | 'حذف'): Promise<void> {
  const card = (await view.findAllByTestId(testId))[position];
  if (card === undefined) throw new Error(`no card ${position}`);
  await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'خيارات' })));
  await act(async () => fireEvent.click(view.getByRole('menuitem', { name: action })));
}

/** The snack bars shown from now on, in turn: each is read, then hidden so that the next one shows. */
export async function messagesInTurn(
  app: AppHarness,
  count: number,
): Promise<{ message: string; color?: string }[]> {
  const seen: { message: string; color?: string }[] = [];
  for (let shown = 0; shown < count; shown += 1) {
    await waitFor(() => expect(app.messenger.current.value).not.toBeNull());
    const snack = app.messenger.current.value;
    if (snack === null) break;
    seen.push({ message: snack.message, color: snack.color });
    act(() => app.messenger.hideCurrent());
  }
  return seen;
}
