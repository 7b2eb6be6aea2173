import { expect, type Page } from '@playwright/test';

import { loginThroughApi, type Session } from './api';
import type { SeededLogin } from './environment';
import { storeSession } from './session';

/** Arabic texts of the catalogue that the tests look for. */
export const texts = {
  title: 'كورفانتا',
  discardDraft: 'تجاهل',
  login: 'تسجيل الدخول',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  subscriptions: 'الإشتراكات',
  addSubscription: 'إضافة إشتراك',
  search: 'بحث',
  theMembers: 'الأعضاء',
  addMembers: 'إضافة أعضاء',
  addMember: 'إضافة عضو',
  editMember: 'تعديل العضو',
  editSubscription: 'تعديل الإشتراك',
  profile: 'الملف الشخصي',
  logout: 'تسجيل الخروج',
  confirmLogout: 'هل تريد تسجيل الخروج؟',
  yes: 'نعم',
  noAccessToPage: 'ليس لديك صلاحية للوصول إلى هذه الصفحة.',
  goBackToDashboard: 'العودة إلى لوحة التحكم',
} as const;

/** Texts of the sign-in screens and their dialogs. */
export const auth = {
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  forgotPassword: 'نسيت كلمة المرور؟',
  ok: 'حسنًا',
  loading: 'جارٍ التحميل',
  success: 'تم بنجاح',
  lengthMessage: 'يجب أن يكون الطول بين 8 - 255',
  wrongCredentials: 'بيانات الدخول هذه لا تتطابق مع سجلاتنا.',
  noConnection: 'لا يوجد اتصال بالإنترنت!',
  notLoggedIn: 'يبدو أنك لست مسجل الدخول. الرجاء تسجيل الدخول للمتابعة.',
  checkEmail: 'تحقق من البريد الإلكتروني',
  verify: 'تحقق',
  verifyCode: 'التحقق من الرمز',
  codeDigit: 'خانة الرمز',
  send: 'إرسال',
  resend: 'إعادة الإرسال',
  timeRemaining: 'الوقت المتبقي',
  enterCode: 'أدخل رمز التحقق الخاص بك',
  wrongCode: 'رمز التحقق خاطئ!',
  resetPassword: 'إعادة تعيين كلمة المرور',
  newPassword: 'كلمة المرور الجديدة',
  confirmPassword: 'تأكيد كلمة المرور',
  save: 'حفظ',
  mismatch: 'كلمة المرور وتأكيد كلمة المرور غير متطابقتين',
  passwordReset: 'تمت إعادة تعيين كلمة المرور بنجاح',
  back: 'رجوع',
  showPassword: 'إظهار كلمة المرور',
  enterCodeSentViaGmail: 'يرجى إدخال الكود الذي تم إرساله عبر الإيميل لتأكيد حسابك.',
} as const;

/** Screens below the top one stay in the page, hidden: look only at what is shown. */
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true });
export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
export const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name }).filter({ visible: true });

/** The dashboard buttons each seeded account is given, in the order shown. */
export const homeButtonsOf: Record<SeededLogin, readonly string[]> = {
  admin: [
    texts.subscriptions,
    texts.addSubscription,
    texts.search,
    texts.theMembers,
    texts.addMembers,
    texts.profile,
    texts.logout,
  ],
  viewer: [texts.subscriptions, texts.search, texts.profile, texts.logout],
  editor: [texts.subscriptions, texts.addSubscription, texts.search, texts.profile, texts.logout],
};

/**
 * Signs `who` in through the real login API and stores the session in the browser the way the app
 * does, then opens `path` (the app starts there with the session). Returns the session.
 */
export async function openSignedIn(
  page: Page,
  who: SeededLogin | { email: string; password: string },
  path = '/',
): Promise<Session> {
  const session = await loginThroughApi(who);
  // Storage is per origin: open the app once so the page is on it, then store and start over.
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: texts.login })).toBeVisible();
  await storeSession(page, session);
  await page.goto(path);
  return session;
}

/** The dashboard's buttons, in the order shown. */
export async function homeButtonLabels(page: Page): Promise<string[]> {
  await expect(page.getByRole('button', { name: texts.profile })).toBeVisible();
  const labels = texts as Record<string, string>;
  const dashboard = Object.values(labels);
  const buttons = await page.getByRole('button').allTextContents();
  return buttons.map((text) => text.trim()).filter((text) => dashboard.includes(text));
}
