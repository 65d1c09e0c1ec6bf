// `npm run start:device`: the simulated device build (ng serve, development) with the development
// gateway, for a person. Options: --port (the app, default 4200), --gateway-port (8790),
// --tls-port (8791). A default port that is taken is replaced by a free one; a port named on the
// command line that is taken stops the start in one line. The device build reaches the gateway
// through the start page's query; that address is the last line printed, once the build is served.
import { spawn } from 'node:child_process';
import { parseArgs } from 'node:util';
import { freePort, portIsFree } from '../e2e/browser-env.mjs';
import { startGateway } from '../tools/dev-gateway/server.mjs';

const OPTIONS = { port: 4200, 'gateway-port': 8790, 'tls-port': 8791 };
const { values } = parseArgs({ options: Object.fromEntries(Object.keys(OPTIONS).map((name) => [name, { type: 'string' }])) });

/** The port for an option: the one named, the default, or a free one when the default is taken. */
async function choose(option) {
  const named = values[option];
  const port = Number(named ?? OPTIONS[option]);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`--${option} ${named}: not a port number.`);
    process.exit(1);
  }
  if (await portIsFree(port)) return port;
  if (named !== undefined) {
    console.error(`port ${port} (--${option}) is in use: free it or choose another with --${option}.`);
    process.exit(1);
  }
  const free = await freePort();
  console.log(`port ${port} is in use; using ${free} instead (--${option} chooses one)`);
  return free;
}

const ports = {};
for (const option of Object.keys(OPTIONS)) ports[option] = await choose(option);

const origin = `http://localhost:${ports.port}`;
const gateway = await startGateway({ origin, port: ports['gateway-port'], tlsPort: ports['tls-port'], log: (line) => console.log(line) });
const query = new URLSearchParams({ gateway: gateway.url, sso: gateway.tlsUrl });
console.log(`gateway ${gateway.url}, single sign-on ${gateway.tlsUrl}; violations of the catalogue are printed here.`);
console.log(
  `the PC sign-in goes over TLS: accept ${gateway.tlsUrl} once in the browser, or start Chromium with ` +
    `--ignore-certificate-errors-spki-list=${gateway.spki}`,
);

// In a process group of its own, so that stopping reaches the dev server behind npx as well.
const serve = spawn('npx', ['ng', 'serve', '--configuration', 'device-sim', '--port', String(ports.port)], {
  stdio: ['ignore', 'pipe', 'pipe'],
  detached: true,
});
let lastOutput = Date.now();
for (const [from, to] of [
  [serve.stdout, process.stdout],
  [serve.stderr, process.stderr],
]) {
  from.on('data', (chunk) => {
    lastOutput = Date.now();
    to.write(chunk);
  });
}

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

// Once the build answers and the server has said what it has to say, the address comes last.
const served = () =>
  fetch(`${origin}/`).then(
    (reply) => reply.ok,
    () => false,
  );
while (!(await served())) await new Promise((resolve) => setTimeout(resolve, 500));
while (Date.now() - lastOutput < 500) await new Promise((resolve) => setTimeout(resolve, 100));
console.log(`\nopen ${origin}/?${query} (add &platform=ios for an iPhone)`);
