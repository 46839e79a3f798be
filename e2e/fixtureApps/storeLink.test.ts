import { expect, test } from '@playwright/test';

// An app (e2e/fixtures/apps/store-link) whose "More Apps" card names a store scheme a browser cannot open.
const marketUrl = 'market://search?q=pub:Example';

test('a link card that cannot be opened produces exactly one crash report', async ({ page }) => {
  const reports: string[] = [];
  await page.route('**/api/5519379/envelope/**', async (route) => {
    reports.push(route.request().postData() ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'More Apps' }).click();
  await expect.poll(() => reports.length, { timeout: 10_000 }).toBe(1);
  // An error thrown now is reported after anything the tap still had on its way: once its
  // report is in, a second report of the tap would have been too.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('after the tap');
    });
  });
  await expect.poll(() => reports.filter((r) => r.includes('after the tap')).length, { timeout: 10_000 }).toBe(1);
  expect(reports).toHaveLength(2);

  const items = reports[0]!.split('\n').filter((line) => line.startsWith('{'));
  const event = JSON.parse(items.find((line) => line.includes('"exception"'))!) as {
    release: string;
    user: { id: string };
    tags: Record<string, string>;
    exception: { values: { value: string }[] };
  };
  expect(event.exception.values[0]!.value).toBe(`Could not launch ${marketUrl}`);
  expect(event.release).toBe('org.example.storelink+1.0+1@2.0.10');
  expect(event.user.id).toBe('240519');
  expect(event.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'org.example.storelink', appVersion: '1.0', versionCode: '1' });
  // Nothing visible happens: the dashboard stays.
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'More Apps' })).toBeVisible();
});
