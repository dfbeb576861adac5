/*
 * Walks two supervisor accounts, an administration and an inspector, through registration, logout,
 * a second sign-in and the contents of their home page. Steps that belong to another person or
 * another phone run in the test process on devices made by nodeDevice for the same base URL, and
 * their effects are then expected in the browser page. Each test registers its own account under a
 * shared stamp, so neither needs the other to have run first.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerAccount } from '../../app/src/features/auth/presentation/registration.ts';
import { AdminAction } from '../../app/src/features/live_session/domain/models/AdminAction.ts';
import { formatCurrentDate } from '../../app/src/features/inspector/presentation/inspectorDateTexts.ts';
import { CARD, openSignIn, register, signIn } from '../support/accountForms.ts';
import { nodeDevice } from '../support/nodeDevice.ts';

/**
 * The load time in base 36 keeps usernames and emails apart from those of earlier runs, and the
 * prefixes (hadm, hteach, hinsp) keep the accounts of one run apart.
 */
const stamp = Date.now().toString(36);
const ROLE_SELECTION = 'مرحباً بك في ماروند';

/** Logs out from a home and checks that the role selection is the only page left. */
async function logOutAlone(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByText(ROLE_SELECTION)).toBeVisible();
  // Visible text alone would not show an older page still mounted beneath, so the route elements
  // in the DOM are counted as well.
  await expect(page.locator('[data-route-id]')).toHaveCount(1);
}

test('an administration signs in, a linked teacher’s urgent request raises the badge, and logout ends alone', async ({
  page,
  baseURL,
}) => {
  const base = baseURL ?? '';
  const admin = {
    name: 'سعاد بن علي',
    username: `hadm_${stamp}`,
    email: `hadm.${stamp}@school.dz`,
    password: 'secret1',
  };
  // Document ids are built from a role prefix and the username: hadm_x gives ADM-hadm_x, and the
  // teacher's hteach_x gives TEA-hteach_x.
  const adminId = `ADM-${admin.username}`;
  await page.goto('/');
  await register(page, CARD.admin, admin, {
    'المؤسسة التعليمية': 'متوسطة الأمير',
    'المنصب (مدير / نائب / مستشار)': 'مدير',
  });
  await expect(page.getByText('لوحة تحكم الإدارة')).toBeVisible();
  await logOutAlone(page);

  await openSignIn(page, CARD.admin);
  await signIn(page, admin.email, admin.password);
  const card = page.getByTestId('identity-card');
  await expect(card.getByText(admin.name)).toBeVisible();
  await expect(card.getByText('متوسطة الأمير')).toBeVisible();
  // The search starts from the button's parent, so a badge drawn beside the button is found too.
  // The locator resolves again at each use and serves for both counts.
  const inbox = page.getByRole('button', { name: 'إحضار الولي / خروج' }).locator('..');
  await expect(page.getByRole('button', { name: 'الأساتذة' })).toBeVisible();
  // A page that is still loading also has zero badges, so this check comes after the card and a
  // button are visible.
  await expect(inbox.getByTestId('count-badge')).toHaveCount(0);

  // A teacher registers through the app's registration on his own phone; the administration links him.
  const teacher = { username: `hteach_${stamp}`, email: `hteach.${stamp}@school.dz`, password: 'secret1' };
  const teacherId = `TEA-${teacher.username}`;
  const teacherPhone = await nodeDevice(base);
  await registerAccount(
    {
      accounts: teacherPhone.accounts,
      cloud: teacherPhone.cloud,
      preferences: teacherPhone.platform.preferences,
      sync: teacherPhone.sync,
    },
    'teacher',
    { name: 'علي بن عمر', ...teacher, roleValues: ['متوسطة الأمير', 'رياضيات'] },
  );
  const adminPhone = await nodeDevice(base);
  await adminPhone.accounts.signInWithEmailAndPassword(admin.email, admin.password);
  const found = await adminPhone.sync.searchTeacherByUsername(teacher.username);
  // Finding the teacher from a second device shows that her registration left the first one. A
  // failed expectation throws here, which is what lets the next call use found with a non-null
  // assertion.
  expect(found?.teacherId).toBe(teacherId);
  await adminPhone.sync.sendAdminRequest(adminId, admin.name, found!, teacherId);
  // The link is written straight into the teacher's document, with no acceptance step played after
  // the request. The merge option asks for adminId to be added without replacing the other fields.
  await adminPhone.cloud.doc('teachers', teacherId).set({ adminId }, { merge: true });

  // His urgent request from the lesson reaches the inbox: the badge shows 1.
  const request = AdminAction.create(
    {
      studentId: 'st_1',
      studentName: 'يوسف مراد',
      sectionName: '2 متوسط 3',
      actionType: 'summon_parent',
      teacherName: 'علي بن عمر',
      teacherId,
    },
    teacherPhone.platform,
  );
  await teacherPhone.adminActions.saveAction(request, adminId);
  // The page has not been reloaded since the count was zero, so the 1 has to arrive while the home
  // is open.
  await expect(inbox.getByTestId('count-badge')).toHaveText('1');

  // A card opens its page in Arabic, and back returns home.
  await page.getByRole('button', { name: 'تقارير وتنبيهات' }).click();
  await expect(page.getByRole('heading', { name: 'تقارير وتنبيهات' })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('لوحة تحكم الإدارة')).toBeVisible();

  await logOutAlone(page);
  teacherPhone.close();
  adminPhone.close();
});

test('an inspector signs in to his identity card and today’s date', async ({ page, baseURL }) => {
  const inspector = {
    name: 'كريم حداد',
    username: `hinsp_${stamp}`,
    email: `hinsp.${stamp}@school.dz`,
    password: 'secret1',
  };
  await page.goto('/');
  await register(page, CARD.inspector, inspector, { 'المقاطعة التفتيشية': 'المقاطعة 3', التخصص: 'رياضيات' });
  await expect(page.getByText('المساعد البيداغوجي الذكي')).toBeVisible();
  // Until his profile is saved there is no document under his account id: the defaults.
  const card = page.getByTestId('identity-card');
  await expect(card.getByText('المفتش: الاسم واللقب')).toBeVisible();
  await logOutAlone(page);

  // His profile document, as his profile screen saves it, from his other phone.
  const other = await nodeDevice(baseURL ?? '');
  // The inspector's profile is stored under the account's uid, unlike the administration's id,
  // which is built from the username.
  const { user } = await other.accounts.signInWithEmailAndPassword(inspector.email, inspector.password);
  await other.cloud
    .doc('inspectors', user!.uid)
    .set(
      { title: 'مفتش التعليم المتوسط', name: inspector.name, district: 'مقاطعة وهران 3' },
      { merge: true },
    );

  await openSignIn(page, CARD.inspector);
  await signIn(page, inspector.email, inspector.password);
  // Title and name are joined with a colon, the same pattern in which the defaults were shown
  // before the document existed.
  await expect(card.getByText(`مفتش التعليم المتوسط: ${inspector.name}`)).toBeVisible();
  await expect(card.getByText('مقاطعة وهران 3')).toBeVisible();
  // The expected text comes from the app's own formatter, so this proves that the pill shows
  // today, not that the format itself is right.
  const today = formatCurrentDate(new Date());
  await expect(page.getByTestId('date-pill')).toContainText(today);
  // The hour depends on when the test runs, so only the shape is checked: 08:00 - 09:00 would
  // pass.
  await expect(page.getByTestId('hour-chip')).toHaveText(/^\d\d:00 - \d\d:00$/);
  for (const label of ['الأساتذة', 'الندوات والزيارات', 'الرزنامة', 'الإعدادات'])
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  await logOutAlone(page);
  other.close();
});
