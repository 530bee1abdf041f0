/*
 * Proves that the dependency rules accept the real sources and refuse the imports they forbid.
 * Every test gets its own temporary copy of the sources, so tests can run side by side without
 * seeing each other's planted files. The checker runs inside that copy as a child process, and its
 * JSON report is reduced to plain records that can be compared whole. The copies are collected in
 * one shared list and deleted after the last test.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

// The layer rules refuse what they are written against: each case plants one import in a copy
// of the tree and runs the checker as `npm run lint` does, for both builds.

const ROOT = join(__dirname, '..');
/**
 * Relative names on purpose: the checker runs with the copy as its working directory and so reads
 * the copied configurations.
 */
const CONFIGS = ['.dependency-cruiser.cjs', '.dependency-cruiser.web.cjs'];
const CLI = join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruiser.mjs');

/**
 * One finding of the checker, flattened. `from` keeps its file suffix, while `to` has lost it.
 */
interface Violation {
  rule: string;
  severity: string;
  from: string;
  to: string;
}

/**
 * A folder is listed as soon as it is made, before anything is copied, so a copy that fails
 * halfway is still cleaned up.
 */
const trees: string[] = [];

function copyTree(): string {
  const tree = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  trees.push(tree);
  // Pictures, videos and fonts are left out to keep the many copies small.
  const sources = (path: string) => !/\.(mp4|png|jpg|ttf)$/.test(path);
  for (const part of ['src', 'server']) {
    cpSync(join(ROOT, part), join(tree, part), { recursive: true, filter: sources });
  }
  for (const file of [...CONFIGS, 'tsconfig.json', 'package.json']) {
    cpSync(join(ROOT, file), join(tree, file));
  }
  // A link makes packages resolve from inside the copy without copying them. Deleting the copy
  // later removes the link and not the folder it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
  return tree;
}

async function cruise(tree: string, config: string): Promise<Violation[]> {
  const args = [CLI, '--config', config, '--output-type', 'json', 'src', 'server'];
  // The buffer limit is 1 << 28 bytes, or 256 MiB; at Node's default of 1 MiB a larger report
  // would get the child killed.
  const run = promisify(execFile)(process.execPath, args, { cwd: tree, maxBuffer: 1 << 28 });
  // A non-zero exit rejects the promise, but that error carries the output too, so a report
  // printed before the exit is read like any other.
  const { stdout, stderr } = await run.catch((error: { stdout: string; stderr: string }) => error);
  // No output means there is no report to judge, so the checker's own message is raised rather
  // than a JSON parse error.
  if (stdout === '') throw new Error(`the checker did not run: ${stderr}`);
  const report = JSON.parse(stdout) as {
    summary: {
      violations: { rule: Record<'name' | 'severity', string>; from: string; to: string }[];
    };
  };
  // For example, `src/a/driver.web.ts` and `src/a/driver.ts` both become `src/a/driver`, so one
  // expectation fits both builds. Only `.web` and `.native` go with the extension:
  // `user_model.test.ts` keeps its `.test`.
  return report.summary.violations.map(({ rule, from, to }) => ({
    rule: rule.name,
    severity: rule.severity,
    from,
    // The module reached, whichever build's file it resolved to; packages resolve through the
    // copy's link to the real node_modules.
    to: to.replace(/^.*node_modules\//, 'node_modules/').replace(/(\.(web|native))?\.[jt]sx?$/, ''),
  }));
}

afterAll(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
});

// The baseline for the planted cases: a finding of any severity fails it, so a violation reported
// there comes from the planted file.
test.each(CONFIGS)('the tree as it is passes %s', async (config) => {
  expect(await cruise(copyTree(), config)).toEqual([]);
});

/**
 * Path inside the copy to the text written there.
 */
type Files = Record<string, string>;

// [what is planted, files written, rule expected, the import it refuses (from, to without the
// file's suffix)]
const plants: [string, Files, string, [string, string]][] = [
  [
    'a model importing a page',
    { 'src/model/planted.ts': "export { WebPage } from '../page/web_page';" },
    'models-import-no-ui',
    ['src/model/planted.ts', 'src/page/web_page'],
  ],
  [
    'a page reaching SQLite past its front file',
    { 'src/page/planted.ts': "export { expoSqliteDriver } from '../platform/sqlite/driver';" },
    'platform-through-front-file',
    ['src/page/planted.ts', 'src/platform/sqlite/driver'],
  ],
  [
    'the cache importing a model',
    { 'src/dao/planted.ts': "export { NewsModel } from '../model/news_model';" },
    'service-and-cache-import-no-models',
    ['src/dao/planted.ts', 'src/model/news_model'],
  ],
  [
    'the development service importing a model',
    { 'server/planted.ts': "export { UserModel } from '../src/model/user_model';" },
    'server-imports-only-codecs',
    ['server/planted.ts', 'src/model/user_model'],
  ],
  [
    'a widget importing the development WeChat',
    { 'src/widget/planted.ts': "export { devWeChat } from '../platform/wechat/dev';" },
    'platform-through-front-file',
    ['src/widget/planted.ts', 'src/platform/wechat/dev'],
  ],
  [
    'platform code importing a type of the app',
    { 'src/platform/clock/planted.ts': "export type { UserModel } from '../../model/user_model';" },
    'platform-imports-no-app',
    ['src/platform/clock/planted.ts', 'src/model/user_model'],
  ],
  [
    'a model importing a test file',
    { 'src/model/planted.ts': "import './user_model.test';" },
    'product-imports-no-test-code',
    ['src/model/planted.ts', 'src/model/user_model.test'],
  ],
  [
    'a screen importing the test toolkit',
    { 'src/page/planted.ts': "export { signedInStore } from '../testing/fixtures';" },
    'product-imports-no-test-code',
    ['src/page/planted.ts', 'src/testing/fixtures'],
  ],
  [
    'two modules closing a cycle with a type import',
    {
      'src/utils/planted_a.ts': "import { b } from './planted_b';\nexport type A = typeof b;",
      'src/utils/planted_b.ts': "import type { A } from './planted_a';\nexport const b: A | 1 = 1;",
    },
    'no-circular',
    ['src/utils/planted_a.ts', 'src/utils/planted_b'],
  ],
  [
    'a panel importing a screen',
    { 'src/panel/planted.ts': "export { LoginPage } from '../page/login_page';" },
    'ui-parts-import-no-screens',
    ['src/panel/planted.ts', 'src/page/login_page'],
  ],
  [
    'a widget importing a panel',
    { 'src/widget/planted.ts': "export * from '../panel/holder/panel_style';" },
    'widgets-import-no-panels',
    ['src/widget/planted.ts', 'src/panel/holder/panel_style'],
  ],
  [
    'navigation importing a model',
    { 'src/navigation/planted.ts': "export { UserModel } from '../model/user_model';" },
    'navigation-imports-no-ui-or-models',
    ['src/navigation/planted.ts', 'src/model/user_model'],
  ],
  [
    'a record importing the service client',
    { 'src/config/net/bean/planted.ts': "export * from '../http_proxy';" },
    'records-import-no-service',
    ['src/config/net/bean/planted.ts', 'src/config/net/http_proxy'],
  ],
  [
    'local storage importing a record',
    { 'src/storage/planted.ts': "export { Chat } from '../config/net/bean/chat';" },
    'storage-imports-no-layers',
    ['src/storage/planted.ts', 'src/config/net/bean/chat'],
  ],
  [
    'a utility importing the cache',
    { 'src/utils/planted.ts': "export * from '../dao/db_helper';" },
    'shared-code-imports-no-layers',
    ['src/utils/planted.ts', 'src/dao/db_helper'],
  ],
  [
    'one platform service reaching past the front file of another',
    { 'src/platform/clock/planted.ts': "export * from '../sqlite/driver';" },
    'platform-files-stay-in-their-service',
    ['src/platform/clock/planted.ts', 'src/platform/sqlite/driver'],
  ],
  [
    'the byte codecs importing a platform service',
    { 'src/byte_codecs/planted.ts': "export * from '../platform/clock';" },
    'codecs-import-nothing',
    ['src/byte_codecs/planted.ts', 'src/platform/clock'],
  ],
  [
    'app code importing a development dependency',
    { 'src/utils/planted.ts': "export { default } from 'better-sqlite3';" },
    'product-imports-no-dev-dependency',
    ['src/utils/planted.ts', 'node_modules/better-sqlite3/lib/index'],
  ],
];

// The cases run concurrently because each one mostly waits for its child processes.
test.concurrent.each(plants)('%s is refused', async (_, files, rule, [from, to]) => {
  const tree = copyTree();
  for (const [path, text] of Object.entries(files)) {
    // The planted file's folder is created if the copy does not have it.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), `${text}\n`);
  }
  // Both checks can share one copy because every file is written before either starts. The
  // violation has to turn up under each configuration, so a rule missing from one of them fails
  // the case.
  for (const violations of await Promise.all(CONFIGS.map((config) => cruise(tree, config)))) {
    // Other findings may stand beside the expected one, as a single import can break several
    // rules. The severity is compared too, so a rule lowered to a warning no longer passes.
    expect(violations).toContainEqual({ rule, severity: 'error', from, to });
  }
});
