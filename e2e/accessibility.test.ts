/*
 * Audits the app's screens with axe, failing on blocking or structural findings. The helpers that
 * reach a screen build on one another, from cover to dashboard to player to playing, and the table
 * of screens turns each entry into its own test. Two more tests plant a nameless button, one on
 * the page and one inside the web view, to prove the audit can fail there. The last test checks
 * that one main landmark follows the top page.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeFindings, blocking, structural } from './support/axe';
import { waitForPageSettled } from './support/settle';

/**
 * Leaves out stack pages marked inert, so a control whose name also occurs on a covered page is
 * not matched twice.
 */
const top = (page: Page) => page.locator('section.stack-page:not([inert])');

async function cover(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
}

// Screens are reached by taps, as on a phone: a mouse left over a control opens its tooltip a
// moment later, over whatever the click opened, and the audit would catch it fading in.
async function mainDashboard(page: Page) {
  await cover(page);
  await page.getByRole('button', { name: 'cover' }).tap();
  await expect(page.getByRole('button', { name: /^Harbor Bells/ })).toBeVisible();
  await waitForPageSettled(page);
}

async function player(page: Page) {
  await mainDashboard(page);
  await page.getByRole('button', { name: /^Harbor Bells/ }).tap();
  // Without exact, a name matches any part of a label regardless of case, so 'Play' would also
  // find "Change playback speed".
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await waitForPageSettled(page);
}

async function playing(page: Page) {
  await player(page);
  await top(page).getByRole('button', { name: 'Play', exact: true }).tap();
  // The Play button changing is not enough: the elapsed time leaving 00:00 shows that the track
  // really advances.
  await expect(top(page).getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 5000 });
}

/** Each screen a user meets, reached the way a user reaches it. */
const screens: readonly { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'cover', reach: cover },
  { name: 'main dashboard', reach: mainDashboard },
  { name: 'player before playing', reach: player },
  { name: 'player while playing', reach: playing },
  {
    name: 'track list open',
    reach: async (page) => {
      await playing(page);
      await top(page).getByRole('button', { name: 'Track list' }).tap();
      await expect(top(page).getByRole('list', { name: 'Tracks' })).toBeVisible();
    },
  },
  {
    name: 'speed menu',
    reach: async (page) => {
      await playing(page);
      await top(page).getByRole('button', { name: /^Change playback speed/ }).tap();
      // Looked up in the whole document, not within the top page, so the check holds wherever the
      // menu is mounted.
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'sleep-timer sheet',
    reach: async (page) => {
      await playing(page);
      await top(page).getByRole('button', { name: 'Sleep timer' }).tap();
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
  },
  {
    name: 'set-as menu',
    reach: async (page) => {
      await player(page);
      await top(page).getByRole('button', { name: 'Set as...' }).tap();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'about page',
    reach: async (page) => {
      await mainDashboard(page);
      await top(page).getByRole('button', { name: 'About' }).tap();
      await expect(page.getByText('VERSION 2.0.10 / 3.5')).toBeVisible();
      await waitForPageSettled(page);
    },
  },
  {
    name: 'privacy page',
    reach: async (page) => {
      await mainDashboard(page);
      await top(page).getByRole('button', { name: /^Privacy Policy/ }).tap();
      await waitForPageSettled(page);
      // The policy sits two frames deep: the titled iframe on the page holds another, and the
      // heading is in that inner one.
      const shown = top(page).frameLocator('iframe[title="Privacy Policy"]').frameLocator('iframe');
      await expect(shown.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    },
  },
  {
    name: 'privacy page in a dark colour scheme',
    reach: async (page) => {
      // Set before the first navigation, so the app already starts in the dark scheme.
      await page.emulateMedia({ colorScheme: 'dark' });
      // Found by its name, as in the web view test below, so renaming the 'privacy page' entry
      // breaks both. The lookup runs inside the test, when the table is complete.
      await screens.find((s) => s.name === 'privacy page')!.reach(page);
    },
  },
];

for (const screen of screens) {
  test(`${screen.name}: no serious or critical accessibility violations`, async ({ page }) => {
    await screen.reach(page);
    // A tooltip that is fading in or out is drawn at part of its contrast: audit the screen once it has settled.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        // An animation holds up the audit only while it runs on a tooltip or something inside one.
        // An endless animation elsewhere, such as a spinner, therefore cannot make this wait time
        // out.
        return a.playState !== 'running' || !(target instanceof Element && target.closest('[role="tooltip"]'));
      }),
    );
    const findings = await axeFindings(page);
    expect(blocking(findings)).toEqual([]);
    expect(structural(findings)).toEqual([]);
  });
}

test('the audit catches a nameless icon button placed on the page', async ({ page }) => {
  await mainDashboard(page);
  await top(page).evaluate((section) => {
    const button = document.createElement('button');
    button.innerHTML = '<svg width="24" height="24"><path d="M0 0h24v24z"/></svg>';
    section.append(button);
  });
  // Asks only for this rule's id, so other findings on the dashboard do not affect the result.
  expect(blocking(await axeFindings(page)).map((f) => f.id)).toContain('button-name');
});

test('the audit also reaches into the web view of the privacy page', async ({ page }) => {
  await screens.find((s) => s.name === 'privacy page')!.reach(page);
  // Picks the frame whose grandparent is the main frame, the inner of the two nested ones. The
  // outer frame's parent is the main frame itself, so it does not match.
  const inner = page.frames().find((f) => f.parentFrame()?.parentFrame() === page.mainFrame());
  if (inner === undefined) throw new Error('no web view frame');
  await inner.evaluate(() => {
    const button = document.createElement('button');
    button.innerHTML = '<svg width="24" height="24"><path d="M0 0h24v24z"/></svg>';
    document.body.append(button);
  });
  expect(blocking(await axeFindings(page)).map((f) => f.id)).toContain('button-name');
});

test('only the top page is the main landmark, named by its title', async ({ page }) => {
  await mainDashboard(page);
  await expect(page.getByRole('main')).toHaveCount(1);
  // Read from the page, not written here, so the test does not depend on the dashboard's title;
  // the same name must return after Back.
  const dashboardName = await page.getByRole('main').getAttribute('aria-label');
  expect(dashboardName).not.toBe('');
  await top(page).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('main', { name: 'About' })).toBeVisible();
  // The dashboard must give up its landmark while About covers it, or the count would be two.
  await expect(page.getByRole('main')).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('main', { name: dashboardName! })).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
});
