import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { PHONE_PROJECT, SMALL_PROJECT } from './lib/projects';

export default defineConfig({
  testDir: './journeys',
  globalSetup: './global_setup.ts',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  workers: 2,
  reporter: [['list']],
  outputDir: './test-results',
  use: {
    browserName: 'chromium',
    locale: 'fr-FR',
    hasTouch: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  projects: [
    { name: PHONE_PROJECT, use: { viewport: { width: 390, height: 844 } } },
    // the smallest phone still in use: the main journeys must reach their end there too
    { name: SMALL_PROJECT, grep: /@main/, use: { viewport: { width: 320, height: 568 } } },
  ],
});
