/*
 * Runs the same icon check on the app folder of the current project.
 */
import { expectOwnIcons } from '../support/appIcons';
import { test } from './appFixture';

test('the app installs with its own icons, or the neutral ones when its folder has no icon.png', async ({ page, appDir }) => {
  await expectOwnIcons(page, appDir);
});
