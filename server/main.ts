// `npm run server [-- --reset]`: the development content service on HOST:PORT (127.0.0.1:8080;
// PORT=0 takes a free port), data in QUORRIN_DATA_DIR (.data/ at the repository root), the web
// build from QUORRIN_WEB_ROOT (dist/ at the repository root, where `npm start` builds it); media
// links name QUORRIN_PUBLIC_ORIGIN (default the address it listens on) unless a request reached
// a local name; sessions unused for QUORRIN_SESSION_IDLE_DAYS (30) are over.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { buildServer, DEFAULT_SESSION_IDLE_MS } from './app';
import { DEMO_ACCOUNTS } from './seed';
import { STORAGE_MESSAGES, storageTrouble } from './storage';
import { webBuildIn, webRootSetting } from './web_root';

const root = resolve(__dirname, '..');

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  const webFolder = webRootSetting(root, process.env.QUORRIN_WEB_ROOT);
  const webRoot = webBuildIn(webFolder);
  const idleDays = Number(process.env.QUORRIN_SESSION_IDLE_DAYS || 0);
  if (!(idleDays >= 0)) throw new Error('QUORRIN_SESSION_IDLE_DAYS must be a number of days');

  const app = await buildServer({
    dataDir: resolve(root, process.env.QUORRIN_DATA_DIR || '.data'),
    webRoot,
    reset: process.argv.includes('--reset'),
    log: true,
    publicOrigin: process.env.QUORRIN_PUBLIC_ORIGIN || undefined,
    sessionIdleMs: idleDays > 0 ? idleDays * 24 * 60 * 60_000 : DEFAULT_SESSION_IDLE_MS,
  });
  await app.listen({ host, port });
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const address = `http://${shown.includes(':') ? `[${shown}]` : shown}:${(app.server.address() as AddressInfo).port}`;

  const { complete, newcomer, weChat, phone } = DEMO_ACCOUNTS;
  const lines = [
    `quorrin development service at ${address}`,
    webRoot
      ? `  web client:  ${address}/`
      : `  web client:  not served (no web build in ${webFolder}; \`npm start\` builds it)`,
    `  protocol:    ${address}/prg/webservice`,
    // The demo password is published sample data, printed on purpose for people trying the app.
    `  demo sign-in: ID ${complete.id} (profile complete) or ID ${newcomer.id} (new profile), password ${complete.password}`,
    `  WeChat stand-in user "${weChat.weChatUser}" -> account ${weChat.id}; phone ${phone.phoneNumber} -> account ${phone.id}`,
    `  start with --reset to re-seed the sample content`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  const trouble = storageTrouble(error);
  const reason = trouble
    ? STORAGE_MESSAGES[trouble]
    : error instanceof Error
      ? error.message
      : String(error);
  process.stderr.write(`The development service could not start: ${reason}\n`);
  process.exit(1);
});
