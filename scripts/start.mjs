// The main job: build the web client when needed, then run the development content service,
// which serves the client and the protocol from one address.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();
const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUORRIN_WEB_ROOT: process.env.QUORRIN_WEB_ROOT ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
