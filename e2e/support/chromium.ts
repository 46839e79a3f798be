// One list of Chromium locations and flags for tests, benchmarks and tools.
export { findChromium as chromiumPath, chromiumArgs } from '../../tools/chromium.mjs';
