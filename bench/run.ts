import './node_stubs/install';

import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Chat } from '../src/config/net/bean/chat';
import type { ChatRow } from '../src/config/net/bean/chat';
import { appSettings } from '../src/platform/app_settings';
import { DataBaseHelper } from '../src/dao/db_helper';
import { encodeJson } from '../src/generated/json/json_codec';
import { nodeSqliteDriver } from '../src/testing/node_sqlite_driver';
import { setSqliteDriver } from '../src/platform/sqlite';
import { AESCipher } from '../src/utils/aes_cipher';
import { runFeedLoadBench } from './feed_load';
import { runFeedScrollBench } from './feed_scroll';
import { decipherOnWebCrypto } from './web_crypto_decipher';

const SIZES = [20, 1000];
const TARGET_AT_1000 = 2.0;

function chatOf(i: number): Chat {
  return new Chat().fromJson({
    ID: String(100000 + i),
    Title: `第${i}条新闻 Item ${i}`,
    Message: '今天的新闻内容，带有中文和 English text. '.repeat(8),
    PageUrl: `https://content.example/page/${i}`,
    FileUrl: `https://content.example/pic/${i}.jpg`,
    AccountID: String(5000 + (i % 37)),
    CreateTime: String(1700000000000 + i * 1000),
    ViewerCount: String(i * 3),
    VoteNumber: String(i % 11),
    ShareCount: '4',
    m_ItemType: '1',
    Type: '2',
  });
}

interface Case {
  prepare: () => Promise<void>;
  run: () => Promise<void>;
}

/**
 * Median wall time in milliseconds of each case. The cases take turns round by round, so that a
 * busy machine slows them alike; the first round warms up.
 */
async function medians(rounds: number, cases: Record<string, Case>) {
  const names = Object.keys(cases);
  const times = new Map(names.map((name) => [name, [] as number[]]));
  for (let i = 0; i <= rounds; i++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(i + k) % names.length];
      await cases[name].prepare();
      const start = process.hrtime.bigint();
      await cases[name].run();
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (i > 0) times.get(name)!.push(ms);
    }
  }
  const result: Record<string, number> = {};
  for (const [name, list] of times) {
    list.sort((a, b) => a - b);
    result[name] = list[Math.floor(list.length / 2)];
  }
  return result;
}

const nothing = async (): Promise<void> => undefined;

/** The same key schedule as the cache cipher, on OpenSSL through node:crypto. */
function opensslRoundTrip(password: string, text: string): string {
  const salt = randomBytes(8);
  const secret = Buffer.concat([Buffer.from(appSettings().cachePassphrase + password), salt]);
  const d1 = createHash('md5').update(secret).digest();
  const d2 = createHash('md5')
    .update(Buffer.concat([d1, secret]))
    .digest();
  const d3 = createHash('md5')
    .update(Buffer.concat([d2, secret]))
    .digest();
  const key = Buffer.concat([d1, d2]);
  const cipher = createCipheriv('aes-256-cbc', key, d3);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  const data = Buffer.concat([Buffer.from('Salted__'), salt, sealed]).toString('base64');
  const bytes = Buffer.from(data, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key, d3);
  return Buffer.concat([decipher.update(bytes.subarray(16)), decipher.final()]).toString('utf8');
}

interface Line {
  rows: number;
  cache: number;
  /** The part of `cache` spent deciphering the rows it reads back. */
  decipher: number;
  /** The same deciphering on this runtime's Web Crypto, when it has one. */
  decipherSubtle: number | undefined;
  plain: number;
  cipher: number;
  openssl: number;
}

const subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle;

async function measure(rows: number, dir: string): Promise<Line> {
  const chats = Array.from({ length: rows }, (_, i) => chatOf(i));
  const cacheRows: ChatRow[] = chats.map((chat) => chat.toMap(chat));
  const plainRows = chats.map((chat) => [String(chat.iD), '1700000000000', encodeJson(chat)]);
  const cipherRows = cacheRows.map((row) => ({ password: row.item_id, data: row.content }));
  const rounds = rows > 100 ? 31 : 101;

  const name = `quorrin_bench${rows}`;
  const helper = new DataBaseHelper();
  await helper.openDb(name);
  const driver = nodeSqliteDriver(dir);
  const plainDb = await driver.open(`plain${rows}`);
  await plainDb.exec(
    'create table plain (id integer primary key autoincrement, item_id text not null, ' +
      'create_time text not null, content text not null)',
  );
  const cases: Record<string, Case> = {
    cache: {
      prepare: async () => {
        await helper.clear(name);
      },
      run: async () => {
        const db = new DataBaseHelper();
        await db.saveAll(name, cacheRows);
        if ((await db.getTotalList(name)).length !== rows) throw new Error('rows lost');
        await db.close(name);
      },
    },
    plain: {
      prepare: async () => {
        await plainDb.exec('delete from plain');
      },
      run: async () => {
        await plainDb.transaction([
          {
            sql: 'insert into plain (item_id, create_time, content) values (?, ?, ?)',
            params: plainRows,
          },
        ]);
        const read = await plainDb.all(
          'select item_id, create_time, content from plain order by id',
        );
        if (read.length !== rows) throw new Error('rows lost');
      },
    },
    decipher: {
      prepare: nothing,
      run: async () => {
        for (const { password, data } of cipherRows) AESCipher.decrypt(password, data);
      },
    },
  };
  if (subtle !== undefined) {
    const texts = await decipherOnWebCrypto(subtle, cipherRows);
    if (texts.some((text, i) => text !== plainRows[i][2])) throw new Error('Web Crypto differs');
    cases.decipherSubtle = {
      prepare: nothing,
      run: async () => {
        await decipherOnWebCrypto(subtle, cipherRows);
      },
    };
  }
  const storage = await medians(rounds, cases);
  await helper.close(name);
  await plainDb.close();

  const texts = plainRows.map(([id, , json]) => [id, json]);
  const cipher = await medians(rounds, {
    cipher: {
      prepare: nothing,
      run: async () => {
        for (const [id, json] of texts) AESCipher.decrypt(id, AESCipher.encrypt(id, json));
      },
    },
    openssl: {
      prepare: nothing,
      run: async () => {
        for (const [id, json] of texts) opensslRoundTrip(id, json);
      },
    },
  });
  return {
    rows,
    cache: storage.cache,
    decipher: storage.decipher,
    decipherSubtle: storage.decipherSubtle,
    plain: storage.plain,
    cipher: cipher.cipher,
    openssl: cipher.openssl,
  };
}

/** `cache` with its deciphering replaced by the Web Crypto one. */
function webCryptoEstimate(l: Line): number {
  return l.cache - l.decipher + (l.decipherSubtle ?? l.decipher);
}

function table(lines: Line[]): string {
  const head = [
    'rows',
    'cache ms',
    'of it decipher',
    'plain ms',
    'cache/plain',
    'Web Crypto/plain (est.)',
    'AESCipher ms',
    'openssl ms',
    'AESCipher/openssl',
  ];
  const body = lines.map((l) => [
    String(l.rows),
    l.cache.toFixed(2),
    l.decipher.toFixed(2),
    l.plain.toFixed(2),
    (l.cache / l.plain).toFixed(2),
    l.decipherSubtle === undefined ? '-' : (webCryptoEstimate(l) / l.plain).toFixed(2),
    l.cipher.toFixed(2),
    l.openssl.toFixed(2),
    (l.cipher / l.openssl).toFixed(2),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i])).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quorrin-bench-'));
  setSqliteDriver(nodeSqliteDriver(dir));
  try {
    const lines: Line[] = [];
    for (const rows of SIZES) lines.push(await measure(rows, dir));
    console.log(
      [
        'Content cache: saveAll + getTotalList through DataBaseHelper (enciphered rows) against',
        'the same rows in plain text through the same better-sqlite3 driver; cipher: AESCipher',
        'encrypt + decrypt against node:crypto aes-256-cbc. Medians of interleaved rounds.',
        'Path that ran: pure JS (@noble/ciphers AES-CBC), the one path on every platform, so',
        '"cache/plain" is also the figure with pure JS forced, as on devices. "Web Crypto/plain":',
        "the same with the deciphering done on this runtime's Web Crypto instead (an estimate).",
        '',
      ].join('\n'),
    );
    console.log(table(lines));
    const at1000 = lines.find((l) => l.rows === 1000);
    if (at1000 !== undefined) {
      const ratio = at1000.cache / at1000.plain;
      const verdict = ratio <= TARGET_AT_1000 ? 'within' : 'over';
      console.log(
        `\ncache/plain at 1000 rows, pure JS (the path that ran, as on devices): ` +
          `${ratio.toFixed(2)} (${verdict} the target ${TARGET_AT_1000})`,
      );
      const storage = (at1000.cache - at1000.decipher) / at1000.plain;
      console.log(`the same without deciphering: ${storage.toFixed(2)}`);
      if (at1000.decipherSubtle !== undefined) {
        const estimate = webCryptoEstimate(at1000) / at1000.plain;
        console.log(
          `the same deciphered on this runtime's Web Crypto (estimate): ${estimate.toFixed(2)}`,
        );
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log('\nScrolling the 1,000-item feed in Chromium with 4x CPU throttling:');
  console.log(await runFeedScrollBench());
  console.log(
    `\nThe feed action on the loopback, 50 connections for 10 s, alone and beside a wrong-password flood:`,
  );
  console.log(await runFeedLoadBench());
  console.log('\nBudgets of the web build against a one-screen floor app:');
  const { runBudgets } = require('./budgets') as { runBudgets: () => Promise<string> };
  console.log(await runBudgets());
}

void main();
