// The development gateway: the marketplace's API over HTTP and its single-sign-on service over TLS,
// both on loopback, answering from an in-memory world and checking every request against the
// catalogue. Each deviation is recorded as a violation (the end-to-end harness fails a test on any).
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { CATALOGUE, entryFor } from './catalogue.mjs';
import { HANDLERS, json, word } from './handlers.mjs';
import { clientIds } from './seed.mjs';
import { createState } from './state.mjs';
import { makeCertificate } from './tls.mjs';

/**
 * A browser hides Set-Cookie from scripts and will not let them send a Cookie header, so for the
 * simulated device's origin alone the gateway mirrors the cookies it sets in SIM_SET_COOKIE (name=value
 * pairs, exposed to the script) and reads the device's cookie jar from SIM_COOKIE. Other callers use
 * the real headers.
 */
export const SIM_SET_COOKIE = 'X-Sim-Set-Cookie';
export const SIM_COOKIE = 'X-Sim-Cookie';
export const SESSION_COOKIE = 'SESSION';
/** Request headers a catalogue request may carry across origins. */
const CORS_HEADERS = ['authorization', 'content-type', SIM_COOKIE.toLowerCase()];
const TEST_PREFIX = '/__test/';
const MAX_BODY = 1 << 20;

/**
 * Starts the gateway. `origin`: the simulated device's origin, the only one whose cross-origin requests
 * are answered. `port`, `tlsPort`: 0 picks free ports. `now`: the clock (tests move it).
 * @param {{ origin?: string, port?: number, tlsPort?: number, host?: string, now?: () => number, log?: (line: string) => void }} [options]
 */
export async function startGateway({ origin, port = 0, tlsPort = 0, host = '127.0.0.1', now = () => Date.now(), log = () => {} } = {}) {
  const clients = clientIds();
  const certificate = makeCertificate();
  const listeners = new Set();
  let state = createState(now);
  const requests = [];
  const violations = [];
  const faults = createFaults();

  const violation = (server, method, path, rule, constant) => {
    violations.push({ server, constant: constant ?? null, method, path, rule });
    log(`VIOLATION ${server} ${method} ${path}: ${rule}`);
  };
  const secret = (value) => {
    if (typeof value !== 'string' || !value) return;
    for (const listener of listeners) listener(value);
  };

  const handle = (server) => async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://gateway');
    const method = request.method ?? 'GET';
    const path = url.pathname;
    const fromOrigin = request.headers.origin;
    const sameDevice = fromOrigin !== undefined && fromOrigin === origin;
    let record;
    const send = (reply, extra = {}) => {
      if (record) record.status = reply.status;
      const headers = { ...extra };
      if (sameDevice) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Expose-Headers'] = SIM_SET_COOKIE;
        headers['Vary'] = 'Origin';
      }
      if (reply.json !== undefined) {
        headers['Content-Type'] = 'application/json;charset=UTF-8';
        response.writeHead(reply.status, headers).end(JSON.stringify(reply.json));
      } else if (reply.bytes) {
        headers['Content-Type'] = reply.type;
        response.writeHead(reply.status, headers).end(reply.bytes);
      } else {
        headers['Content-Type'] = 'text/plain;charset=UTF-8';
        response.writeHead(reply.status, headers).end(reply.text ?? '');
      }
    };

    let raw;
    try {
      raw = await readBody(request);
    } catch {
      send(word('Payload Too Large', 413));
      return;
    }

    if (server === 'api' && path.startsWith(TEST_PREFIX)) {
      // Test-only paths: never for a page (no cross-origin answer), never checked against the catalogue.
      if (fromOrigin !== undefined) return send(word('Forbidden', 403));
      return send(testPath(path.slice(TEST_PREFIX.length), method, url.searchParams));
    }

    if (fromOrigin !== undefined && !sameDevice) {
      violation(server, method, path, `cross-origin request from ${fromOrigin}, not the simulated device's origin`);
      return send(word('Forbidden', 403));
    }

    const entry = entryFor(server, path);
    if (method === 'OPTIONS' && sameDevice) return preflight(server, entry, path, request, response);
    if (!entry) {
      violation(server, method, path, notServed(path));
      return send(word('Not Found', 404));
    }
    record = {
      server,
      constant: entry.constant,
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...request.headers },
      body: raw.toString('utf8'),
    };
    requests.push(record);
    const fault = (rule) => violation(server, method, path, rule, entry.constant);

    if (entry.method === null) fault(NEVER_CALLED);
    else if (method !== entry.method) {
      fault(`method ${method}, the catalogue says ${entry.method}`);
      return send(word('Method Not Allowed', 405));
    }

    const auth = authorise(entry, request.headers.authorization, state, clients);
    for (const rule of auth.faults) fault(rule);
    if (auth.reply) return send(auth.reply);

    const query = Object.fromEntries(url.searchParams);
    const problems = [];
    if ([...url.searchParams.keys()].length !== Object.keys(query).length) problems.push('a query parameter is repeated');
    let body = {};
    if (entry.method === 'GET' || entry.method === null) {
      problems.push(...checkFields(entry.query ?? {}, query, 'query'));
      if (raw.length) problems.push('a GET carries a body');
    } else {
      if (url.search) problems.push(`a ${entry.method} carries query parameters`);
      const decoded = decodeBody(entry.body, request.headers['content-type'], raw);
      problems.push(...decoded.problems);
      body = decoded.body;
      if (!decoded.problems.length && entry.body) problems.push(...checkFields(entry.body.fields, body, decoded.source, entry.body.open));
    }
    for (const rule of problems) fault(rule);
    if (problems.length) return send(word('error', 400));
    // Only a request the catalogue accepts meets a fault, so a faulty one is still reported as such.
    const played = faults.play(entry.constant, response);
    if (played === 'hang') return;
    if (played === 'fail') return send(word('Internal Server Error', 500));

    const cookies = parseCookies(sameDevice ? request.headers[SIM_COOKIE.toLowerCase()] : request.headers.cookie);
    let session = state.sessions.get(cookies[SESSION_COOKIE]);
    const setCookies = [];
    const openSession = () => {
      const sessionId = randomBytes(16).toString('hex');
      session = {};
      state.sessions.set(sessionId, session);
      setCookies.push(`${SESSION_COOKIE}=${sessionId}`);
      return session;
    };

    let reply;
    try {
      reply = HANDLERS[entry.constant]({ state, account: auth.account, query, body, session, openSession, secret });
    } catch (error) {
      fault(`gateway fault: ${error instanceof Error ? error.message : String(error)}`);
      reply = word('Internal Server Error', 500);
    }
    const extra = {};
    if (setCookies.length) {
      extra['Set-Cookie'] = setCookies.map((cookie) => `${cookie}; Path=/; HttpOnly`);
      if (sameDevice) extra[SIM_SET_COOKIE] = setCookies.join('; ');
    }
    send(reply, extra);
  };

  /** Cross-origin check of the simulated device: exactly the catalogue's method and headers. */
  function preflight(server, entry, path, request, response) {
    const wanted = String(request.headers['access-control-request-method'] ?? '');
    const headers = String(request.headers['access-control-request-headers'] ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean);
    const answer = { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', 'Access-Control-Max-Age': '600' };
    if (!entry || entry.method === null || wanted !== entry.method) {
      const rule = !entry ? notServed(path) : entry.method === null ? NEVER_CALLED : `method ${wanted}, the catalogue says ${entry.method}`;
      violation(server, wanted || 'OPTIONS', path, rule, entry?.constant);
      response.writeHead(204, answer).end();
      return;
    }
    for (const name of headers) {
      if (!CORS_HEADERS.includes(name))
        violation(server, wanted, path, `request header ${name} is not one the gateway takes`, entry.constant);
    }
    response
      .writeHead(204, {
        ...answer,
        'Access-Control-Allow-Methods': entry.method,
        'Access-Control-Allow-Headers': headers.filter((name) => CORS_HEADERS.includes(name)).join(', '),
      })
      .end();
  }

  function testPath(name, method, params) {
    const route = `${method} ${name}`;
    switch (route) {
      case 'GET sms': {
        const entry = state.sms.get(params.get('phoneNumber') ?? '');
        return entry?.code ? json({ code: entry.code }) : word('Not Found', 404);
      }
      case 'GET captcha':
        return state.lastCaptcha ? json({ captcha: state.lastCaptcha }) : word('Not Found', 404);
      case 'POST qr-login':
        return json(gateway.createQrLogin());
      case 'GET qr-login': {
        const login = state.qrLogins.get(params.get('id') ?? '');
        return login ? json(login) : word('Not Found', 404);
      }
      case 'POST expire-tokens':
        return json({ expired: gateway.expireTokens(params.get('username') ?? '') });
      case 'GET violations':
        return json(violations);
      case 'GET requests':
        return json(requests);
      case 'POST reset':
        gateway.reset();
        return word('reset');
      default:
        return word('Not Found', 404);
    }
  }

  const api = createHttpServer(handle('api'));
  const sso = createHttpsServer({ cert: certificate.cert, key: certificate.key }, handle('sso'));
  faults.watch(api);
  faults.watch(sso);
  await Promise.all([listen(api, port, host), listen(sso, tlsPort, host)]);

  let closing;
  const gateway = {
    /** Base address of the API (plain HTTP). */
    url: `http://${host}:${portOf(api)}`,
    /** Base address of the single-sign-on service (TLS). */
    tlsUrl: `https://${host}:${portOf(sso)}`,
    /** The TLS certificate (PEM), and the base64 SHA-256 of its public key. */
    certificate: certificate.cert,
    spki: certificate.spki,
    origin,
    /** Every catalogue request received, in order. */
    requests,
    /** Every deviation from the catalogue, in order. */
    violations,
    get state() {
      return state;
    },
    /** A fresh world: seed data again, no tokens, sessions, codes, requests, violations or faults, and reachable. */
    reset() {
      state = createState(now);
      requests.length = 0;
      violations.length = 0;
      faults.clear();
      faults.drop();
      faults.start();
    },
    /** From now on every connection is reset at once, as for a host that cannot be reached; open ones are dropped. */
    stop: () => faults.stop(),
    /** Reachable again. */
    start: () => faults.start(),
    /** Requests for a catalogue constant are received (and recorded) but never answered, until cleared. */
    hang: (constant) => faults.hang(constant),
    /** The next `times` requests for a catalogue constant are answered with HTTP 500 (Infinity: until cleared). */
    fail: (constant, times = 1) => faults.fail(constant, times),
    /** Every later request is answered again; one that hung stays unanswered until the next reset. */
    clearFaults: () => faults.clear(),
    /** Calls `listener` with every token issued, password set, captcha text shown and SMS code sent from now on. */
    onSecret(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The last SMS code sent to a phone number. */
    lastSms: (phoneNumber) => state.sms.get(phoneNumber)?.code,
    /** The text of the last captcha image served. */
    lastCaptcha: () => state.lastCaptcha,
    /** A PC waiting for a phone to scan its QR code: the id the code carries. */
    createQrLogin() {
      const qrId = randomUUID().replace(/-/g, '');
      state.qrLogins.set(qrId, { id: qrId, username: null });
      return { id: qrId };
    },
    qrLogin: (qrId) => state.qrLogins.get(qrId),
    /** Ends every token of the user; returns how many. */
    expireTokens(username) {
      let count = 0;
      for (const grant of state.tokens.values()) {
        if (grant.username === username && !grant.expired) {
          grant.expired = true;
          count++;
        }
      }
      return count;
    },
    close() {
      closing ??= Promise.all([close(api), close(sso)]).then(() => undefined);
      return closing;
    },
  };
  return gateway;
}

const NEVER_CALLED = 'declared for the app, never to be called';

/**
 * What the gateway does instead of answering, for tests of a phone that cannot reach it, a request
 * that never ends and a server error: which catalogue paths hang or fail, and whether the host can be
 * reached at all.
 */
function createFaults() {
  const sockets = new Set();
  const hung = new Set();
  const failing = new Map();
  /** Responses held open by a hang. */
  const held = new Set();
  let down = false;
  return {
    /** @param {import('node:net').Server} server */
    watch(server) {
      server.on('connection', (socket) => {
        if (down) return void socket.resetAndDestroy();
        sockets.add(socket);
        socket.once('close', () => sockets.delete(socket));
      });
    },
    stop() {
      down = true;
      for (const socket of sockets) socket.resetAndDestroy();
      sockets.clear();
    },
    start() {
      down = false;
    },
    hang(constant) {
      hung.add(constant);
    },
    fail(constant, times) {
      failing.set(constant, times);
    },
    /** Later requests are answered; those already hung stay so (a browser would send a dropped one again). */
    clear() {
      hung.clear();
      failing.clear();
    },
    /** Ends the requests a hang holds open. */
    drop() {
      for (const response of held) response.destroy();
      held.clear();
    },
    /**
     * The fault a request for `constant` meets: 'hang' (the response is held open), 'fail', or
     * undefined. A failure counted down to nothing is cleared.
     * @param {import('node:http').ServerResponse} response
     */
    play(constant, response) {
      if (hung.has(constant)) {
        held.add(response);
        response.once('close', () => held.delete(response));
        return 'hang';
      }
      const left = failing.get(constant);
      if (left === undefined) return undefined;
      if (left <= 1) failing.delete(constant);
      else failing.set(constant, left - 1);
      return 'fail';
    },
  };
}

/** Why a path on this server is not served: it is another server's, or in no catalogue at all. */
function notServed(path) {
  const elsewhere = CATALOGUE.find((candidate) => candidate.path === path);
  return elsewhere ? `${elsewhere.constant} is served by the ${elsewhere.server} server only` : 'path not in the catalogue';
}

/** Checks the Authorization header the catalogue asks for; `reply` set means the request ends here. */
function authorise(entry, header, state, clients) {
  const faults = [];
  if (entry.auth === 'none') {
    if (header !== undefined) faults.push('an open path carries an Authorization header');
    return { faults };
  }
  if (entry.auth === 'basic') {
    const client = basicClient(header);
    if (client !== undefined && clients.accepted.includes(client)) return { faults };
    faults.push(
      client !== undefined && clients.declaredOnly.includes(client)
        ? `sign-in with the declared-only client ${client}`
        : 'sign-in without the Basic value of a known client',
    );
    return { faults, reply: json({ error: 'unauthorized', error_description: 'Bad client credentials' }, 401) };
  }
  const spaces = entry.auth === 'pc-bearer' ? ' ' : '  ';
  if (header === undefined) {
    return {
      faults,
      reply: json({ error: 'unauthorized', error_description: 'Full authentication is required to access this resource' }, 401),
    };
  }
  const match = /^Bearer( +)(\S+)$/.exec(header);
  if (!match || match[1] !== spaces) {
    faults.push(`Authorization must be "Bearer", ${spaces.length === 1 ? 'one space' : 'two spaces'} and the token`);
  }
  const token = match?.[2];
  const grant = token ? state.tokens.get(token) : undefined;
  const account = grant && !grant.expired ? state.users.get(grant.username) : undefined;
  if (!account || faults.length) {
    return { faults, reply: json({ error: 'invalid_token', error_description: `Invalid access token: ${token ?? ''}` }, 401) };
  }
  return { faults, account };
}

/** The client id of a Basic value with an empty secret, or undefined. */
function basicClient(header) {
  const match = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  return decoded.endsWith(':') ? decoded.slice(0, -1) : undefined;
}

/** The body as a record, by its content type, checked against the catalogue's encoding. */
function decodeBody(expected, contentType, raw) {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const text = raw.toString('utf8');
  const source = type === 'application/json' ? 'json' : type === 'application/x-www-form-urlencoded' ? 'form' : 'other';
  const allowed = { json: ['json'], form: ['form'], 'json-or-form': ['json', 'form'], any: ['json', 'form', 'other'] }[expected.encoding];
  if (!allowed.includes(source))
    return { problems: [`body sent as ${type || 'no content type'}, the catalogue says ${expected.encoding}`], body: {} };
  if (source === 'json') {
    try {
      const body = JSON.parse(text);
      if (body && typeof body === 'object' && !Array.isArray(body)) return { problems: [], body, source };
    } catch {
      // reported below
    }
    return { problems: ['body is not a JSON object'], body: {} };
  }
  if (source === 'form') {
    const params = new URLSearchParams(text);
    const body = Object.fromEntries(params);
    return { problems: [...params.keys()].length === Object.keys(body).length ? [] : ['a form field is repeated'], body, source };
  }
  return { problems: [], body: { file: text }, source };
}

/** What is wrong with a set of fields, by the catalogue's rules. JSON keeps its types; text is text. */
export function checkFields(rules, values, source, open = false) {
  const problems = [];
  for (const [name, rule] of Object.entries(rules)) {
    if (!(name in values)) {
      if (!rule.optional) problems.push(`missing field ${name}`);
      continue;
    }
    const value = values[name];
    const typed = source === 'json';
    if (rule.kind === 'text' && typed && typeof value !== 'string' && typeof value !== 'number')
      problems.push(`field ${name} is not a text`);
    if (rule.kind === 'whole' && !(typed && Number.isInteger(value)) && !(typeof value === 'string' && /^\d+$/.test(value))) {
      problems.push(`field ${name} is not a whole number`);
    }
    if (rule.kind === 'fixed' && (typed ? value !== rule.value : value !== String(rule.value))) {
      problems.push(`field ${name} must be ${JSON.stringify(rule.value)}`);
    }
  }
  if (!open) for (const name of Object.keys(values)) if (!(name in rules)) problems.push(`unexpected field ${name}`);
  return problems;
}

function parseCookies(header) {
  const cookies = {};
  for (const pair of String(header ?? '').split(';')) {
    const at = pair.indexOf('=');
    if (at > 0) cookies[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
  }
  return cookies;
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) reject(new Error('body too large'));
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** The port a listening server was given. */
function portOf(server) {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : Number(String(address).split(':').pop());
}

function listen(server, port, host) {
  return /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    })
  );
}

function close(server) {
  server.closeAllConnections?.();
  return /** @type {Promise<void>} */ (new Promise((resolve) => server.close(() => resolve())));
}
