/*
 * Drives the player page in a browser and compares what its controls show with what the media
 * elements really do. The init script set up before each test wraps HTMLMediaElement.play and
 * gathers every played element in window.played, which audio and measuredRate later read from
 * inside the page. Each test opens the player with openPlayer and starts it with play, which
 * returns only once the elapsed time has left 00:00. State that changes by itself is mostly read
 * through retrying expectations or expect.poll, since the page, the media element and the media
 * session need not change at the same moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routes } from './support/shippedApp';
import { playerPage, openPlayer } from './support/player';
import { serveLongFirstTrack } from './support/longTrack';
import { afterFrames } from './support/settle';

// Keep every media element the page plays, so the test can read its clock and rate.
test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every navigation, so no call to play can
  // slip past the wrapper. A full page load starts again with an empty array.
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    // The built-in method is kept before it is replaced; looking it up again inside the wrapper
    // would make the wrapper call itself without end.
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because the element being played arrives as this.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element that is paused and resumed calls play again but keeps its single entry, so the
      // array is in order of first play. Holding the elements here also reaches those that are not
      // in the document.
      if (!played.includes(this)) played.push(this);
      // The promise is handed back so that the page still sees when playback starts or is refused.
      return play.call(this);
    };
  });
});

/** The media element now playing: its clock, rate and state. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const played = (window as unknown as { played: HTMLMediaElement[] }).played;
    // An element that is running wins. With all of them paused, the one added last is taken, and
    // before any play the array is empty and the result is null. For [A paused, B playing, C
    // paused] this gives B.
    const element = played.find((e) => !e.paused) ?? played.at(-1);
    // A DOM element cannot be returned from the page to the test, so plain values are copied out
    // of it.
    return element
      ? { time: element.currentTime, rate: element.playbackRate, paused: element.paused, loop: element.loop }
      : null;
  });

/**
 * This is what the system's media controls are told. It is kept apart from the element's own
 * paused flag, so a test can check both.
 */
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/** How fast the playing element's clock runs against the page's own, over at least ms of it. */
const measuredRate = (page: Page, ms: number) =>
  page.evaluate(async (span) => {
    // The element is chosen once, before the wait, so the track must not change or end during the
    // measurement. With nothing playing the result is 0, which fails a lower bound instead of
    // throwing.
    const element = (window as unknown as { played: HTMLMediaElement[] }).played.find((e) => !e.paused);
    if (!element) return 0;
    const [media0, wall0] = [element.currentTime, performance.now()];
    await new Promise((resolve) => setTimeout(resolve, span));
    // Divides by the time that really passed, because a timer may fire late. If 3.2 s of media
    // went by in 1600 ms, the result is 3.2 / 1.6 = 2.
    return (element.currentTime - media0) / ((performance.now() - wall0) / 1000);
  }, ms);

/**
 * Takes a label of exactly two parts: "01:05" becomes [1, 5] and then 65. A label without a colon
 * gives NaN, which fails the comparisons made with it.
 */
const seconds = (label: string) => {
  const [m, s] = label.split(':').map(Number);
  return m * 60 + s;
};

async function play(player: Locator) {
  // Names match as case-insensitive substrings by default, so without exact "Play" would also find
  // "Change playback speed".
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The Pause button alone does not prove that sound is moving; leaving 00:00 shows that the clock
  // has run.
  await expect(player.getByTestId('elapsed')).not.toHaveText('00:00', { timeout: 5000 });
}

test('a new track moves the closed list\'s highlight at once; an open list fades it', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  // Found closed as well: a closed list is out of the accessibility tree.
  const list = player.getByTestId('track-list');
  // Every transition a row of the list starts is counted as it starts: a fade of 150 ms
  // may be over before a look at the running animations.
  await list.evaluate((panel) => {
    const counted = window as unknown as { rowFades: number };
    counted.rowFades = 0;
    // transitionrun bubbles, so one listener on the panel hears every row. It fires once for each
    // property that starts a transition.
    panel.addEventListener('transitionrun', () => (counted.rowFades += 1));
  });
  /** Starts the next track and says whether a row of the list began a fade for it. */
  const nextFades = async (expected: string) => {
    // Set back to zero on each call, so that transitions from opening the list between the two
    // calls are not taken for a row's fade.
    await page.evaluate(() => ((window as unknown as { rowFades: number }).rowFades = 0));
    await player.getByRole('button', { name: 'Next' }).click();
    // The highlight must have reached the expected row before the frames are awaited, or the count
    // could be read too early.
    await expect(list.locator('[aria-current="true"]')).toHaveText(expected);
    // Transition events are sent with the frame that starts the transition.
    await afterFrames(page);
    return page.evaluate(() => (window as unknown as { rowFades: number }).rowFades > 0);
  };
  expect(await nextFades('Harbor sound 11 - Tonewick')).toBe(false);
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByRole('button', { name: 'Track list' })).toHaveAttribute('aria-expanded', 'true');
  expect(await nextFades('Harbor sound 12 - Tonewick')).toBe(true);
});

test('before playing: the first track, zero times, disabled controls and a full ring', async ({ page }) => {
  const player = await openPlayer(page);
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 10');
  await expect(player.getByTestId('track-artist')).toHaveText('Tonewick');
  await expect(player.getByTestId('elapsed')).toHaveText('00:00');
  await expect(player.getByTestId('remaining')).toHaveText('00:00');
  for (const name of ['Previous', 'Next', 'Repeat']) await expect(player.getByRole('button', { name })).toBeDisabled();
  await expect(player.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
  await expect(player.getByTestId('play-ring')).toHaveAttribute('aria-valuenow', '100');
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.0x');

  // The list highlights the first row, and its rows do not react.
  await player.getByRole('button', { name: 'Track list' }).click();
  const list = player.getByRole('list', { name: 'Tracks' });
  await expect(list.locator('[aria-current="true"]')).toHaveText('Harbor sound 10 - Tonewick');
  await list.getByText('Harbor sound 3 - Tonewick').click();
  await afterFrames(page);
  // Null means that play was never called on any media element. The frames awaited before this
  // give a wrong reaction time to show itself.
  expect(await audio(page)).toBeNull();
  await expect(list.locator('[aria-current="true"]')).toHaveText('Harbor sound 10 - Tonewick');
  await player.getByRole('button', { name: 'Track list' }).click();
  await expect(player.getByRole('button', { name: 'Track list' })).toHaveAttribute('aria-expanded', 'false');

  // Every speed is disabled, and the sleep timer does nothing.
  await player.getByRole('button', { name: 'Change playback speed' }).click();
  const items = page.getByRole('menuitemradio');
  // The count is awaited first because all() does not wait: on a menu still opening it could
  // return no items, and the loop would then check nothing.
  await expect(items).toHaveCount(8);
  for (const item of await items.all()) await expect(item).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('Escape');
  await expect(items).toHaveCount(0);
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  await afterFrames(page);
  // An absence check passes at once when nothing is there, so the frames awaited before it are
  // what give the sheet a chance to appear.
  await expect(page.getByRole('button', { name: 'Ok' })).toHaveCount(0);

  // Once playing, the first track plays (the row tapped before left nothing waiting) and the sleep timer opens.
  await play(player);
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 10');
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  await expect(page.getByRole('button', { name: 'Ok' })).toBeVisible();
});

test('play starts the audio and the elapsed time advances; the ring stops spinning', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  // Read after play has seen the clock move, so the poll that follows must see a further second,
  // not just the start.
  const first = seconds(await player.getByTestId('elapsed').innerText());
  await expect.poll(async () => seconds(await player.getByTestId('elapsed').innerText())).toBeGreaterThan(first);
  expect((await audio(page))?.paused).toBe(false);
  expect(await sessionState(page)).toBe('playing');
  await expect(player.getByTestId('play-ring')).toHaveAttribute('data-spinning', 'false');
  await expect(player.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(player.getByRole('button', { name: 'Next' })).toBeEnabled();
  await expect(player.getByRole('button', { name: 'Repeat' })).toBeEnabled();

  await player.getByRole('button', { name: 'Pause' }).click();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Polled because the button may change before the element itself has paused.
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
});

test('next and previous change the track and their enabled state', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 11');
  await expect(player.getByRole('button', { name: 'Previous' })).toBeEnabled();
  await player.getByRole('button', { name: 'Previous' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 10');
  await expect(player.getByRole('button', { name: 'Previous' })).toBeDisabled();
});

test('the track list opens and closes with its toggle, and a row plays its track', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  const toggle = player.getByRole('button', { name: 'Track list' });
  const list = player.getByRole('list', { name: 'Tracks' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  // toBeHidden also passes when nothing matches, which is the case here: a role locator skips a
  // list that is out of the accessibility tree.
  await expect(list).toBeHidden();

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(list).toBeVisible();
  // Highlighted while the list is out (the pointer moved off it, so no hover look).
  await page.mouse.move(0, 0);
  const highlight = toggle.getByTestId('track-list-highlight');
  await expect(highlight).toHaveCSS('opacity', '1');
  // Full opacity would mean nothing on a transparent fill, so the colour is checked as well.
  await expect(highlight).not.toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  // Opened for the first time, the list is scrolled by one row.
  expect(await list.evaluate((e) => e.scrollTop)).toBe(56);

  await list.getByText('Harbor sound 3 - Tonewick').click();
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 3');
  await expect(list.locator('[aria-current="true"]')).toHaveText('Harbor sound 3 - Tonewick');
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect((await audio(page))?.paused).toBe(false);

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(list).toBeHidden();
  await page.mouse.move(0, 0);
  await expect(highlight).toHaveCSS('opacity', '0');
  await expect(toggle).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('"2x" reads 2.0x and the audio runs twice as fast', async ({ page }) => {
  // A track long enough that it cannot end while the rate is measured.
  await serveLongFirstTrack(page);
  // Opened only after the long track is being served, since a route answers just the requests made
  // once it is set.
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('2.0x');
  // The label could change without the audio, so the element's own playbackRate is read too.
  await expect.poll(async () => (await audio(page))?.rate).toBe(2);

  // The media clock moves about two seconds per second of the page's time.
  expect(await measuredRate(page, 1500)).toBeGreaterThan(1.6);

  await player.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '1.0x' }).click();
  await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.0x');
  await expect.poll(async () => (await audio(page))?.rate).toBe(1);
});

test('repeat plays the current track again instead of moving on', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  const repeat = player.getByRole('button', { name: 'Repeat' });
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');

  // Seek close to the end with a tap on the bar.
  const bar = player.locator('.MuiSlider-root');
  // boundingBox gives null for an element that is not visible.
  const box = await bar.boundingBox();
  if (box === null) throw new Error('no seek bar');
  // Clicks at 85 percent of the bar's width and half its height. A bar starting at x = 100 and 200
  // wide is hit at 100 + 170 = 270.
  await page.mouse.click(box.x + box.width * 0.85, box.y + box.height / 2);
  const remaining = seconds(await player.getByTestId('remaining').innerText());
  // Shows that the seek landed near the end, and so that the wrap comes well within the 8 seconds
  // allowed below. A 16-second track would have 2.4 s left.
  expect(remaining).toBeLessThanOrEqual(3);

  // The elapsed time wraps around while the title stays.
  await expect.poll(async () => seconds(await player.getByTestId('elapsed').innerText()), { timeout: 8000 }).toBeLessThanOrEqual(1);
  // A next track would also start from zero; only the unchanged title tells a repeat from moving
  // on.
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 10');
  // It plays on into the track's second pass, still on the same track.
  await expect.poll(async () => seconds(await player.getByTestId('elapsed').innerText()), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 10');
  expect((await audio(page))?.paused).toBe(false);

  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
});

test('the sleep timer with an untouched picker pauses about a second after "Ok"', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute('aria-valuenow', '0');
  // Taken before the click, so the measured time includes the click and the closing of the sheet.
  const okAt = Date.now();
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({ timeout: 4000 });
  const pausedAfter = Date.now() - okAt;
  // The lower bound rules out a pause made at once on "Ok", with some room below a full second.
  // The 4-second timeout above is the upper bound.
  expect(pausedAfter).toBeGreaterThan(700);
  await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect.poll(async () => (await audio(page))?.paused).toBe(true);
});

test('the countdown picker works from the keyboard; a tap on the running countdown stops it', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  // Down moves to the value drawn below; up comes back.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowUp');
  // Three steps down and one up: 0, 1, 2, 3, then back to 2.
  await expect(minutes).toHaveAttribute('aria-valuenow', '2');
  const hours = sheet.getByRole('spinbutton', { name: 'Hours' });
  await hours.focus();
  await page.keyboard.press('ArrowDown');
  await sheet.getByRole('button', { name: 'Ok' }).click();

  // The name changes with each tick, so the pattern leaves minutes and seconds open. The locator
  // is resolved afresh on each use and keeps finding the button while the hours read 1.
  const running = player.getByRole('button', { name: /^1 hours : \d+ min : \d+ sec$/ });
  // Must be seen before the first tick; after it the text reads 1 min : 59 sec and this can no
  // longer match.
  await expect(running).toHaveText(/^1 hours : 2 min : 0 sec$/);
  await expect(player.getByRole('button', { name: '1 hours : 1 min : 59 sec' })).toBeVisible({ timeout: 3000 });
  await running.click();
  await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  // Stopping the countdown leaves playback as it was.
  await expect(player.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect((await audio(page))?.paused).toBe(false);
});

test('a wheel follows a click on one of its rows', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  await player.getByRole('button', { name: 'Sleep timer' }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const secondsWheel = sheet.getByRole('spinbutton', { name: 'Seconds' });
  // Without exact, "2" would also match rows such as 12 or 20, and a click on several matches
  // fails.
  const row = secondsWheel.getByText('2', { exact: true });
  await row.click();
  await expect(secondsWheel).toHaveAttribute('aria-valuenow', '2');
  // The wheel glides until the row stands in its middle; the rows it passes are not picks.
  await expect
    .poll(() =>
      row.evaluate((r) => {
        const wheel = r.closest('[role="spinbutton"]')!.getBoundingClientRect();
        const box = r.getBoundingClientRect();
        // The distance between the two centres. A row at top 140 with height 40 and a wheel at top
        // 100 with height 120 both centre on 160, giving 0. Below 1 allows for fractions of a
        // pixel.
        return Math.abs(box.top + box.height / 2 - (wheel.top + wheel.height / 2));
      }),
    )
    .toBeLessThan(1);
  // Checked again after the glide, since a row passed on the way could have replaced the value.
  await expect(secondsWheel).toHaveAttribute('aria-valuenow', '2');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toBeHidden();
  await expect(player.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
});

test('leaving the page keeps the music playing; reopening shows the current track', async ({ page }) => {
  const player = await openPlayer(page);
  await play(player);
  // Moves off the first track, so that a reopened page falling back to its starting state would be
  // noticed.
  await player.getByRole('button', { name: 'Next' }).click();
  await expect(player.getByTestId('track-title')).toHaveText('Harbor sound 11');

  await player.getByRole('button', { name: 'Back', exact: true }).click();
  // The page is gone from the document, not merely hidden, so what is heard next does not depend
  // on it.
  await expect(page.locator(`section[data-route="${routes.audioPlayer}"]`)).toHaveCount(0);
  // The music goes on with the page gone: its clock moves on.
  const left = (await audio(page))?.time ?? 0;
  // Half a second of progress is asked for; audio that had stopped would stay at the value in
  // left.
  await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(left + 0.5);
  expect(await sessionState(page)).toBe('playing');
  expect((await audio(page))?.paused).toBe(false);

  await page.getByRole('button', { name: 'Harbor Bells' }).click();
  const again = playerPage(page);
  await expect(again.getByTestId('track-title')).toHaveText('Harbor sound 11');
  // Pause, not Play, shows that the new page has joined the playback already running.
  await expect(again.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Previous' })).toBeEnabled();
  await expect(again.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'false');
  await expect(again.getByTestId('elapsed')).not.toHaveText('00:00');
});
