// Steps of the account screens that several flows share.
import { expect, type Page } from '@playwright/test';

import type { TextKey } from './texts';

type Tr = (key: TextKey) => string;

/** The human check's frame inside the form. */
export const checkFrame = (page: Page, t: Tr) =>
  page.frameLocator(`iframe[title="${t('securityCheck')}"]`);

/** Presses the local check page's "I am a person" and waits until it has its token. */
export async function passCheck(page: Page, t: Tr): Promise<void> {
  const control = checkFrame(page, t).getByTestId('human-check');
  await expect(control).toHaveAttribute('aria-checked', 'false');
  await control.click();
  await expect(control).toHaveAttribute('aria-checked', 'true');
}

/** A field of the form by its label. */
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
