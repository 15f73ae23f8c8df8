import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4173);
// The dev server serves the source modules, so probes of core services can import them directly.
export const devPort = port + 1000;
// The local learner API the end-to-end build talks to, with its /__test controls.
export const apiPort = port + 2000;
export const apiUrl = `http://127.0.0.1:${apiPort}`;

export default defineConfig({
  testDir: 'e2e',
  forbidOnly: !!process.env.CI,
  // Every spec shares one learner API, and some reset its store or arm its faults; one worker
  // keeps one spec's reset from wiping the accounts and sessions of another that runs meanwhile.
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'] } }],
  webServer: [
    {
      command: `npx vite build --mode e2e && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      // the app's own host counts as a partner host, so its /r/CODE addresses carry referral codes
      env: { VITE_LEARNER_API_BASE_URL: `${apiUrl}/api/v1`, VITE_REFERRAL_LINK_HOSTS: '127.0.0.1' },
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
    },
    {
      command: `npx vite --host 127.0.0.1 --port ${devPort} --strictPort`,
      url: `http://127.0.0.1:${devPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // the sample packs first, unless their build is current
      command: `npx tsx scripts/build-packs/main.ts --if-stale && node --import tsx server/main.ts --port ${apiPort}`,
      url: `${apiUrl}/__test/outbox`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
