// npm run bench: builds the production web app and a bare react-native-web
// page with the same Vite set-up, serves both next to a stand-in with the big
// (2,000-product) menu, and measures the app against its floor in headless
// Chromium, and in Jest what runs in-process. Every measure is repeated;
// medians and ratios are printed, the summary last. A benchmark, not a test:
// it fails only when it cannot measure.
//
//   npm run bench [-- --runs N]   (5 runs by default)
//   npm run bench -- --smoke      only checks that it can start
//
// Ports: STANDIN_PORT (8790), WEB_PORT (5190) for the app and WEB_PORT + 1
// for the bare page.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../..',
);
const benchDir = path.join(root, 'scripts/bench');
const outDir = path.join(root, 'build/bench');
const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1] || 0) || 5;
const standinPort = Number(process.env.STANDIN_PORT ?? 8790);
const webPort = Number(process.env.WEB_PORT ?? 5190);
const barePort = webPort + 1;
const host = '127.0.0.1';
const FIRST_SECONDS = 5;
const VIEWPORT = { width: 390, height: 780 };

const MEASURES = [
  'one basket line changed: product rows drawn again (6-row list)',
  'rows mounted on opening a 100-product category (2,000-product menu)',
  'web JS fetched at start, gzip',
  `bytes fetched in the first ${FIRST_SECONDS} s`,
  'main-thread time to the home screen mounted',
  'ProductsCache build vs JSON.parse of the 2,000-product reply',
  'font table build at load',
];

const median = values => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = bytes => bytes / 1024;
const log = text => process.stderr.write(`${text}\n`);

const children = [];
function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid);
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopChildren);
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

function start(command, commandArgs, env, logName) {
  const logFile = path.join(outDir, `${logName}.log`);
  const child = spawn(command, commandArgs, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', d => (output += d));
  child.stderr.on('data', d => (output += d));
  child.on('exit', () => writeFileSync(logFile, output));
  children.push(child);
  return () => output;
}

async function waitFor(url, output) {
  for (let i = 0; i < 150; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise(resolve => setTimeout(resolve, 200));
    }
  }
  throw new Error(`not answering: ${url}\n${output()}`);
}

async function portFree(port) {
  try {
    await fetch(`http://${host}:${port}/`);
    return false;
  } catch {
    return true;
  }
}

function run(command, commandArgs, env = {}) {
  execFileSync(command, commandArgs, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// --- in the browser -------------------------------------------------------------

async function newPage(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Loads a page cold; what it fetched, and the main-thread time until `selector` is there. */
async function startUp(browser, url, selector, distDir) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  const requests = new Map();
  let t0;
  cdp.on('Network.requestWillBeSent', e => {
    t0 ??= e.timestamp;
    requests.set(e.requestId, { url: e.request.url });
  });
  cdp.on('Network.loadingFinished', e => {
    const entry = requests.get(e.requestId);
    if (entry) {
      entry.bytes = e.encodedDataLength;
      entry.at = e.timestamp;
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'attached', timeout: 30000 });
  const { metrics } = await cdp.send('Performance.getMetrics');
  const taskMs =
    1000 * (metrics.find(m => m.name === 'TaskDuration')?.value ?? 0);
  const scripts = [...requests.values()]
    .map(r => new URL(r.url))
    .filter(u => u.origin === new URL(url).origin && u.pathname.endsWith('.js'))
    .map(u => u.pathname);
  const jsGzip = scripts.reduce(
    (sum, file) =>
      sum +
      gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length,
    0,
  );
  const elapsed = (await page.evaluate(() => performance.now())) / 1000;
  await page.waitForTimeout(
    Math.max(0, (FIRST_SECONDS - elapsed) * 1000 + 300),
  );
  const first = [...requests.values()].filter(
    r => r.at !== undefined && r.at - t0 <= FIRST_SECONDS,
  );
  const firstBytes = first.reduce((sum, r) => sum + r.bytes, 0);
  if (process.env.BENCH_DEBUG) {
    for (const r of first) log(`  ${(r.bytes / 1024).toFixed(1)} KiB ${r.url}`);
  }
  await context.close();
  return { taskMs, jsGzip, firstBytes };
}

/** Opens a 100-product category; rows mounted then, rows on screen, and a scripted scroll. */
async function openCategory(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  await page.getByTestId('screen-home').waitFor({ timeout: 30000 });
  await page.getByText('View Menu').click();
  const overview = page.getByTestId('screen-takeawayHome');
  await overview.waitFor();
  await overview
    .getByTestId('MenuCategoryListItem')
    .filter({ hasText: 'Pizzas' })
    .first()
    .click();
  const list = page.getByTestId('screen-products').getByTestId('ProductsList');
  await list.waitFor();
  const count = () =>
    page.evaluate(
      () =>
        document.querySelectorAll(
          '[data-testid="screen-products"] [data-testid^="ProductListItemRow-"]',
        ).length,
    );
  // The list mounts its rows in batches: wait until it has stopped.
  let mounted = await count();
  for (let still = 0; still < 5; ) {
    await page.waitForTimeout(100);
    const now = await count();
    still = now === mounted ? still + 1 : 0;
    mounted = now;
  }
  const scroll = await page.evaluate(async () => {
    const listNode = document.querySelector(
      '[data-testid="screen-products"] [data-testid="ProductsList"]',
    );
    const rows = () =>
      [
        ...listNode.querySelectorAll('[data-testid^="ProductListItemRow-"]'),
      ].map(n => n.getBoundingClientRect());
    const box = listNode.getBoundingClientRect();
    const onScreen = rows().filter(
      r => r.bottom > box.top && r.top < box.bottom,
    ).length;
    // A frame is blank when some band of the list's window has no row in
    // it (beyond a row's own separator line).
    const blank = () => {
      const spans = rows()
        .filter(r => r.bottom > box.top && r.top < box.bottom)
        .sort((a, b) => a.top - b.top);
      if (spans.length === 0) return true;
      let reached = Math.max(box.top, spans[0].top);
      if (spans[0].top > box.top + 200) return true;
      for (const r of spans) {
        if (r.top > reached + 2) return true;
        reached = Math.max(reached, r.bottom);
      }
      const end = listNode.scrollTop + listNode.clientHeight;
      return reached < box.bottom - 2 && end < listNode.scrollHeight - 200;
    };
    const frame = () => new Promise(resolve => requestAnimationFrame(resolve));
    // Two seconds of frames, 1,500 points a second (a brisk flick).
    let blankFrames = 0;
    let frames = 0;
    const began = performance.now();
    while (performance.now() - began < 2000) {
      listNode.scrollTop += 25;
      await frame();
      frames += 1;
      if (blank()) blankFrames += 1;
    }
    const elapsed = (performance.now() - began) / 1000;
    return {
      onScreen,
      blankFrames,
      fps: frames / elapsed,
      afterScroll: listNode.querySelectorAll(
        '[data-testid^="ProductListItemRow-"]',
      ).length,
    };
  });
  await context.close();
  return { mounted, ...scroll };
}

// --- the run ---------------------------------------------------------------------

async function main() {
  const { chromium } = await import('playwright-core');
  const { launch } = await import('../../e2e/browser.mjs');
  if (args.includes('--smoke')) {
    for (const file of [
      'bare/index.html',
      'bare/vite.config.mts',
      'jest.config.js',
    ]) {
      if (!existsSync(path.join(benchDir, file)))
        throw new Error(`missing ${file}`);
    }
    if (typeof chromium.launch !== 'function') throw new Error('no playwright');
    const listed = execFileSync(
      path.join(root, 'node_modules/.bin/jest'),
      ['--config', 'scripts/bench/jest.config.js', '--listTests'],
      { cwd: root },
    ).toString();
    if (!listed.includes('in-process.bench.tsx')) {
      throw new Error('the in-process measures are not found by Jest');
    }
    console.log(`bench: ready, ${MEASURES.length} measures`);
    return;
  }

  mkdirSync(outDir, { recursive: true });
  for (const port of [standinPort, webPort, barePort]) {
    if (!(await portFree(port))) {
      throw new Error(
        `port ${port} is in use: choose others (STANDIN_PORT, WEB_PORT)`,
      );
    }
  }

  // The stand-in, with the big menu; the app built against it.
  const envFile = path.join(outDir, 'env');
  writeFileSync(
    envFile,
    readFileSync(path.join(root, '.env.harness'), 'utf8').replace(
      /127\.0\.0\.1:8787\//g,
      `${host}:${standinPort}/`,
    ),
  );
  const standinOut = start(
    'npx',
    ['tsx', 'standin/server.ts'],
    {
      STANDIN_PORT: String(standinPort),
      STANDIN_MENU: 'big',
      STANDIN_LOG: '0',
    },
    'standin',
  );
  const standinUrl = `http://${host}:${standinPort}/`;
  await waitFor(standinUrl, standinOut);

  log('bench: building the app and the bare page');
  const appDist = path.join(outDir, 'app');
  const bareDist = path.join(outDir, 'bare');
  const vite = path.join(root, 'node_modules/.bin/vite');
  const build = (config, dist) =>
    run(
      vite,
      [
        'build',
        '--config',
        config,
        '--outDir',
        dist,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      {
        ENVFILE: envFile,
      },
    );
  build('web/vite.config.mts', appDist);
  build('scripts/bench/bare/vite.config.mts', bareDist);
  const serve = (config, dist, port, name) => {
    const out = start(
      vite,
      [
        'preview',
        '--config',
        config,
        '--outDir',
        dist,
        '--port',
        String(port),
        '--strictPort',
      ],
      { ENVFILE: envFile, WEB_PORT: String(port) },
      name,
    );
    const url = `http://${host}:${port}/`;
    return waitFor(url, out).then(() => url);
  };
  const appUrl = await serve('web/vite.config.mts', appDist, webPort, 'app');
  const bareUrl = await serve(
    'scripts/bench/bare/vite.config.mts',
    bareDist,
    barePort,
    'bare',
  );

  // In Jest: the render counts and the in-process timings.
  log('bench: measuring in Jest');
  const menuFile = path.join(outDir, 'menu.json');
  const menuReply = await fetch(
    new URL('api/takeaway/1001/menu/v2', standinUrl),
    {
      headers: { Accept: 'application/json', 'Device-Id': 't0-1001:bench' },
    },
  );
  writeFileSync(menuFile, await menuReply.text());
  const jestOut = path.join(outDir, 'in-process.json');
  run(
    path.join(root, 'node_modules/.bin/jest'),
    ['--config', 'scripts/bench/jest.config.js', '--silent', '--runInBand'],
    { BENCH_OUT: jestOut, BENCH_MENU: menuFile, BENCH_RUNS: String(runs) },
  );
  const inProcess = JSON.parse(readFileSync(jestOut, 'utf8'));

  log(`bench: measuring in Chromium, ${runs} runs each`);
  const browser = await launch();
  const app = [];
  const bare = [];
  const category = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      bare.push(
        await startUp(browser, bareUrl, '[data-testid="bare-home"]', bareDist),
      );
      app.push(
        await startUp(browser, appUrl, '[data-testid="screen-home"]', appDist),
      );
      category.push(await openCategory(browser, appUrl));
    }
  } finally {
    await browser.close();
  }

  const m = (list, key) => median(list.map(entry => entry[key]));
  const rowsNow = median(inProcess.rowsRedrawn);
  const cacheMs = median(inProcess.cacheBuildMs);
  const parseMs = median(inProcess.menuParseMs);
  const table = [
    [MEASURES[0], rowsNow, 1, rowsNow / 1, ''],
    [
      MEASURES[1],
      m(category, 'mounted'),
      m(category, 'onScreen'),
      m(category, 'mounted') / m(category, 'onScreen'),
      `${m(category, 'afterScroll')} after a 2 s scroll; ${m(
        category,
        'blankFrames',
      )} blank frames at ${m(category, 'fps').toFixed(0)} fps`,
    ],
    [
      MEASURES[2],
      `${kib(m(app, 'jsGzip')).toFixed(0)} KiB`,
      `${kib(m(bare, 'jsGzip')).toFixed(0)} KiB`,
      m(app, 'jsGzip') / m(bare, 'jsGzip'),
      'target 3.2',
    ],
    [
      MEASURES[3],
      `${kib(m(app, 'firstBytes')).toFixed(0)} KiB`,
      `${kib(m(bare, 'firstBytes')).toFixed(0)} KiB`,
      m(app, 'firstBytes') / m(bare, 'firstBytes'),
      'target 4',
    ],
    [
      MEASURES[4],
      `${m(app, 'taskMs').toFixed(0)} ms`,
      `${m(bare, 'taskMs').toFixed(0)} ms`,
      m(app, 'taskMs') / m(bare, 'taskMs'),
      '',
    ],
    [
      MEASURES[5],
      `${cacheMs.toFixed(1)} ms`,
      `${parseMs.toFixed(1)} ms`,
      cacheMs / parseMs,
      '',
    ],
    [
      MEASURES[6],
      `${median(inProcess.fontTableMs).toFixed(1)} ms`,
      '',
      null,
      '',
    ],
  ];
  console.log(`\n| measure | now | floor | ratio | note |`);
  console.log('| --- | --- | --- | --- | --- |');
  for (const [name, now, floor, ratio, note] of table) {
    console.log(
      `| ${name} | ${now} | ${floor} | ${
        ratio === null ? '' : ratio.toFixed(1)
      } | ${note} |`,
    );
  }
  const ratios = table
    .filter(row => row[3] !== null)
    .map(row => `${row[3].toFixed(1)}`);
  console.log(
    `\nbench: medians of ${runs} runs; ratios ${ratios.join(
      ' / ',
    )} (render, rows, JS, bytes, main thread, cache)`,
  );
}

main().then(
  () => process.exit(0),
  error => {
    console.error(`bench: ${error.stack ?? error}`);
    process.exit(1);
  },
);
