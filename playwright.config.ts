import { defineConfig, devices } from '@playwright/test';
import { appOrigin, appPort, devOrigin, devPort, unpointedApiUrl } from './e2e/support/ports';

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: !!process.env.CI,
  // Each worker starts a learner API of its own (e2e/support/fixtures.ts) and every test starts
  // from its seeded state, so tests share nothing and run in any order on any worker.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results/e2e',
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    baseURL: appOrigin,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: [
    {
      command: `npx vite build --mode e2e && npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort`,
      // the app's own host counts as a partner host, so its /r/CODE addresses carry referral codes;
      // the fixtures point each page at its worker's learner API
      env: { VITE_LEARNER_API_BASE_URL: unpointedApiUrl, VITE_REFERRAL_LINK_HOSTS: '127.0.0.1' },
      url: appOrigin,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort`,
      url: devOrigin,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
