import type { Page } from 'playwright-core';
import { AppliedPage } from '../pages/applied_page';
import type { HomePage } from '../pages/home_page';
import type { LoginPage } from '../pages/login_page';
import { TourPage } from '../pages/tour_page';
import { PASSWORD } from './accounts';

/** From a fresh start past the tour ("Skip") to the login screen. */
export async function toLogin(page: Page): Promise<LoginPage> {
  return (await TourPage.on(page)).skip();
}

/** Through the tour and the login screen to Home. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<HomePage> {
  return (await toLogin(page)).login(email, password);
}

/** Signed in and on the Applied tab. */
export async function signInToJournal(page: Page, email: string): Promise<AppliedPage> {
  const home = await signIn(page, email);
  await home.open('Applied');
  return AppliedPage.on(page);
}
