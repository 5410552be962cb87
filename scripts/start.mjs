// Runs the stand-in REST server and the Vite dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.PORT ?? '8787';
const apiBase = `http://127.0.0.1:${apiPort}`;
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

run('stand-in server', ['tsx', 'server/main.ts'], { PORT: apiPort, STANDIN_TEST_SWITCHES: '1' });
run('vite', ['vite', '--host', '127.0.0.1', '--port', '5173'], { VITE_API_BASE: apiBase });

console.log('');
console.log(`Stand-in server: ${apiBase}  (SMS codes are printed here as "[sms] code for ...")`);
console.log('Open http://127.0.0.1:5173 in Chromium (375x812)');
console.log('Press Ctrl-C to stop both.');
console.log('');
