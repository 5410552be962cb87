// Runs the stand-in REST server and the Vite dev server together; Ctrl-C stops both.
// PORT picks the server's port (8787), WEB_PORT the app's (5173).
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';
import { loadEnv } from 'vite';

const apiPort = process.env.PORT ?? '8787';
const apiBase = `http://127.0.0.1:${apiPort}`;
const webPort = process.env.WEB_PORT ?? '5173';
const children = [];
let stopping = false;

function run(name, args, env) {
  const child = spawn('npx', args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    // Own process group, so stopping it also stops what npx started.
    detached: process.platform !== 'win32',
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      if (process.platform === 'win32') child.kill('SIGTERM');
      else process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(exitCode), 1500).unref();
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null ? null : new Promise((r) => c.on('exit', r)),
    ),
  ).then(() => process.exit(exitCode));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// Every web page row opens the stand-in's local document, unless the environment or an .env file
// names its own address.
const given = loadEnv('development', process.cwd(), 'VITE_');
const localPages = JSON.parse(
  readFileSync(new URL('../server/local_web_pages.json', import.meta.url), 'utf8'),
);
const webPages = Object.fromEntries(
  Object.entries(localPages)
    .filter(([key]) => !given[key])
    .map(([key, path]) => [key, `${apiBase}${path}`]),
);

run('stand-in server', ['tsx', 'server/main.ts'], { PORT: apiPort, STANDIN_TEST_SWITCHES: '1' });
// A taken port stops the start rather than moving the app to an address other than the one printed.
run('vite', ['vite', '--host', '127.0.0.1', '--port', webPort, '--strictPort'], {
  VITE_API_BASE: apiBase,
  ...webPages,
});

// The banner comes once both answer, so it is the last thing on screen and never names an
// address that is not up.
function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, (res) => {
      res.resume();
      resolve((res.statusCode ?? 500) < 500);
    });
    req.setTimeout(1000, () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

async function announce() {
  const deadline = Date.now() + 60_000;
  while (!stopping && Date.now() < deadline) {
    if ((await answers(`${apiBase}/api/health`)) && (await answers(`http://127.0.0.1:${webPort}/`))) {
      console.log('');
      console.log(`Stand-in server: ${apiBase}  (SMS codes are printed here as "[sms] code for ...")`);
      console.log(`Open http://127.0.0.1:${webPort} in Chromium (375x812)`);
      console.log('Press Ctrl-C to stop both.');
      console.log('');
      return;
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  if (!stopping) console.error('The servers did not come up within 60 s; see the lines above.');
}

void announce();
