/*
 * Drives the app by keyboard, tap and browser history, and checks where focus goes, what the seek
 * bar reports, how reduced motion changes the drawing and how far a control's touch area reaches.
 * The tests walk from the cover to the dashboard and on to the player or the about page, finding
 * the page in front through `top`, which picks the stacked section that is not inert. Tests that
 * seek install the long first track before loading the page, so that there is room to move in.
 * Values that playback changes are compared within ranges, since the track goes on between two
 * readings.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { longTrackMs, serveLongFirstTrack } from './support/longTrack';
import { waitForPageSettled } from './support/settle';

/**
 * A locator is looked up again at each use, so one kept in a variable follows whichever page is in
 * front at that moment and is not tied to the page it was made on.
 */
const top = (page: Page) => page.locator('section.stack-page:not([inert])');

/** Presses Tab until `target` has focus; fails when it never does. */
async function tabTo(page: Page, target: Locator, max = 40): Promise<void> {
  // Focus is checked before each press, so a target that already has it costs no key press. The
  // result of the last press is checked by the assertion after the loop, which also gives the
  // failure message.
  for (let i = 0; i < max; i += 1) {
    if (await target.evaluate((e) => e === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether the focused element is drawn with a focus ring (the browser's keyboard-focus state). */
const focusVisible = (page: Page) => page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);

test('keyboard only: cover, dashboard, player, play, seek, speed, track list and back', async ({ page }) => {
  // Well over a hundred key presses and focus checks, each a round trip to the browser: on a busy
  // machine they take longer than the usual limit with nothing hung, so this test has three times it.
  test.slow();
  // Has to come before the page loads, so that the app's first request for the track already meets
  // it.
  await serveLongFirstTrack(page);
  await page.goto('/');
  const cover = page.getByRole('button', { name: 'cover' });
  await tabTo(page, cover);
  expect(await focusVisible(page)).toBe(true);

  await page.keyboard.press('Enter');
  const dashboard = top(page);
  // The new page takes focus on its title.
  await expect(dashboard.getByRole('heading', { level: 1 })).toBeFocused();
  await waitForPageSettled(page);

  const tile = dashboard.getByRole('button', { name: /^Harbor Bells/ });
  await tabTo(page, tile);
  expect(await focusVisible(page)).toBe(true);
  // The ring is drawn over the tile's picture.
  const ring = await tile.evaluate((e) => getComputedStyle(e, '::after').boxShadow);
  expect(ring).toContain('inset');

  await page.keyboard.press('Enter');
  const player = top(page);
  await expect(player.getByRole('heading', { level: 1, name: 'Harbor Bells' })).toBeFocused();
  await waitForPageSettled(page);

  await tabTo(page, player.getByRole('button', { name: 'Play', exact: true }));
  expect(await focusVisible(page)).toBe(true);
  await page.keyboard.press('Enter');
  // The button changes its name from Play to Pause and must keep focus. If it were swapped for a
  // new element, focus would drop out and a keyboard user would lose their place.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeFocused();
  const seek = player.getByRole('slider', { name: 'Seek' });
  // Waits until there is something to seek in: Tab skips a disabled slider, so `tabTo` would go
  // past it.
  await expect(seek).toBeEnabled();

  // One arrow key seeks five seconds on; the value is told as a time.
  await tabTo(page, seek);
  const before = Number(await seek.getAttribute('aria-valuenow'));
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => Number(await seek.getAttribute('aria-valuenow')) - before).toBeGreaterThanOrEqual(5000);
  // The track keeps playing between the readings, so the difference may exceed 5000 ms. The limit
  // of 8000 leaves three seconds for that and still tells one step from two, which would give at
  // least 10000.
  expect(Number(await seek.getAttribute('aria-valuenow')) - before).toBeLessThan(8000);
  await expect(seek).toHaveAttribute('aria-valuetext', /^\d+ seconds? of 3 minutes$/);

  // The speed menu opens on the speed in force; the arrow keys move through the choices.
  const speed = player.getByRole('button', { name: /^Change playback speed/ });
  await tabTo(page, speed);
  await page.keyboard.press('Enter');
  const current = page.getByRole('menuitemradio', { name: '1.0x' });
  await expect(current).toBeFocused();
  await expect(current).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: '1.25x' })).toBeFocused();
  await page.keyboard.press('Enter');
  // Choosing an entry has to do two things: put the new speed on the button and give focus back to
  // it, so that tabbing goes on from there.
  await expect(speed).toHaveText('1.25x');
  await expect(speed).toBeFocused();

  // The track list opens from its toggle and Escape closes it.
  const toggle = player.getByRole('button', { name: 'Track list' });
  await tabTo(page, toggle);
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(player.getByRole('list', { name: 'Tracks' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(player.getByRole('list', { name: 'Tracks' })).toBeHidden();

  // Back returns focus to the tile that opened the player.
  await tabTo(page, player.getByRole('button', { name: 'Back', exact: true }));
  await page.keyboard.press('Enter');
  // The cover and the dashboard are left; waiting for this count makes sure the player has been
  // taken away before focus is checked.
  await expect(page.locator('section.stack-page')).toHaveCount(2);
  // `tile` was built from the page in front, which is the dashboard again, so it finds the same
  // tile as at the start.
  await expect(tile).toBeFocused();
  expect(await focusVisible(page)).toBe(true);
});

test('Page Up and Page Down seek thirty seconds; Escape leaves a closed track list closed', async ({ page }) => {
  await serveLongFirstTrack(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /^Harbor Bells/ }).click();
  const player = top(page);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  const seek = player.getByRole('slider', { name: 'Seek' });
  await expect(seek).toBeEnabled();
  await seek.focus();
  const before = Number(await seek.getAttribute('aria-valuenow'));
  await page.keyboard.press('PageUp');
  await expect.poll(async () => Number(await seek.getAttribute('aria-valuenow')) - before).toBeGreaterThanOrEqual(30_000);
  const after = Number(await seek.getAttribute('aria-valuenow'));
  await page.keyboard.press('PageDown');
  // Page Down takes off 30 seconds, while playback adds a little; the limit allows five seconds
  // for that. From 32000 the seek lands near 2000 and has to be read below 7000.
  await expect.poll(async () => Number(await seek.getAttribute('aria-valuenow'))).toBeLessThan(after - 25_000);
  // A precision of -3 accepts a difference of less than 500 ms from the expected length.
  expect(Number(await seek.getAttribute('aria-valuemax'))).toBeCloseTo(longTrackMs, -3);

  const toggle = player.getByRole('button', { name: 'Track list' });
  await toggle.focus();
  await page.keyboard.press('Escape');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // Enter must open the list here. Had Escape opened it, this press would close it and the next
  // check would fail, so it also backs up the check before it, which could pass on the state from
  // before the key took effect.
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
});

test('a page opened by a tap takes focus too, and the system back button gives it back', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  const about = top(page).getByRole('button', { name: 'About' });
  await about.click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
  await page.goBack();
  // The about page is gone and the cover and dashboard remain, so `about` is looked up on the
  // dashboard.
  await expect(page.locator('section.stack-page')).toHaveCount(2);
  await expect(about).toBeFocused();
});

/**
 * Presses the track list toggle and reports whether the list's size change is
 * still running right after the press, and how much of the stage the list
 * covers one frame later.
 */
async function openTrackList(page: Page): Promise<{ running: boolean; share: number }> {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /^Harbor Bells/ }).click();
  const player = top(page);
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player.getByRole('button', { name: 'Track list' }).evaluate(
    (toggle) =>
      new Promise<{ running: boolean; share: number }>((resolve) => {
        const section = toggle.closest('section')!;
        const stage = section.querySelector('[data-testid="player-stage"]')!;
        const list = section.querySelector('[data-testid="track-list"]')!;
        // The click and the animation check run in one go inside the page. With a round trip to
        // the browser between them, a short animation could be over before it was looked at.
        (toggle as HTMLElement).click();
        const running = list.getAnimations().some((a) => a.playState === 'running');
        // The first callback runs just before the next frame is drawn and the second before the
        // one after, so the height is read once a whole frame has been shown. A share of 1 means
        // the list is as tall as the stage.
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve({ running, share: list.getBoundingClientRect().height / stage.getBoundingClientRect().height }),
          ),
        );
      }),
  );
}

test('with reduced motion the track list is open one frame after the tap; with motion it grows into place', async ({ browser }) => {
  const reduced = await browser.newPage({ reducedMotion: 'reduce' });
  const instant = await openTrackList(reduced);
  expect(instant.running).toBe(false);
  // Two digits accept a difference below 0.005, which is under 3 pixels on a stage 600 pixels
  // high.
  expect(instant.share).toBeCloseTo(1, 2);
  await reduced.close();
  const moving = await browser.newPage({ reducedMotion: 'no-preference' });
  expect((await openTrackList(moving)).running).toBe(true);
  await moving.close();
});

test('with reduced motion the play symbol and the artwork change without transitions', async ({ browser }) => {
  // Running both settings guards against a check that passes for the wrong reason: the duration
  // must be zero with reduced motion and something else without it. The setting is passed to
  // `expect` to name the failing run.
  for (const [reducedMotion, instant] of [
    ['reduce', true],
    ['no-preference', false],
  ] as const) {
    const page = await browser.newPage({ reducedMotion });
    await page.goto('/');
    await page.getByRole('button', { name: 'cover' }).click();
    await page.getByRole('button', { name: /^Harbor Bells/ }).click();
    const play = top(page).getByRole('button', { name: 'Play', exact: true });
    const transition = await play.locator('path').first().evaluate((p) => getComputedStyle(p).transitionDuration);
    expect(transition === '0s', reducedMotion).toBe(instant);
    await play.click();
    const artwork = top(page).getByTestId('artwork').locator('img');
    // The picture is looked for after Play has been pressed and gets up to ten seconds to appear;
    // its style can be read once it is there.
    await expect(artwork).toBeVisible({ timeout: 10_000 });
    const fade = await artwork.evaluate((img) => getComputedStyle(img).transitionDuration);
    expect(fade === '0s', reducedMotion).toBe(instant);
    await page.close();
  }
});

test('small controls take taps anywhere in a 48 x 48 box around them', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'cover' }).click();
  await waitForPageSettled(page);
  const controls: Locator[] = [top(page).getByRole('button', { name: 'About' })];
  await top(page).getByRole('button', { name: /^Harbor Bells/ }).click();
  await expect(top(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await waitForPageSettled(page);
  const player = top(page);
  // The seek bar takes touches once there is something to seek in.
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('slider', { name: 'Seek' })).toBeEnabled();
  controls.push(
    player.getByRole('button', { name: 'Back', exact: true }),
    player.getByRole('button', { name: 'About' }),
    player.getByRole('button', { name: 'Sleep timer' }),
    player.locator('.MuiSlider-root'),
  );
  for (const control of controls) {
    const hits = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Half the side of the touch box, which is 48 pixels or the control's own size if that is
      // larger: a side of 24 gives 24, a side of 96 gives 48.
      const half = (size: number) => Math.max(size, 48) / 2;
      const inside = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        // A hit on a child, or on a pseudo-element that widens the control, counts as the control
        // itself.
        return hit !== null && el.contains(hit);
      };
      // Two pixels in from the box's edges, clear of rounding at fractional positions.
      const w = half(r.width) - 2;
      const h = half(r.height) - 2;
      // For a control 24 pixels high, `h` is 22: the corners are tried 22 pixels above and below
      // the centre, and the outside points at 28, four beyond the box. Outside points are tried
      // above and below, not to the sides.
      return {
        corners: [inside(cx - w, cy - h), inside(cx + w, cy - h), inside(cx - w, cy + h), inside(cx + w, cy + h)],
        // Just outside the box the control no longer takes the tap.
        beyond: inside(cx, cy - h - 6) || inside(cx, cy + h + 6),
      };
    });
    // The message names the control by its label, or by its class when it has none, because the
    // loop runs the same check on several.
    expect(hits, await control.evaluate((e) => e.getAttribute('aria-label') ?? e.className)).toEqual({
      corners: [true, true, true, true],
      beyond: false,
    });
  }
  // The developer's page button on the about page.
  await player.getByRole('button', { name: 'About' }).click();
  const developer = top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(developer).toBeVisible();
  const box = await developer.boundingBox();
  const hitAbove = await developer.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // 23 pixels above the centre is one pixel inside a box 48 high. On a button 36 high, which
    // reaches 18 pixels up, this point lies outside the drawn shape.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2 - 23);
    return hit !== null && el.contains(hit);
  });
  // A button at least 48 pixels high covers that point by itself, so the hit matters just for a
  // lower one. A missing box counts as height 0 and leaves the decision to the hit.
  expect((box?.height ?? 0) < 48 ? hitAbove : true).toBe(true);
});
