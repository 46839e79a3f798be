/** The packaged HTML pages: the privacy policy shown by the custom page, and the web view's error page. */

const EFFECTIVE = 'September 8, 2021';

/** Self-contained document: phone viewport, both colour schemes, inline CSS only. */
function page(title, css, body) {
  // All three arguments go into the template exactly as given, with no escaping. The title must
  // therefore already be valid HTML text, and the css must not contain a closing style tag, which
  // would end the style element early and spill the rest onto the page. The charset line matters
  // because the policy text holds characters outside ASCII, such as the middle dot and curly
  // quotes. viewport-fit=cover lets the page reach under rounded corners and system bars, and it
  // is what gives the safe-area inset used by the policy's bottom padding a value other than zero.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="color-scheme" content="dark light">
<title>${title}</title>
<style>${css}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * Takes no input and returns the same text on each call; the one value inserted into the body is
 * EFFECTIVE. The policy promises a new effective date with each new version, so that constant has
 * to move when the wording changes. The year in the footer is typed separately and does not follow
 * it. The wording also makes statements about permissions, partners and retention times, so a
 * change in how the app behaves there needs a matching change here.
 */
export function privacyPolicyHtml() {
  // The dark palette is the default, and the light media query redefines the same eight variables,
  // so a new colour needs a value in both blocks. The --on-accent colour is paired with --accent:
  // dark text on the bright green, white on the deeper one. With border-box sizing the 720px limit
  // includes the side padding, leaving at most 720 - 2 * 18 = 684px for text. A 34px safe-area
  // inset makes the bottom padding 74px. The button in the last card uses a custom URL scheme, so
  // it works only where the host handles that scheme.
  return page('Privacy Policy · Calder Tones', `
  :root { --bg: #233830; --card: #161F1D; --text: #e9f1ed; --muted: #a9bdb4; --accent: #35BE40; --on-accent: #0d1a12; --link: #7fe08a; --rule: #2f4a40; }
  @media (prefers-color-scheme: light) {
    :root { --bg: #f4f7f5; --card: #ffffff; --text: #1d2a25; --muted: #55675f; --accent: #1e7526; --on-accent: #ffffff; --link: #1d7a26; --rule: #d7e2dc; }
  }
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; }
  body { margin: 0; background: var(--bg); color: var(--text); font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 18px calc(40px + env(safe-area-inset-bottom)); }
  header { padding: 8px 0 18px; border-bottom: 1px solid var(--rule); margin-bottom: 8px; }
  .badge { display: inline-block; font-size: 12px; letter-spacing: .12em; text-transform: uppercase; color: var(--accent); font-weight: 700; }
  h1 { font-size: 28px; line-height: 1.2; margin: 6px 0 6px; }
  .meta { color: var(--muted); font-size: 14px; margin: 0; }
  h2 { font-size: 19px; margin: 28px 0 6px; }
  p, li { color: var(--text); }
  ul { padding-left: 22px; margin: 8px 0; }
  li { margin: 6px 0; }
  a { color: var(--link); text-underline-offset: 2px; }
  .card { background: var(--card); border: 1px solid var(--rule); border-radius: 12px; padding: 14px 16px; margin: 16px 0; }
  .card p { margin: 0; }
  .listen { display: inline-block; margin-top: 10px; padding: 10px 18px; border-radius: 999px; background: var(--accent); color: var(--on-accent); font-weight: 700; text-decoration: none; }
  footer { margin-top: 32px; padding-top: 14px; border-top: 1px solid var(--rule); color: var(--muted); font-size: 14px; }
`, `<main>
  <header>
    <span class="badge">Calder Tones</span>
    <h1>Privacy Policy</h1>
    <p class="meta">Effective ${EFFECTIVE} · Published by Tonewick</p>
  </header>

  <div class="card">
    <p><strong>In short:</strong> Calder Tones does not ask for an account and does not collect your name, contacts, photos or files. The sounds play from the app itself. The only data processed is what our advertising and statistics partners need to show ads, count app starts and fix crashes, described below.</p>
  </div>

  <h2>Who we are</h2>
  <p>Calder Tones is a collection of bells, chimes and tones published by Tonewick (“we”, “us”). This policy explains what information is processed when you use the app and what choices you have.</p>

  <h2>Information the app itself collects</h2>
  <p>None. The app does not collect, store or send personal information of its own. Settings you change, such as playback speed or the sleep timer, stay on your device. When you set a sound as your ringtone, notification or alarm, the app copies the sound file to your device's sound folders; nothing about it leaves your phone.</p>

  <h2>Information processed by our partners</h2>
  <p>To keep Calder Tones free, the app includes services from third parties that may process some technical information:</p>
  <ul>
    <li><strong>Advertising:</strong> our ad partners may use your device's advertising identifier, approximate location derived from your IP address, and information about the ads you see and tap, to show and measure advertisements. You can reset your advertising identifier or limit ad personalisation at any time in your device settings.</li>
    <li><strong>Anonymous usage statistics:</strong> we count app starts, returns to the app and shown ads, together with the app version and the device model and system version. These counts are not linked to your identity.</li>
    <li><strong>Crash reports:</strong> if the app fails, a report with the error, the screen you were on, the app version and basic device facts is sent so that we can fix the problem. Crash reports do not contain the contents of your device.</li>
  </ul>
  <p>Each partner handles this information under its own privacy policy. We do not sell personal information.</p>

  <h2>Permissions</h2>
  <p>The app asks for storage access only when you choose to set a sound as a ringtone, notification or alarm, so that it can place the sound file where your phone looks for it. You can refuse; everything else keeps working.</p>

  <h2>Children</h2>
  <p>Calder Tones is meant for a general audience and is not directed at children under 13. We do not knowingly collect personal information from children. If you believe a child has provided personal information through the app, please contact us and we will help remove it.</p>

  <h2>Data retention and security</h2>
  <p>Usage statistics and crash reports are kept only as long as they help us improve the app, and in any case no longer than 24 months. Information is sent over encrypted connections.</p>

  <h2>Your choices</h2>
  <p>You can limit ad tracking in your device settings, and you can stop all processing described here by uninstalling the app. Depending on where you live, you may have the right to ask for access to or deletion of data held about you; write to us and we will forward your request to the partner concerned.</p>

  <h2>Changes to this policy</h2>
  <p>We may update this policy when the app or the law changes. The new version will be published in the app and on our web site with a new effective date. Significant changes will be pointed out in the app.</p>

  <h2>Contact</h2>
  <p>Questions about this policy or your data? Write to <a href="mailto:hello@tonewick.example.com">hello@tonewick.example.com</a> or visit <a href="https://tonewick.example.com/">tonewick.example.com</a>.</p>

  <div class="card">
    <p>Thanks for reading. The bells are waiting:</p>
    <a class="listen" href="quilletv3://audioplayer_1631104006_a16f3a879f">Listen to our sounds</a>
  </div>

  <footer>© 2021 Tonewick. All rights reserved.</footer>
</main>`);
}

/**
 * This page appears when loading has failed, so it requests nothing itself: the icon is inline SVG
 * and the fonts come from the system. It has no script or retry control, and the text sends the
 * reader back to the app instead. Only page() is shared with the policy; the palette is repeated
 * here, so a change to a common colour such as --bg must be made in both functions.
 */
export function errorPageHtml() {
  // Both html and body need the full height: a percentage on body resolves against html, and
  // without it the flex centring would have no spare height and the box would sit at the top.
  // There is no border-box rule here, so the box can grow to 340 + 2 * 24 = 388px. The icon draws
  // with currentColor, so --accent alone recolours it. Its 24-unit view box is shown at 96px, a
  // factor of 4, which turns the 1.8 stroke into 7.2px.
  return page('Page could not be loaded', `
  :root { --bg: #233830; --text: #e9f1ed; --muted: #a9bdb4; --accent: #35BE40; }
  @media (prefers-color-scheme: light) { :root { --bg: #f4f7f5; --text: #1d2a25; --muted: #55675f; --accent: #23872c; } }
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; background: var(--bg); color: var(--text); font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif; text-align: center; }
  .box { max-width: 340px; padding: 24px; }
  svg { width: 96px; height: 96px; color: var(--accent); }
  h1 { font-size: 22px; margin: 16px 0 8px; }
  p { color: var(--muted); margin: 0 0 8px; }
`, `  <div class="box" role="alert">
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M2 8.5a15 15 0 0 1 20 0"/><path d="M5.5 12a10 10 0 0 1 13 0"/><path d="M9 15.5a5 5 0 0 1 6 0"/>
      <circle cx="12" cy="19" r="1.2" fill="currentColor" stroke="none"/><path d="M3 3l18 18"/>
    </svg>
    <h1>This page could not be loaded</h1>
    <p>Please check your internet connection and try again.</p>
    <p>Go back to return to the app.</p>
  </div>`);
}
