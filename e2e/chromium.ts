// The journeys find Chromium as the benchmark does.
export { chromiumPath } from '../scripts/chromium.mjs'
