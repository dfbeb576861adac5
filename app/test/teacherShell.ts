import { act, fireEvent, screen } from '@testing-library/react';

/** Whether the teacher's shell is on screen (maybe under a sheet or dialog): its bar with the attendance tab. */
export const teacherShellShown = (): boolean =>
  screen.queryByRole('tab', { name: 'الحضور', hidden: true }) !== null;

/** Logs out from the teacher's home, through its menu and settings sheet. */
export async function logOutFromTeacherHome(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: 'القائمة' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: 'الإعدادات وإدارة الحساب' }));
  const logout = await screen.findByRole('button', { name: /تسجيل خروج/ });
  await act(async () => {
    fireEvent.click(logout);
  });
}
