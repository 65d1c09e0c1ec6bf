// `npm run start:device`: the simulated device build (ng serve, development) with the development
// gateway, for a person. Options: --port (the app, default 4200), --gateway-port (8790),
// --tls-port (8791). The device build reaches the gateway through the start page's query.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';
import { startGateway } from '../tools/dev-gateway/server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4200' },
    'gateway-port': { type: 'string', default: '8790' },
    'tls-port': { type: 'string', default: '8791' },
  },
});
const origin = `http://localhost:${values.port}`;
const gateway = await startGateway({
  origin,
  port: Number(values['gateway-port']),
  tlsPort: Number(values['tls-port']),
  log: (line) => console.log(line),
});
const query = new URLSearchParams({ gateway: gateway.url, sso: gateway.tlsUrl });
console.log(`gateway ${gateway.url}, single sign-on ${gateway.tlsUrl}; violations of the catalogue are printed here.`);
console.log(`open ${origin}/?${query} (add &platform=ios for an iPhone)`);
console.log(
  `the PC sign-in goes over TLS: accept ${gateway.tlsUrl} once in the browser, or start Chromium with ` +
    `--ignore-certificate-errors-spki-list=${gateway.spki}`,
);

// In a process group of its own, so that stopping reaches the dev server behind npx as well.
const serve = spawn('npx', ['ng', 'serve', '--configuration', 'device-sim', '--port', values.port], { stdio: 'inherit', detached: true });
const stop = async () => {
  try {
    process.kill(-serve.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  await gateway.close();
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
serve.once('exit', async (code) => {
  await gateway.close();
  process.exit(code ?? 0);
});
