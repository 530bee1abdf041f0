// The rows of the content cache benchmarks, alike in Node and in the browser.
import { Chat, type ChatRow } from '../src/config/net/bean/chat';
import { encodeJson } from '../src/generated/json/json_codec';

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

export interface BenchRows {
  /** Enciphered, as `saveAll` takes them. */
  cache: ChatRow[];
  /** The same rows with the JSON in plain text. */
  plain: [string, string, string][];
}

export function benchRows(count: number): BenchRows {
  const chats = Array.from({ length: count }, (_, i) => chatOf(i));
  return {
    cache: chats.map((chat) => chat.toMap(chat)),
    plain: chats.map((chat) => [String(chat.iD), '1700000000000', encodeJson(chat)]),
  };
}

export const PLAIN_TABLE =
  'create table if not exists plain (id integer primary key autoincrement, ' +
  'item_id text not null, create_time text not null, content text not null)';
export const PLAIN_INSERT = 'insert into plain (item_id, create_time, content) values (?, ?, ?)';
export const PLAIN_SELECT = 'select item_id, create_time, content from plain order by id';
