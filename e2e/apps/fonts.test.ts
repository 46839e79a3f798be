/*
 * Compares the font faces the loaded page declares, icon fonts aside, with those worked out from
 * the app file.
 */
import { appFonts } from '../../tools/appFonts';
import { expect, test } from './appFixture';

test('the page carries exactly the font faces the app file draws in', async ({ page, app }) => {
  await page.goto('/');
  const carried = await page.evaluate(() =>
    [...document.fonts].filter((f) => !f.family.includes('Font Awesome')).map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style}`),
  );
  const wanted = appFonts(app).faces.map((f) => `${f.family} ${f.weight} ${f.style}`);
  // The set folds the repeats per character set; three wanted faces would mean six carried ones
  // below.
  expect([...new Set(carried)].sort()).toEqual([...wanted].sort());
  // Each face in both character sets.
  expect(carried).toHaveLength(wanted.length * 2);
});
