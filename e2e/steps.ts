// Steps the roads share.
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../dev/fakeBackend/seed';

export function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

/** Waits until the app shows `pathname` (route groups do not appear in web URLs). */
export async function waitForPath(page: Page, pathname: string): Promise<void> {
  try {
    await page.waitForURL((url) => url.pathname === pathname);
  } catch {
    throw new Error(`Expected to be on ${pathname}, but the app shows ${new URL(page.url()).pathname}`);
  }
}

export async function expectHomeTab(page: Page): Promise<void> {
  await waitForPath(page, '/');
  await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
}

export async function signInAsDemoOwner(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByText('Welcome back', { exact: true }).waitFor();
  await page.locator('input[type="email"]').fill(DEMO_ACCOUNT.email);
  await page.getByPlaceholder('Enter password').fill(DEMO_ACCOUNT.password);
  await page.getByText('Sign In', { exact: true }).click();
  await page.getByRole('tab', { name: /Home/, selected: true }).waitFor();
}

/** Waits a little for an alert the last step may raise; the runner collects them as they come. */
export async function waitForDialog(page: Page, dialogs: string[], text: string): Promise<void> {
  for (let waited = 0; waited < 50 && !dialogs.some((shown) => shown.includes(text)); waited += 1) await page.waitForTimeout(100);
  check(dialogs.some((shown) => shown.includes(text)), `Expected the alert "${text}", saw: ${dialogs.join(' | ') || 'none'}`);
}
