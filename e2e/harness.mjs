// The pieces of scripts/harness that the Playwright run needs: one web build
// for the whole run, and per worker a stand-in and a server of that build on
// ports of their own.
//
// The build inlines the stand-in's address (API_BASE and its neighbours in
// .env.harness), so a build made for one stand-in talks to that one only.
// The run builds once against the base STANDIN_PORT; each worker then serves
// a copy of that build whose inlined stand-in address is rewritten to its
// own stand-in's port. The address is a literal in the built scripts, so the
// copy is exactly the build the harness would make for that port, without
// the minute of building per worker.
import { spawn, execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

const root = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
);

const envNumber = (name, fallback) => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(
      `${name} must be a port number, got "${process.env[name]}"`,
    );
  return value;
};

/** Base ports: worker n uses base + n, so one worker uses the bases as they are. */
export const ports = {
  standin: envNumber('STANDIN_PORT', 8787),
  web: envNumber('WEB_PORT', 4173),
};

/** Where the one build of the run goes. */
export const webOut = path.resolve(
  root,
  process.env.WEB_OUT ?? `build/dist-web-${ports.web}`,
);

const origin = port => `http://127.0.0.1:${port}/`;
const logDir = port => {
  const dir = path.join(root, 'build', `harness-${port}`);
  mkdirSync(dir, { recursive: true });
  return dir;
};

/** .env.harness pointed at the stand-in on `port`, as scripts/harness does. */
function harnessEnvFile(port) {
  const file = path.join(logDir(port), 'env');
  const text = readFileSync(path.join(root, '.env.harness'), 'utf8');
  writeFileSync(file, text.replaceAll('127.0.0.1:8787/', `127.0.0.1:${port}/`));
  return file;
}

async function answering(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(url, log) {
  for (let i = 0; i < 150; i += 1) {
    if (await answering(url)) return;
    await new Promise(resolve => setTimeout(resolve, 200));
  }
  throw new Error(`not answering: ${url}\n${readFileSync(log, 'utf8')}`);
}

async function expectFree(port) {
  if (await answering(origin(port)))
    throw new Error(
      `port ${port} is already in use: stop what serves it, or choose other ports (STANDIN_PORT, WEB_PORT)`,
    );
}

/** Builds the web app once, against the stand-in on the base port. */
export function buildWebApp() {
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      'web/vite.config.mts',
      '--outDir',
      webOut,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ENVFILE: harnessEnvFile(ports.standin) },
    },
  );
}

/** A copy of the build whose inlined stand-in address is the one on `port`. */
function buildFor(port) {
  const out = `${webOut}-standin-${port}`;
  rmSync(out, { recursive: true, force: true });
  cpSync(webOut, out, { recursive: true });
  let found = 0;
  const rewrite = dir => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) rewrite(file);
      else if (/\.(js|html)$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8');
        const parts = text.split(origin(ports.standin));
        found += parts.length - 1;
        if (parts.length > 1) writeFileSync(file, parts.join(origin(port)));
      }
    }
  };
  rewrite(out);
  if (found === 0)
    throw new Error(
      `the build in ${webOut} names no stand-in at ${origin(ports.standin)}`,
    );
  return out;
}

// Each server runs in a process group of its own, so stopping it stops the
// children npx started too.
function start(command, args, env, log) {
  const out = openSync(log, 'w');
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', out, out],
  });
  return signal => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
}

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

/**
 * Starts the stand-in on `standinPort` and serves the build, made to talk to
 * it, on `webPort`; resolves with both addresses and a stop function.
 */
export async function startHarness(standinPort, webPort) {
  await expectFree(standinPort);
  await expectFree(webPort);
  const kills = [];
  const kill = signal => kills.forEach(k => k(signal));
  // A worker that ends without its teardown still takes its servers along.
  const onExit = () => kill('SIGKILL');
  process.once('exit', onExit);
  // The next worker on these ports starts as soon as this one is stopped,
  // so stopping waits until both ports are free again.
  const stop = async () => {
    process.off('exit', onExit);
    kill('SIGTERM');
    for (let i = 0; i < 50; i += 1) {
      const busy =
        (await answering(origin(standinPort))) ||
        (await answering(origin(webPort)));
      if (!busy) return;
      await sleep(100);
    }
    kill('SIGKILL');
  };
  try {
    const logs = logDir(standinPort);
    const standinLog = path.join(logs, 'standin.log');
    kills.push(
      start(
        'npx',
        ['tsx', 'standin/server.ts'],
        { STANDIN_PORT: String(standinPort) },
        standinLog,
      ),
    );
    await waitFor(origin(standinPort), standinLog);

    const previewLog = path.join(logs, 'preview.log');
    kills.push(
      start(
        'npx',
        [
          'vite',
          'preview',
          '--config',
          'web/vite.config.mts',
          '--outDir',
          buildFor(standinPort),
          '--bypass-lock',
        ],
        {
          WEB_PORT: String(webPort),
          ENVFILE: harnessEnvFile(standinPort),
        },
        previewLog,
      ),
    );
    await waitFor(origin(webPort), previewLog);
  } catch (e) {
    await stop();
    throw e;
  }
  return { appUrl: origin(webPort), standinUrl: origin(standinPort), stop };
}
