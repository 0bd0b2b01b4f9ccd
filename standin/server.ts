// A local stand-in of the ordering platform, its payment gateway, the
// takeaway's web site and the menu-image host, for the browser build and the
// tests. Run: `npx tsx standin/server.ts` (port from STANDIN_PORT, 8787 by
// default). Everything lives in memory for one run.
import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DEFAULT_DELAY_MS, type Fault, Faults } from './faults';
import {
  HttpError,
  type Reply,
  type RequestInfo,
  error,
  escapeHtml,
  html,
  readBody,
} from './lib/http';
import { API_ENDPOINTS, handleApi } from './routes/api';
import { CONTROL_ENDPOINTS, handleControl } from './routes/control';
import { handleGateway } from './routes/gateway';
import { handleGeocode } from './routes/geocode';
import { handleImages } from './routes/images';
import { handleSite } from './routes/site';
import {
  type MenuKind,
  type OrderOutcome,
  StandinState,
  type StandinOptions,
} from './state';

export type { StandinOptions } from './state';

export interface StartOptions extends StandinOptions {
  // 0 picks a free port.
  port?: number;
  // One line per request on standard output.
  log?: boolean;
}

export interface StandinHandle {
  // "http://127.0.0.1:<port>/"
  url: string;
  port: number;
  apiBase: string;
  gatewayBase: string;
  imageHost: string;
  siteBase: string;
  state: StandinState;
  faults: Faults;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

type Area = 'api' | 'gateway' | 'images' | 'site' | 'geocode' | 'control';
const AREAS: [string, Area][] = [
  ['/api/', 'api'],
  ['/gateway/', 'gateway'],
  ['/images/', 'images'],
  ['/site/', 'site'],
  ['/geocode/', 'geocode'],
  ['/__control/', 'control'],
];

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) {
    return {};
  }
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Device-Id, Content-Type, Accept, Route',
    'Access-Control-Max-Age': '600',
  };
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  return headers;
}

// The address as logged: the user-data request carries the customer's proof
// of login in its path, which never goes to the log.
function loggedPath(method: string, path: string): string {
  return method === 'GET' && /^\/api\/user\/[^/]*\/[^/]*$/.test(path)
    ? path.replace(/[^/]*$/, '***')
    : path;
}

function faultReply(fault: Fault): Reply | null {
  switch (fault.kind) {
    case 'html':
      return {
        status: fault.status ?? 502,
        contentType: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The upstream server is not answering.</p></body></html>',
      };
    case 'empty':
      return {
        status: fault.status ?? 200,
        contentType: 'application/json',
        body: '',
      };
    case 'error':
      return {
        status: fault.status ?? 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          error: fault.message ?? 'Something went wrong, please try again.',
        }),
      };
    default:
      return null;
  }
}

function indexPage(
  handle: Omit<StandinHandle, 'close' | 'state' | 'faults'>,
): Reply {
  const list = (lines: string[]) =>
    `<pre>${lines.map(l => escapeHtml(l)).join('\n')}</pre>`;
  return html(`<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Ordering platform stand-in</title></head>
<body style="font-family:system-ui,sans-serif;padding:16px">
<h1>Ordering platform stand-in</h1>
${list([
  `API_BASE=${handle.apiBase}`,
  `PAYMENT_GATEWAY=${handle.gatewayBase}`,
  `IMAGE_HOST=${handle.imageHost}`,
  `WEBSITE_BASE=${handle.siteBase}`,
  `GEOCODING_API_BASE=${handle.url}geocode/json`,
])}
<h2>API (below API_BASE)</h2>${list(API_ENDPOINTS)}
<h2>Control</h2>${list(CONTROL_ENDPOINTS)}
</body></html>`);
}

export function startStandin(
  options: StartOptions = {},
): Promise<StandinHandle> {
  const state = new StandinState(options);
  const faults = new Faults();
  const sockets = new Set<Socket>();
  const delays = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer();
  let bases: Omit<StandinHandle, 'close' | 'state' | 'faults'>;

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    reply: Reply,
    started: number,
    note = '',
  ): void {
    if (res.destroyed || res.headersSent) {
      return;
    }
    res.writeHead(reply.status, {
      'Content-Type': reply.contentType,
      'Cache-Control': 'no-store',
      ...reply.headers,
      ...corsHeaders(req),
    });
    res.end(req.method === 'HEAD' ? undefined : reply.body);
    if (options.log) {
      const path = loggedPath(
        req.method ?? '',
        (req.url ?? '').split('?')[0] ?? '',
      );
      console.log(
        `${req.method} ${path} -> ${reply.status} (${
          Date.now() - started
        } ms)${note}`,
      );
    }
  }

  function answer(area: Area | null, info: RequestInfo): Reply {
    switch (area) {
      case 'api':
        return handleApi(state, info);
      case 'gateway':
        return handleGateway(state, info, bases.gatewayBase);
      case 'images':
        return handleImages(info);
      case 'site':
        return handleSite(state, info, bases.imageHost);
      case 'geocode':
        return handleGeocode(info);
      case 'control':
        return handleControl(state, faults, info);
      default:
        return info.rawPath === '/' && info.method === 'GET'
          ? indexPage(bases)
          : error('Not found. The API is under /api/.', 404);
    }
  }

  async function onRequest(
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<void> {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const rawPath = url.pathname;
    const found = AREAS.find(
      ([prefix]) => rawPath.startsWith(prefix) || `${rawPath}/` === prefix,
    );
    const area = found ? found[1] : null;
    const below = found
      ? rawPath.slice(found[0].length)
      : rawPath.replace(/^\//, '');
    let segments: string[];
    try {
      segments = below.split('/').map(s => decodeURIComponent(s));
    } catch {
      send(
        req,
        res,
        error('Malformed percent-encoding in the address.', 400),
        started,
      );
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (e) {
      send(
        req,
        res,
        e instanceof HttpError
          ? e.reply
          : error('Could not read the body.', 400),
        started,
      );
      return;
    }
    const info: RequestInfo = {
      method,
      rawPath,
      segments,
      query: url.searchParams,
      headers: req.headers,
      body,
    };
    const run = () => {
      try {
        return answer(area, info);
      } catch (e) {
        console.error('stand-in: handler failed', e);
        return error('The stand-in failed to answer this request.', 500);
      }
    };

    const fault =
      area === 'control' ? null : faults.take(method, rawPath, below);
    if (!fault) {
      send(req, res, run(), started);
      return;
    }
    const note = ` [fault #${fault.id} ${fault.kind}]`;
    if (fault.kind === 'drop') {
      if (options.log) {
        console.log(
          `${method} ${loggedPath(method, rawPath)} -> dropped${note}`,
        );
      }
      req.socket.destroy();
      return;
    }
    if (fault.kind === 'delay' || fault.kind === 'hold') {
      // hold: the request takes effect now; only its answer waits.
      const held = fault.kind === 'hold' ? run() : undefined;
      const t = setTimeout(() => {
        delays.delete(t);
        send(req, res, held ?? run(), started, note);
      }, fault.delayMs ?? DEFAULT_DELAY_MS);
      delays.add(t);
      res.on('close', () => {
        if (!res.writableEnded) {
          clearTimeout(t);
          delays.delete(t);
        }
      });
      return;
    }
    const reply = faultReply(fault);
    send(req, res, reply ?? run(), started, note);
  }

  server.on('request', (req, res) => {
    onRequest(req, res).catch(e => {
      console.error('stand-in: request failed', e);
      if (!res.headersSent) {
        res.destroy();
      }
    });
  });
  server.on('connection', socket => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, HOST, () => {
      const port = (server.address() as AddressInfo).port;
      const url = `http://${HOST}:${port}/`;
      bases = {
        url,
        port,
        apiBase: `${url}api/`,
        gatewayBase: `${url}gateway/`,
        imageHost: `${url}images/`,
        siteBase: `${url}site/`,
      };
      if (state.options.domainName === '') {
        // Where the template data is served, for whoever maps the takeaway's
        // domain onto the stand-in.
        state.options.domainName = `${HOST}:${port}/site`;
        state.takeaway.wholesaler_domain_name = state.options.domainName;
      }
      resolve({
        ...bases,
        state,
        faults,
        close: () =>
          new Promise<void>(done => {
            state.stopTimers();
            for (const t of delays) {
              clearTimeout(t);
            }
            delays.clear();
            for (const s of sockets) {
              s.destroy();
            }
            server.close(() => done());
          }),
      });
    });
  });
}

function envNumber(name: string): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw === '') {
    return undefined;
  }
  const n = Number(raw);
  if (!Number.isFinite(n)) {
    throw new Error(`${name} must be a number, not "${raw}".`);
  }
  return n;
}

export function optionsFromEnv(env = process.env): StartOptions {
  return {
    port: envNumber('STANDIN_PORT') ?? 8787,
    takeawayId: env.STANDIN_TAKEAWAY_ID || undefined,
    menu: (env.STANDIN_MENU as MenuKind | undefined) || undefined,
    bigMenuSize: envNumber('STANDIN_BIG_MENU_SIZE'),
    orderOutcome:
      (env.STANDIN_ORDER_OUTCOME as OrderOutcome | undefined) || undefined,
    orderDecisionMs: envNumber('STANDIN_ORDER_DECISION_MS'),
    requireSession:
      env.STANDIN_REQUIRE_SESSION === undefined
        ? undefined
        : env.STANDIN_REQUIRE_SESSION !== '0',
    domainName: env.STANDIN_TAKEAWAY_DOMAIN || undefined,
    templateRoute: env.STANDIN_TEMPLATE_ROUTE || undefined,
    log: env.STANDIN_LOG !== '0',
  };
}

// Started as a program (tsx), not imported by a test or a script.
if (typeof require !== 'undefined' && require.main === module) {
  const options = optionsFromEnv();
  if (options.menu && options.menu !== 'sample' && options.menu !== 'big') {
    throw new Error('STANDIN_MENU is "sample" or "big".');
  }
  startStandin(options).then(
    handle => {
      console.log(`Ordering platform stand-in on ${handle.url}`);
      console.log(`  API_BASE=${handle.apiBase}`);
      console.log(`  PAYMENT_GATEWAY=${handle.gatewayBase}`);
      console.log(`  IMAGE_HOST=${handle.imageHost}`);
      console.log(`  WEBSITE_BASE=${handle.siteBase}`);
      console.log(`  GEOCODING_API_BASE=${handle.url}geocode/json`);
      console.log(
        `  takeaway ${handle.state.takeaway.wholesaler_id}, menu: ${handle.state.menu.byId.size} products; control at ${handle.url}__control`,
      );
      const stop = () => {
        handle.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    e => {
      console.error(
        `stand-in: could not start: ${
          e instanceof Error ? e.message : String(e)
        }`,
      );
      process.exit(1);
    },
  );
}
