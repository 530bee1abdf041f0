// The main job: build the web client when needed, then run the development content service,
// which serves the client and the protocol from one address (HOST and PORT choose it; the
// client talks to whichever address serves it, so neither needs a rebuild).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build_web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();
// The service runs in one child process (Node with the TypeScript loader), so a signal sent to
// this process reaches it directly and nothing is left holding the port.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUORRIN_WEB_ROOT: process.env.QUORRIN_WEB_ROOT ?? 'dist' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
