// `npm run gateway`: the development gateway for a person, until Ctrl-C.
//   --port N        API port (default 8790; 0 picks a free one)
//   --tls-port N    single-sign-on (TLS) port (default 8791)
//   --origin URL    the simulated device's origin (default http://localhost:4200, `npm run start:device`)
// Violations of the catalogue are printed as they happen.
import { parseArgs } from 'node:util';
import { startGateway } from './server.mjs';

export const DEFAULT_PORT = 8790;
export const DEFAULT_TLS_PORT = 8791;
export const DEFAULT_ORIGIN = 'http://localhost:4200';

export async function runGateway(argv = process.argv.slice(2)) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      'tls-port': { type: 'string', default: String(DEFAULT_TLS_PORT) },
      origin: { type: 'string', default: DEFAULT_ORIGIN },
    },
  });
  const gateway = await startGateway({
    port: Number(values.port),
    tlsPort: Number(values['tls-port']),
    origin: values.origin,
    log: (line) => console.log(line),
  });
  console.log(`gateway         ${gateway.url}`);
  console.log(`single sign-on  ${gateway.tlsUrl} (certificate key sha256/${gateway.spki})`);
  console.log(`device origin   ${gateway.origin}`);
  console.log(`test paths      ${gateway.url}/__test/sms?phoneNumber=…, /__test/captcha, /__test/violations, POST /__test/qr-login`);
  const stop = () => gateway.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return gateway;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runGateway().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
