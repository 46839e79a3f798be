/*
 * Checks the shipped app's install icons against its own app folder.
 */
import { test } from '@playwright/test';
import { expectOwnIcons } from './support/appIcons';

test('the shipped app installs with the icons made from its own icon.png', async ({ page }) => {
  await expectOwnIcons(page, 'apps/calder-tones');
});
