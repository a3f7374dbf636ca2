import type { Locator } from 'playwright-core';
import { BasePage } from './base_page';

/** The start screen's intro. */
export class SplashScreen extends BasePage {
  protected marker(): Locator {
    return this.heading('TALLOMY');
  }
}
