// Runs before `npm test`: installs the dependencies when they are missing or out of date and finds (or, as root on
// Debian, installs) Chromium and a CJK font for the journeys.
import { ensureBrowser, ensureDependencies } from './setup.mjs'

ensureDependencies()
ensureBrowser()
