import { defineConfig } from '@playwright/test';
import { MISSING_CHROMIUM, chromiumPath } from './e2e/browser-env.mjs';

const executablePath = chromiumPath();
if (!executablePath) throw new Error(MISSING_CHROMIUM);

const port = Number(process.env['E2E_PORT'] ?? 4300);
// Separate build folders, ports and result folders let several runs share one machine.
const www = process.env['E2E_WWW'] ?? 'www';
const out = process.env['E2E_OUT'] ?? 'test-results';
// The simulated device build is served beside the production build (scripts/e2e.mjs picks the port).
const devicePort = Number(process.env['E2E_DEVICE_PORT'] ?? port + 1);
const deviceWww = `${www}-device`;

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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'browser', testIgnore: 'device/**' },
    // Device flows: the simulated device build against a development gateway on loopback.
    { name: 'device', testDir: 'e2e/device', use: { baseURL: `http://127.0.0.1:${devicePort}` } },
  ],
  webServer: [
    {
      command: `node e2e/serve.mjs ${www} ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `node e2e/serve.mjs ${deviceWww} ${devicePort}`,
      url: `http://127.0.0.1:${devicePort}/`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
