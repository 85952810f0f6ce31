#!/usr/bin/env node
/**
 * Demo instance: a local stand-in for the resale list and for a company's
 * instance of the attendance service, for `npm start` and the browser tests.
 * It speaks the service's wire form and is as strict as the service: wrong
 * password 401, unknown company code absent from the list, no bearer 401.
 * Everything lives in memory; nothing is written to disk.
 *
 *   node demo-instance/server.mjs [--port 8787] [--host 127.0.0.1] [--public-url URL]
 *   (defaults from DEMO_PORT, DEMO_HOST, DEMO_PUBLIC_URL; the two fixed path
 *   segments from DEMO_LAYOUT_PATH and DEMO_CLIENT_CREDENTIALS_PATH)
 *
 * Paths (<base> is an instance base URL from the resale list):
 *   GET  /resales.json                 company code -> instance base URL
 *   GET  /ping                         204, for reachability probes
 *   GET  /public-ip                    the caller's IPv4 address as plain text (stands in
 *                                      for the public IP lookup service in development)
 *   <base>/oauth/token, <base>/api/... the instance (see README.md)
 *
 * Control API for tests (never under /api, no CORS, loopback tool only): a
 * request that carries an Origin other than the instance's own is refused
 * (403), and a POST must be sent as application/json (else 415), so no web
 * page can drive it.
 *   POST /__demo/reset    restore the seed: data, tokens, uploads and config.
 *   POST /__demo/config   JSON object, any of these keys:
 *     {"minVersion": {"android": "9.9.9", "ios": "9.9.9"}}  minimum versions (null: back to 1.0.0)
 *     {"failNext": {"path": "users/authenticated", "status": 500, "method": "GET", "times": 1, "body": {...}}}
 *         the next matching request(s) fail with that status (default 500); "drop": true
 *         closes the connection without an answer instead. "path" may be the full path,
 *         the path below the instance ("/oauth/token", "/api/mobile/versions") or below
 *         "/api/" ("mobile/versions"); without "path" any request matches. An array
 *         queues several rules; null clears the queue.
 *     {"delayMs": 6000}     delay before every answer (0: none); preflights are not delayed.
 *     {"revokeTokens": true} every issued bearer token stops working (next call: 401).
 *     {"logo": "<svg ...>", "about": "text", "terms": [{...}]}  replace the layout's logo,
 *         the about text or the terms list (null: back to the seed), e.g. to check sanitising.
 *   GET  /__demo/punches  {"data": [...]} every punch body received since the last reset.
 */

import http from 'node:http';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import { COMPANY_TZ, LOGO_SVG, buildSeed, stamp, todayIso } from './seed.mjs';
import { HttpError, fail, invalid, isInt, randomAlnum, readJson, safeEqual, sleep, ownEmployee, validTimeZone } from './lib.mjs';
import { FEATURES } from './features/index.mjs';

export const DEFAULT_LAYOUT_PATH = 'lAy0uTr3sAl3';
export const DEFAULT_CLIENT_CREDENTIALS_PATH = 'cL13ntCr3dS9';
export const DEFAULT_PORT = 8787;

/**
 * 365 days, or 31,536,000 seconds. The token reply states it in seconds, while the stored expiry
 * is in milliseconds.
 */
const TOKEN_LIFETIME_S = 365 * 24 * 3600;
const DEFAULT_MIN_VERSION = { android: '1.0.0', ios: '1.0.0' };
/**
 * Both configurable path segments must match this; createDemoInstance refuses to start otherwise.
 */
const SEGMENT = /^[A-Za-z0-9]{12}$/;
/**
 * Written in lower case because preflight lowers the requested names before merging, and a Set
 * removes only exact duplicates.
 */
const ALLOWED_HEADERS = ['authorization', 'content-type', 'accept'];

// ---------------------------------------------------------------- state

function hashPassword(password, salt) {
  // Always gives 32 bytes, so two results can go to timingSafeEqual, which throws when lengths
  // differ. The call is synchronous and holds up other requests while it runs.
  return scryptSync(password, salt, 32);
}

function createStore() {
  // The seed's hashes are kept across resets: scrypt is deliberately slow.
  const hashMemo = new Map();
  // Hashes a seeded password once per process and then returns the same salt and hash. A changed
  // password is stored as a new object by patchUser and never written into this one, so a reset
  // brings the seeded password back.
  const credentialOf = (code, userId, password) => {
    const key = `${code}:${userId}:${password}`;
    if (!hashMemo.has(key)) {
      const salt = randomBytes(16);
      hashMemo.set(key, { salt, hash: hashPassword(password, salt) });
    }
    return hashMemo.get(key);
  };

  // OAuth clients live as long as the process, so that an app that fetched
  // them keeps working across resets.
  const clients = new Map();

  // config stays null only until the reset at the end of this function.
  const store = { instances: new Map(), bySlug: new Map(), received: [], uploads: new Map(), config: null };

  // Empties the same store object instead of making a new one, because the running server keeps a
  // reference to it. Tokens, timecards and changed passwords go with the old instances, so clients
  // have to log in again afterwards.
  store.reset = () => {
    store.instances.clear();
    store.bySlug.clear();
    const today = todayIso();
    // Runs before the maps are made, so users, employees and passwords that a feature adds to the
    // seed are picked up below.
    for (const seed of buildSeed()) {
      // Each feature adds its own records (and, if it needs them, users and employees) first.
      for (const f of FEATURES) f.seed?.(seed, today);
      // The secret is random for each process but is kept across resets.
      if (!clients.has(seed.code)) clients.set(seed.code, { id: seed.oauthClientId, secret: randomAlnum(40) });
      // The seed is spread first so that the maps below replace its users and employees arrays.
      // Object.entries gives ids as texts, hence the Number: credentials are looked up by the
      // numeric user id.
      const inst = {
        ...seed,
        client: clients.get(seed.code),
        users: new Map(seed.users.map((u) => [u.id, u])),
        employees: new Map(seed.employees.map((e) => [e.id, e])),
        credentials: new Map(Object.entries(seed.passwords).map(([id, pw]) => [Number(id), credentialOf(seed.code, id, pw)])),
        tokens: new Map(),
        timecards: new Map(),
        nextTimecardId: 3001,
      };
      // The plain passwords were needed only for hashing; from here on the instance holds salts
      // and hashes.
      delete inst.passwords;
      store.instances.set(inst.code, inst);
      store.bySlug.set(inst.slug, inst);
    }
    store.received = [];
    store.uploads.clear();
    // minVersion is copied so that a change to the config cannot alter the defaults.
    store.config = { minVersion: { ...DEFAULT_MIN_VERSION }, failQueue: [], delayMs: 0, logo: null, about: null, terms: null };
  };

  // Fills the store before anyone can use it.
  store.reset();
  return store;
}

// ---------------------------------------------------------------- the instance's endpoints

function layout(ctx) {
  // Must come first: an instance with layoutFails may have an empty layout, and the indexes below
  // would then hit undefined.
  if (ctx.inst.layoutFails) throw fail(500, 'Server Error');
  const { logo, about } = ctx.store.config;
  // Copies each entry, so the overrides change this answer only and setting them back to null
  // shows the seed again.
  const data = ctx.inst.layout.map((entry) => ({ ...entry }));
  // Relies on the order in layoutEntries: index 1 is the logo and index 3 the about text. An empty
  // text is still an override, since only null means none.
  if (logo != null) data[1].value = logo;
  if (about != null) data[3].value = about;
  return { data };
}

function clientCredentials(ctx) {
  // Its route asks for no bearer token: a client needs this id and secret before it can get one
  // from issueToken.
  return { data: { id: ctx.inst.client.id, secret: ctx.inst.client.secret } };
}

function versions(ctx) {
  const { android, ios } = ctx.store.config.minVersion;
  return { data: [{ id: 1, tovel_android: android, tovel_ios: ios, created_at: '2024-01-10T12:00:00.000000Z', updated_at: '2024-01-10T12:00:00.000000Z' }] };
}

/**
 * Ignores letter case, so it serves both for logging in and for finding out whether an address is
 * taken. A value that is not a text gives null instead of an error.
 */
function findUserByEmail(inst, email) {
  if (typeof email !== 'string') return null;
  const wanted = email.toLowerCase();
  for (const u of inst.users.values()) if (u.email.toLowerCase() === wanted) return u;
  return null;
}

const DUMMY_SALT = randomBytes(16);
const DUMMY_HASH = hashPassword('-', DUMMY_SALT);

/**
 * The checks go from the grant type to the client, the required fields and at last the user, each
 * with its own error code. Only the user check costs a hash, so malformed requests are turned down
 * cheaply.
 */
async function issueToken(ctx) {
  const body = await readJson(ctx.req);
  if (body.grant_type !== 'password') {
    throw new HttpError(400, { error: 'unsupported_grant_type', error_description: 'The authorization grant type is not supported by the authorization server.', message: 'The authorization grant type is not supported by the authorization server.' });
  }
  const client = ctx.inst.client;
  // The id is compared as text, because a form body sends "2" where JSON may send the number 2.
  if (String(body.client_id ?? '') !== String(client.id) || typeof body.client_secret !== 'string' || !safeEqual(body.client_secret, client.secret)) {
    throw new HttpError(401, { error: 'invalid_client', error_description: 'Client authentication failed', message: 'Client authentication failed' });
  }
  if (typeof body.username !== 'string' || body.username === '' || typeof body.password !== 'string' || body.password === '') {
    throw new HttpError(400, { error: 'invalid_request', error_description: 'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.', message: 'The request is missing a required parameter, includes an invalid parameter value, includes a parameter more than once, or is otherwise malformed.' });
  }
  const user = findUserByEmail(ctx.inst, body.username);
  const cred = user ? ctx.inst.credentials.get(user.id) : null;
  // An unknown user costs the same hash as a known one.
  const given = hashPassword(body.password, cred ? cred.salt : DUMMY_SALT);
  // The comparison comes first, so the hash work is done for known and unknown users alike. cred
  // is set only when a user was found, so user.status is never read on null.
  const ok = timingSafeEqual(given, cred ? cred.hash : DUMMY_HASH) && cred != null && user.status === 1;
  if (!ok) {
    throw new HttpError(401, { error: 'invalid_grant', error_description: 'The user credentials were incorrect.', message: 'The user credentials were incorrect.' });
  }
  // 48 random bytes become 64 characters of base64url, which has no spaces, so the token fits the
  // pattern in authenticate.
  const accessToken = randomBytes(48).toString('base64url');
  // Kept in memory on the instance, so a token works only for the company that issued it and ends
  // with a reset or a restart.
  ctx.inst.tokens.set(accessToken, { userId: user.id, expiresAt: Date.now() + TOKEN_LIFETIME_S * 1000 });
  return { token_type: 'Bearer', expires_in: TOKEN_LIFETIME_S, access_token: accessToken, refresh_token: randomBytes(48).toString('base64url') };
}

async function passwordEmail(ctx) {
  const body = await readJson(ctx.req);
  if (typeof body.email !== 'string' || body.email.trim() === '') {
    throw new HttpError(400, { message: 'O campo e-mail é obrigatório.', errors: { email: ['O campo e-mail é obrigatório.'] } });
  }
  if (!findUserByEmail(ctx.inst, body.email)) {
    throw new HttpError(400, { message: 'Não encontramos um usuário com esse endereço de e-mail.', errors: { email: ['Não encontramos um usuário com esse endereço de e-mail.'] } });
  }
  // The reply is the whole effect: no state changes and no mail leaves the process.
  return { message: 'Enviamos um link para redefinir sua senha por e-mail.' };
}

function authenticated(ctx) {
  // ctx.user is the stored record itself, put there by route, so earlier changes by patchUser or
  // acceptTerms show at once.
  return { data: ctx.user };
}

async function patchUser(ctx) {
  const id = Number(ctx.params[0]);
  const body = await readJson(ctx.req);
  // An id that does not exist gives 404, and another user's id gives 403.
  if (!ctx.inst.users.has(id)) throw fail(404, 'Usuário não encontrado.');
  if (id !== ctx.user.id) throw fail(403, 'Esta ação não é autorizada.');
  const user = ctx.user;
  // Changes are gathered here and applied only after all fields have passed. A request with a good
  // name and a bad email therefore changes nothing.
  const changes = {};
  if ('time_zone' in body) {
    // Stores the name that Intl resolves, not the text as it was sent.
    const zone = validTimeZone(body.time_zone);
    if (!zone) throw new HttpError(400, { message: 'O fuso horário informado é inválido.', errors: { time_zone: ['O fuso horário informado é inválido.'] } });
    changes.time_zone = zone;
  }
  if ('name' in body) {
    if (typeof body.name !== 'string' || body.name.trim() === '') throw invalid('name', 'O campo nome é obrigatório.');
    changes.name = body.name;
  }
  if ('email' in body) {
    if (typeof body.email !== 'string' || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) throw invalid('email', 'O campo e-mail deve ser um endereço de e-mail válido.');
    const other = findUserByEmail(ctx.inst, body.email);
    // Finding the user's own record is fine, so the same address can be sent again or changed in
    // letter case only.
    if (other && other.id !== user.id) throw invalid('email', 'O e-mail informado já está em uso.');
    changes.email = body.email;
  }
  if ('cpf' in body) {
    // null is accepted and clears the number; the text itself is stored as given.
    if (body.cpf !== null && typeof body.cpf !== 'string') throw invalid('cpf', 'O campo CPF deve ser um texto.');
    changes.cpf = body.cpf;
  }
  // Held apart from changes, because that object is merged into the user record, which is sent
  // back in the reply.
  let newPassword = null;
  if ('new_password' in body) {
    if (typeof body.new_password !== 'string' || body.new_password.length < 6) throw invalid('new_password', 'A nova senha deve ter ao menos 6 caracteres.');
    newPassword = body.new_password;
  }
  // Writes into the record that the users map holds, so the next request sees it. updated_at moves
  // even when the body had no known field.
  Object.assign(user, changes, { updated_at: stamp() });
  if (newPassword !== null) {
    // Each change of password gets its own salt, and set replaces the whole credential so that
    // salt and hash always belong together.
    const salt = randomBytes(16);
    ctx.inst.credentials.set(user.id, { salt, hash: hashPassword(newPassword, salt) });
    return { success: true, message: 'Senha alterada com sucesso!', data: user };
  }
  return { data: user };
}

function getEmployee(ctx) {
  const id = Number(ctx.params[0]);
  const emp = ctx.inst.employees.get(id);
  if (!emp) throw fail(404, 'Colaborador não encontrado.');
  // Users can read only their own employee record. Both sides are numbers, so the strict
  // comparison holds.
  if (ctx.user.employee_id !== id) throw fail(403, 'Esta ação não é autorizada.');
  return { data: emp };
}

function instanceConfigs(ctx) {
  // With ??, an empty list set through the control API is served as an empty list; only null falls
  // back to the seed.
  return { data: ctx.store.config.terms ?? ctx.inst.terms };
}

async function acceptTerms(ctx) {
  const body = await readJson(ctx.req);
  // The lookup goes by text, so 1, "1", true and "true" all give 1, and their opposites give 0.
  const value = { 1: 1, true: 1, 0: 0, false: 0 }[String(body.accepted)];
  // The type check is needed because a list such as [1] also turns into the text "1" and would
  // pass the lookup.
  if (value === undefined || (typeof body.accepted !== 'number' && typeof body.accepted !== 'boolean' && typeof body.accepted !== 'string')) {
    throw invalid('accepted', 'O campo aceite é obrigatório.');
  }
  Object.assign(ctx.user, { terms_policies_app: value, updated_at: stamp() });
  return { data: ctx.user };
}

function toggleReceivePush(ctx) {
  const user = ctx.user;
  // A GET that changes state: calling it twice restores the first value, so a client must not
  // repeat it blindly.
  user.receive_push = user.receive_push === 1 ? 0 : 1;
  user.updated_at = stamp();
  // This endpoint answers the flag as a boolean, unlike every other user reply.
  return { data: { ...user, receive_push: user.receive_push === 1 } };
}

function logoFile() {
  // A result with raw makes route send these bytes as they are instead of JSON. The policy keeps
  // the SVG, when opened as a page of its own, from loading anything or running scripts, while
  // inline styles still work.
  return { raw: Buffer.from(LOGO_SVG), contentType: 'image/svg+xml', headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" } };
}

/**
 * A text path must equal the whole path below the instance; a pattern's groups become ctx.params.
 * auth: true makes route fill ctx.user or answer 401, so handlers that read ctx.user need it.
 * Feature routes come last, so a core route wins when method and path are the same.
 */
function instanceRoutes(layoutPath, clientCredentialsPath) {
  return [
    { method: 'POST', path: '/oauth/token', handler: issueToken },
    { method: 'GET', path: `/api/${clientCredentialsPath}`, handler: clientCredentials },
    { method: 'GET', path: `/api/${layoutPath}`, handler: layout },
    { method: 'GET', path: '/api/mobile/versions', handler: versions },
    { method: 'POST', path: '/api/users/password/email', handler: passwordEmail },
    { method: 'GET', path: '/api/users/authenticated', auth: true, handler: authenticated },
    { method: 'PATCH', path: /^\/api\/users\/(\d+)$/, auth: true, handler: patchUser },
    { method: 'GET', path: /^\/api\/employees\/(\d+)$/, auth: true, handler: getEmployee },
    { method: 'GET', path: '/api/mobile/instance/configs', auth: true, handler: instanceConfigs },
    { method: 'PATCH', path: '/api/mobile/users/accepted/terms/policies', auth: true, handler: acceptTerms },
    { method: 'GET', path: '/api/mobile/toogle/receive/push', auth: true, handler: toggleReceivePush },
    { method: 'GET', path: '/assets/logo.svg', handler: logoFile },
    ...FEATURES.flatMap((f) => f.routes ?? []),
  ];
}

function authenticate(req, inst) {
  // The word Bearer may be in any letter case; the token itself must match exactly.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  const entry = m ? inst.tokens.get(m[1]) : undefined;
  if (!entry) return null;
  // Expired tokens are removed when they are next used, as no timer cleans them up.
  if (entry.expiresAt <= Date.now()) {
    inst.tokens.delete(m[1]);
    return null;
  }
  // A token whose user is no longer in the map counts as no login.
  return inst.users.get(entry.userId) ?? null;
}

// ---------------------------------------------------------------- control API

function applyConfig(store, body) {
  const known = ['minVersion', 'failNext', 'delayMs', 'revokeTokens', 'logo', 'about', 'terms'];
  // Unknown keys are refused before anything is changed, so a misspelt key shows up as a 400
  // instead of being ignored.
  const unknown = Object.keys(body).filter((k) => !known.includes(k));
  if (unknown.length) throw fail(400, `Unknown config keys: ${unknown.join(', ')}`);
  const cfg = store.config;
  if ('minVersion' in body) {
    // null means an empty object, so both platforms go back to the default. A platform left out
    // goes back as well: {"android": "2.0.0"} sets ios to 1.0.0.
    const v = body.minVersion ?? {};
    for (const platform of ['android', 'ios']) {
      if (v[platform] !== undefined && v[platform] !== null && typeof v[platform] !== 'string') throw fail(400, `minVersion.${platform} must be a text`);
    }
    cfg.minVersion = { android: v.android ?? DEFAULT_MIN_VERSION.android, ios: v.ios ?? DEFAULT_MIN_VERSION.ios };
  }
  if ('failNext' in body) {
    if (body.failNext === null) cfg.failQueue = [];
    else {
      // Wrapping and flattening lets one rule and a list of rules take the same path. New rules
      // join the end of the queue, behind those still waiting.
      for (const rule of [body.failNext].flat()) {
        if (rule === null || typeof rule !== 'object') throw fail(400, 'failNext rules must be objects');
        if (rule.status !== undefined && !(isInt(rule.status) && rule.status >= 100 && rule.status <= 599)) throw fail(400, 'failNext.status must be an HTTP status');
        // Missing fields are stored as null, which takeFailure reads as a match for any path or
        // method. A times value that is not a positive whole number counts as 1.
        cfg.failQueue.push({ path: rule.path ?? null, method: rule.method ? String(rule.method).toUpperCase() : null, status: rule.status ?? 500, body: rule.body, drop: rule.drop === true, times: isInt(rule.times) && rule.times > 0 ? rule.times : 1 });
      }
    }
  }
  if ('delayMs' in body) {
    if (!(typeof body.delayMs === 'number' && body.delayMs >= 0 && body.delayMs <= 120000)) throw fail(400, 'delayMs must be between 0 and 120000');
    cfg.delayMs = body.delayMs;
  }
  // Only true has this effect. Tokens issued afterwards work normally.
  if (body.revokeTokens === true) for (const inst of store.instances.values()) inst.tokens.clear();
  for (const key of ['logo', 'about']) {
    if (key in body) {
      if (body[key] !== null && typeof body[key] !== 'string') throw fail(400, `${key} must be a text or null`);
      cfg[key] = body[key];
    }
  }
  if ('terms' in body) {
    if (body.terms !== null && !Array.isArray(body.terms)) throw fail(400, 'terms must be a list or null');
    cfg.terms = body.terms;
  }
  // Reports the overrides only as true or false, which keeps a long logo or terms list out of the
  // reply.
  return { minVersion: cfg.minVersion, pendingFailures: cfg.failQueue.length, delayMs: cfg.delayMs, logo: cfg.logo !== null, about: cfg.about !== null, terms: cfg.terms !== null };
}

function takeFailure(store, method, candidates) {
  const queue = store.config.failQueue;
  // The first matching rule wins, so rules for the same path are used up in the order they were
  // queued, while rules for other paths keep waiting.
  const i = queue.findIndex((r) => (!r.method || r.method === method) && (!r.path || candidates.includes(r.path)));
  if (i < 0) return null;
  const rule = queue[i];
  // Counts down in the stored rule: with times: 2 the first match leaves 1 and the second removes
  // the rule. The caller can still use the removed object.
  if (--rule.times <= 0) queue.splice(i, 1);
  return rule;
}

// ---------------------------------------------------------------- server

function sendJson(res, status, body) {
  const text = JSON.stringify(body);
  // The length is counted in bytes, since a letter such as "ã" takes two in UTF-8 and text.length
  // would come out too short.
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

function applyCors(req, res) {
  // Set with setHeader before any handler runs, so error answers carry it too and a web page can
  // read their status and message. Vary stops a cache from reusing the answer for one origin with
  // another.
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Type, Content-Length, Content-Disposition');
}

function preflight(req, res) {
  // Names the browser asks for are added to the fixed ones; the filter drops anything that could
  // not be a header name, such as an empty entry or one with a space.
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9!#$%&'*+.^_`|~-]+$/.test(h));
  res.setHeader('Access-Control-Allow-Methods', 'GET,POST,PATCH,PUT,DELETE,OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', [...new Set([...ALLOWED_HEADERS, ...requested])].join(', '));
  res.setHeader('Access-Control-Max-Age', '600');
  if (req.headers['access-control-request-private-network'] === 'true') res.setHeader('Access-Control-Allow-Private-Network', 'true');
  res.writeHead(204);
  res.end();
}

/**
 * Starts the demo instance. Resolves to {url, port, close(), reset(), configure(cfg),
 * layoutPath, clientCredentialsPath}; `url` is the server root without a closing "/".
 */
export async function createDemoInstance({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  publicUrl,
  layoutPath = process.env.DEMO_LAYOUT_PATH || DEFAULT_LAYOUT_PATH,
  clientCredentialsPath = process.env.DEMO_CLIENT_CREDENTIALS_PATH || DEFAULT_CLIENT_CREDENTIALS_PATH,
  log,
} = {}) {
  if (!SEGMENT.test(layoutPath) || !SEGMENT.test(clientCredentialsPath)) {
    throw new Error('The layout and client-credentials paths must be 12 ASCII letters or digits.');
  }
  // Created before listening starts, so the first request already finds a seeded store.
  const store = createStore();
  const routes = instanceRoutes(layoutPath, clientCredentialsPath);
  const wildcard = host === '0.0.0.0' || host === '::' || host === '';
  // Filled in only after listening, when the real port is known; baseOf reads it at request time
  // and so sees the final value.
  let listenUrl = '';
  // A given public URL comes first. When listening on all interfaces the Host header decides, so a
  // phone on the network gets links to the address it used itself.
  const baseOf = (req) => (publicUrl ? publicUrl.replace(/\/+$/, '') : wildcard && req.headers.host ? `http://${req.headers.host}` : listenUrl);

  async function route(req, res, url) {
    const path = url.pathname;
    const base = baseOf(req);
    // Splits "/empresa-demo/api/mobile/versions" into the slug "empresa-demo" and the rest
    // "/api/mobile/versions". The slug alone leaves the rest undefined, which becomes "/".
    const slugMatch = /^\/([^/]+)(\/.*)?$/.exec(path);
    const inst = slugMatch ? store.bySlug.get(slugMatch[1]) : undefined;
    const rel = inst ? slugMatch[2] ?? '/' : null;

    // Lists the spellings a failure rule may use for this request: the full path, the path below
    // the instance and the path below /api/, the first two also without the leading slash.
    const candidates = [path, path.replace(/^\//, '')];
    if (rel) candidates.push(rel, rel.replace(/^\//, ''));
    if (rel?.startsWith('/api/')) candidates.push(rel.slice(5));

    // The delay comes before the failure check, so simulated failures and dropped connections are
    // slow as well.
    if (store.config.delayMs > 0) await sleep(store.config.delayMs);
    const rule = takeFailure(store, req.method, candidates);
    if (rule) {
      // Closes the socket without an answer, which a client sees as a network error instead of an
      // HTTP status.
      if (rule.drop) return req.socket.destroy();
      return sendJson(res, rule.status, rule.body ?? { message: 'Falha simulada pelo ambiente de demonstração.' });
    }

    if (path === '/resales.json') {
      if (req.method !== 'GET') throw fail(405, 'Método não permitido.');
      const list = {};
      // The addresses are built for each request, since the base can depend on the Host header.
      for (const i of store.instances.values()) list[i.code] = `${base}/${i.slug}`;
      return sendJson(res, 200, list);
    }
    if (path === '/ping') {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw fail(405, 'Método não permitido.');
      res.writeHead(204, { 'Cache-Control': 'no-store' });
      return res.end();
    }
    if (path === '/public-ip') {
      if (req.method !== 'GET') throw fail(405, 'Método não permitido.');
      // A socket that serves both IP versions reports an IPv4 caller with this prefix, which is
      // cut off. Callers with a real IPv6 address get the loopback fallback below.
      const address = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      return res.end(/^\d+\.\d+\.\d+\.\d+$/.test(address) ? address : '127.0.0.1');
    }
    if (!inst) throw fail(404, 'Not Found');

    // Paths are matched before methods, so a known path with the wrong method gets 405 and a list
    // of allowed methods instead of 404.
    const matching = [];
    for (const r of routes) {
      // An exact text match gives an empty list, which is truthy, and a miss gives null; the test
      // below depends on that difference.
      const params = typeof r.path === 'string' ? (r.path === rel ? [] : null) : r.path.exec(rel)?.slice(1) ?? null;
      if (params) matching.push({ r, params });
    }
    if (!matching.length) throw fail(404, 'Not Found');
    const hit = matching.find(({ r }) => r.method === req.method);
    if (!hit) {
      res.setHeader('Allow', matching.map(({ r }) => r.method).join(', '));
      throw fail(405, 'Método não permitido.');
    }
    // The one object that handlers receive. user stays null on routes without auth.
    const ctx = { req, res, url, inst, store, base, params: hit.params, user: null };
    if (hit.r.auth) {
      ctx.user = authenticate(req, inst);
      if (!ctx.user) throw fail(401, 'Unauthenticated.');
    }
    const out = await hit.r.handler(ctx);
    if (out && out.raw) {
      res.writeHead(200, { 'Content-Type': out.contentType, 'Content-Length': out.raw.length, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store', ...out.headers });
      return res.end(out.raw);
    }
    // Handlers signal failure by throwing an HttpError, so whatever they return goes out with
    // status 200.
    return sendJson(res, 200, out);
  }

  /** Only a caller outside any web page (or the instance's own origin) may steer the instance. */
  function guardControl(req) {
    const origin = req.headers.origin;
    // A request without an Origin header, as command-line tools send it, passes. Otherwise the
    // origin must equal that of the base URL.
    if (origin !== undefined && origin !== new URL(baseOf(req)).origin) throw fail(403, 'Origem não permitida.');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      // Drops parameters such as "; charset=utf-8" before comparing.
      const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') throw fail(415, 'Envie application/json.');
    }
  }

  async function control(req, res, url) {
    guardControl(req);
    const path = url.pathname;
    if (path === '/__demo/reset' && req.method === 'POST') {
      store.reset();
      return sendJson(res, 200, { ok: true });
    }
    if (path === '/__demo/config' && req.method === 'POST') {
      return sendJson(res, 200, { ok: true, config: applyConfig(store, await readJson(req)) });
    }
    // Feature controls are looked up after reset and config but before the punches list, so a
    // feature could take over that last path but not the first two.
    const feature = FEATURES.flatMap((f) => f.controls ?? []).find((c) => c.path === path && c.method === req.method);
    if (feature) return sendJson(res, 200, await feature.handler(store, req, url));
    if (path === '/__demo/punches' && req.method === 'GET') {
      return sendJson(res, 200, { data: store.received });
    }
    throw fail(404, 'Not Found');
  }

  const server = http.createServer(async (req, res) => {
    const started = Date.now();
    // The query string is cut off before logging, and the line is written only once the answer has
    // been sent in full.
    if (log) res.on('finish', () => log(`${req.method} ${req.url.split('?')[0]} -> ${res.statusCode} (${Date.now() - started} ms)`));
    try {
      // req.url holds only path and query, so a placeholder base is needed to parse it; its host
      // is not used.
      const url = new URL(req.url, 'http://demo.invalid');
      // Control calls leave here, before the CORS headers, the delay and the failure queue, so a
      // test can always undo what it has configured. The await in each return keeps a rejected
      // promise inside this try block.
      if (url.pathname.startsWith('/__demo/')) return await control(req, res, url);
      applyCors(req, res);
      if (req.method === 'OPTIONS') return preflight(req, res);
      return await route(req, res, url);
    } catch (err) {
      // Once headers are out or the connection is gone, a second answer is impossible and would
      // throw.
      if (res.headersSent || res.destroyed) return;
      if (err instanceof HttpError) {
        // Part of an oversized body may still be on its way, so the connection is not reused for
        // another request.
        if (err.status === 413) res.setHeader('Connection', 'close');
        return sendJson(res, err.status, err.body);
      }
      console.error('demo instance: unexpected failure', err);
      return sendJson(res, 500, { message: 'Server Error' });
    }
  });

  await new Promise((resolve, reject) => {
    // A port that is already in use arrives as an error event and rejects the start. The handler
    // is removed once listening works, as the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Port 0 lets the system pick a free one, so the number is read back from the socket.
  const actualPort = server.address().port;
  // A wildcard address cannot be called, so loopback is shown instead; an IPv6 address needs
  // brackets before the port.
  const shownHost = wildcard ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  listenUrl = `http://${shownHost}:${actualPort}`;

  return {
    url: listenUrl,
    port: actualPort,
    layoutPath,
    clientCredentialsPath,
    reset: () => store.reset(),
    // Takes the same object as the control API's config call and throws an HttpError for bad
    // values.
    configure: (cfg) => applyConfig(store, cfg),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // close alone would wait for kept-alive connections to end; cutting them lets its callback
        // run promptly.
        server.closeAllConnections();
      }),
  };
}

// ---------------------------------------------------------------- command line

function argValue(args, name) {
  // Accepts both "--port 8787" and "--port=8787". The first form is looked for first and wins if
  // both are given.
  const i = args.indexOf(name);
  if (i >= 0 && i + 1 < args.length) return args[i + 1];
  const eq = args.find((a) => a.startsWith(`${name}=`));
  return eq ? eq.slice(name.length + 1) : undefined;
}

async function main() {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? process.env.DEMO_PORT ?? DEFAULT_PORT);
  // Number gives NaN for a text that is not numeric, which fails the integer test here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number');
  const demo = await createDemoInstance({
    port,
    host: argValue(args, '--host') ?? process.env.DEMO_HOST ?? '127.0.0.1',
    publicUrl: argValue(args, '--public-url') ?? process.env.DEMO_PUBLIC_URL ?? undefined,
    log: args.includes('--quiet') ? undefined : (line) => console.log(line),
  });
  console.log(demo.url);
  console.log(`Resale list: ${demo.url}/resales.json (codes VELUTRA, OUTRA); logins in demo-instance/README.md; time zone ${COMPANY_TZ}.`);
  const stop = () => demo.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// True only when this module is the script being run, so tests can import it without starting a
// server. pathToFileURL puts the script's path into the same encoded form as import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err) => {
    console.error(err.message);
    process.exit(1);
  });
}
