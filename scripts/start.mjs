// Starts the stand-in service and the app's dev server (which proxies /api to it).
import { spawn } from 'node:child_process';

const servicePort = process.env.SERVICE_PORT ?? '8787';
const appPort = process.env.PORT ?? '5173';
const env = { ...process.env, SERVICE_PORT: servicePort, PORT: appPort };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const children = [
  spawn(npx, ['tsx', 'dev-service/main.ts'], { stdio: 'inherit', env }),
  spawn(npx, ['vite', '--logLevel', 'warn'], { stdio: 'inherit', env }),
];
console.log(`\n  Kelvra is starting at http://127.0.0.1:${appPort}/ (stand-in service on 127.0.0.1:${servicePort})\n`);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
