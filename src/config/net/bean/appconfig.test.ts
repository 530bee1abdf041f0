/*
 * Checks the shipped configuration JSON against the key table, then the way a configuration record
 * is stored and read back. The first group works on the real asset, read from disk once while the
 * module loads and decoded afresh in each test. The second group starts each test from a reset
 * memory store, since what one test saves would otherwise be found by the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { App } from '../../../app_constants';
import { decodeJson, type JsonObject } from '../../../generated/json/json_codec';
import { JsonConvert } from '../../../generated/json/json_convert';
import { StorageManager } from '../../../storage/storage_manager';
import { initMemoryStorage } from '../../../testing/memory_storage';
import { JsonAssets } from '../../asset_helpers';
import { Appconfig, APPCONFIG_KEYS } from './appconfig';

const assetPath = JsonAssets.wrapAssets(`${App.APPNAME}.json`);
/**
 * Four levels up from src/config/net/bean is the project root, where the relative asset path
 * begins. The read is synchronous at load, so a missing asset fails the whole suite before any
 * test runs.
 */
const assetText = readFileSync(join(__dirname, '../../../..', assetPath), 'utf8');

describe('the configuration asset', () => {
  test('sits at assets/json/quorrin.json with all 120 keys in table order, all texts', () => {
    expect(assetPath).toBe('assets/json/quorrin.json');
    const json = decodeJson(assetText) as JsonObject;
    // Array equality includes order, so a key moved in either the asset or the table fails here,
    // as does one added to only one of them.
    expect(Object.keys(json)).toEqual([...APPCONFIG_KEYS]);
    expect(Object.values(json).every((v) => typeof v === 'string')).toBe(true);
  });

  test('points at the development service and names the three feeds', () => {
    const config = JsonConvert.fromJsonAsT('Appconfig', decodeJson(assetText))!;
    expect(config).toMatchObject({
      apiDomain: 'http://127.0.0.1:8080',
      profileDomain: '127.0.0.1:8080',
      homeId: '1001',
      discoverId: '2001',
      activityId: '3001',
      timestamp: '1700000000',
    });
  });

  test('holds no secret-looking values under its *Secret and *Access keys', () => {
    const json = decodeJson(assetText) as Record<string, string>;
    const secretKeys = APPCONFIG_KEYS.filter((k) => /Secret|Access/.test(k));
    // Without this check an empty filter result would let the loop below pass without comparing
    // anything.
    expect(secretKeys.length).toBeGreaterThan(0);
    for (const key of secretKeys) expect(json[key]).toBe('dev-only');
  });
});

describe('Appconfig store', () => {
  beforeEach(() => initMemoryStorage());

  test('absent before the first save', () => {
    expect(Appconfig.get()).toBeUndefined();
  });

  test('save stores the decoded object itself, extra keys included', () => {
    const json = decodeJson(
      '{"apiDomain":"http://h","tabInitIndex":2,"Extra":{"a":1}}',
    ) as JsonObject;
    const config = JsonConvert.fromJsonAsT('Appconfig', json)!;
    config.apiDomain = 'changed on the record';
    config.save(json);
    expect(StorageManager.localStorage.getItem('appconfig')).toEqual(json);
    const read = Appconfig.get()!;
    // The number 2 in the JSON is read back as the text "2".
    expect([read.apiDomain, read.tabInitIndex]).toEqual(['http://h', '2']);
    expect(Object.keys(read.toJson())).not.toContain('Extra');
  });

  test('each get builds a new, equal record', async () => {
    await initMemoryStorage({ local: { appconfig: { homeId: '1001', coverRatio: null } } });
    const a = Appconfig.get();
    const b = Appconfig.get();
    expect(a).toBeInstanceOf(Appconfig);
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // A stored null reads as undefined on the record, yet toJson writes the key out again as null.
    expect(a!.coverRatio).toBeUndefined();
    expect(a!.toJson().coverRatio).toBeNull();
  });

  test('a save replaces the stored configuration', () => {
    new Appconfig().save({ homeId: '1' });
    new Appconfig().save({ homeId: '2' });
    expect(Appconfig.get()!.homeId).toBe('2');
  });
});
