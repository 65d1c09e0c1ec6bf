import { defineConfig } from '@playwright/test';
import { MISSING_CHROMIUM, chromiumPath } from './e2e/browser-env.mjs';

const executablePath = chromiumPath();
if (!executablePath) throw new Error(MISSING_CHROMIUM);

const port = Number(process.env['E2E_PORT'] ?? 4300);
// Separate build folders, ports and result folders let several runs share one machine.
const www = process.env['E2E_WWW'] ?? 'www';
const out = process.env['E2E_OUT'] ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: out,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `node e2e/serve.mjs ${www} ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
