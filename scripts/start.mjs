// Starts the stand-in service and the app's dev server (which proxies /api to it), prints the
// address once both listen, and stops both when either ends or on Ctrl-C.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, SERVICE_PORT: servicePort, PORT: appPort };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const windows = process.platform === 'win32';

// Each child leads its own process group, so a stop reaches what npx and tsx start below them
// (the dev server would otherwise outlive its npx parent and keep the port).
const start = (name, args) => {
  const child = spawn(npx, args, { stdio: 'inherit', env, detached: !windows });
  child.name = name;
  return child;
};
const children = [start('stand-in', ['tsx', 'dev-service/main.ts']), start('dev server', ['vite', '--logLevel', 'warn'])];

let stopping = false;
const signalGroup = (child, signal) => {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (windows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
};
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // A child that ignores the polite request is ended after a grace period.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, 3000).unref();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.on('SIGHUP', stop);

let running = children.length;
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.log(`\n  The ${child.name} stopped${code ? ` (exit code ${code})` : signal ? ` (${signal})` : ''}; stopping the other one.\n`);
      if (code) process.exitCode = code;
    }
    stop();
    running -= 1;
    if (running === 0) process.exit();
  });
}

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const waitUntilBothListen = async () => {
  while (!stopping) {
    if ((await listening(servicePort)) && (await listening(appPort))) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
};

if (await waitUntilBothListen()) {
  console.log(`\n  Kelvra is ready: open http://127.0.0.1:${appPort}/ (stand-in service on 127.0.0.1:${servicePort}). Ctrl-C stops both.\n`);
}
