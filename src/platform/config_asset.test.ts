/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getDefaultConfig } from 'expo/metro-config';

import { loadAssetsJson } from '../app';
import { Appconfig } from '../config/net/bean/appconfig';
import { StorageManager } from '../storage/storage_manager';
import { readConfigAsset } from './config_asset';
import { memoryPreferencesDriver } from './storage/fake';
import { nodeFileDriver } from '../testing/node_file_driver';

/**
 * The project's root, two folders up; Metro's default configuration and the shipped asset's path
 * both start from it.
 */
const root = join(__dirname, '..', '..');

/** A deployment's asset with values whose written form a JavaScript object would lose. */
const DEPLOYED = `{
  "apiDomain": "http://10.0.0.7:9000",
  "tabInitIndex": 2,
  "coverRatio": 1.0,
  "welpageCount": 1e3,
  "homeId": 1234567890123456789,
  "discoverId": 9007199254740993,
  "cn_disp_name": "\\u5ea7\\u5411",
  "extraKey": [1.0, 12345678901234567890]
}
`;

/** What Metro's module for a JSON asset exports, run as the bundle would run it. */
async function bundledExport(filename: string, text: string, platform: string): Promise<unknown> {
  // The project's own Metro transformer, a plain script without types.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const worker = require('../../scripts/metro_text_assets');
  // The text is passed in, not read from disk, so a test can pair any content with any file name.
  // The name alone separates the two cases tested here: the configuration asset stays text,
  // another JSON file is decoded.
  const { output } = await worker.transform(
    getDefaultConfig(root).transformer,
    root,
    filename,
    Buffer.from(text),
    { dev: false, hot: false, minify: false, platform, type: 'module', customTransformOptions: {} },
  );
  // The exports are read from this object after the run, because the module may replace
  // module.exports as a whole.
  const module = { exports: {} as unknown };
  // Stands in for Metro's __d, which receives each module as a factory. The module object goes in
  // fifth place and its exports in sixth; the import helpers before them stay undefined.
  const define = (factory: (...args: unknown[]) => void) =>
    factory(globalThis, undefined, undefined, undefined, module, module.exports);
  new Function('__d', output[0].data.code)(define);
  return module.exports;
}

describe('the configuration asset', () => {
  test.each(['web', 'ios', 'android'])('bundled for %s, it is its own text', async (platform) => {
    await expect(bundledExport('assets/json/quorrin.json', DEPLOYED, platform)).resolves.toBe(
      DEPLOYED,
    );
  });

  test('other JSON modules stay decoded objects', async () => {
    await expect(bundledExport('src/data.json', '{"a":1}', 'web')).resolves.toEqual({ a: 1 });
  });

  test('is read as the text of the shipped file', async () => {
    const shipped = readFileSync(join(root, 'assets', 'json', 'quorrin.json'), 'utf8');
    await expect(readConfigAsset()).resolves.toBe(shipped);
  });

  // Covers the whole path: asset text, storage, file on disk, then the record read after opening
  // again. 9007199254740993 is 2^53 + 1, which a JavaScript number would round to
  // 9007199254740992.
  test('every value keeps the form the file wrote it in, in the record and the store file', async () => {
    const docs = await mkdtemp(join(tmpdir(), 'quorrin-asset-'));
    // Each call makes new in-memory preferences over the same folder, so only the files carry over
    // from one opening to the next.
    const open = () =>
      StorageManager.init({
        preferences: memoryPreferencesDriver(),
        localFile: nodeFileDriver(docs),
      });
    try {
      await open();
      await loadAssetsJson(async () => DEPLOYED);
      // Waits for the write the loading started.
      await StorageManager.localStorage.deleteItem('_probe');

      expect(JSON.stringify(await readFile(join(docs, 'quorrin.json'), 'utf8'))).toBe(
        JSON.stringify(
          '{"appconfig":{"apiDomain":"http://10.0.0.7:9000","tabInitIndex":2,"coverRatio":1.0,' +
            '"welpageCount":1000.0,"homeId":1234567890123456789,"discoverId":9007199254740993,' +
            '"cn_disp_name":"座向","extraKey":[1.0,12345678901234567890]}}',
        ),
      );
      await open();
      const config = Appconfig.get()!;
      // The record gives numbers as text too, so the long ids arrive with every digit.
      expect([
        config.tabInitIndex,
        config.coverRatio,
        config.welpageCount,
        config.homeId,
        config.discoverId,
        config.cn_disp_name,
      ]).toEqual(['2', '1.0', '1000.0', '1234567890123456789', '9007199254740993', '座向']);
    } finally {
      // Runs after a failed expectation as well, so no temporary folder is left behind.
      await rm(docs, { recursive: true, force: true });
    }
  });
});
