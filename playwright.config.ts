import { defineConfig } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from './scripts/chromium';

const PHONE_SHELL_TESTS = '**/app-in-a-phone-shell.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  // Runs against another build folder keep their own artifacts, so parallel runs never clash.
  outputDir: process.env.WWW_DIR ? `${process.env.WWW_DIR}-results` : 'test-results',
  testMatch: '**/*.spec.ts',
  projects: [
    // Listed first, so that one worker packages the app at the start while the others run the rest.
    { name: 'phone-shell', testMatch: PHONE_SHELL_TESTS },
    { name: 'app', testIgnore: PHONE_SHELL_TESTS },
  ],
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_FLAGS,
    },
    trace: 'retain-on-failure',
  },
});
