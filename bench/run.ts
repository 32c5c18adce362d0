/**
 * Benchmarks of the socket codec and the record readers. Run with `npm run bench`.
 *
 * 1. Frame round trip (write a frame, parse it, decrypt and read the body) against the bare AES
 *    work of @noble/ciphers on the same padded bytes, and against node:crypto.
 * 2. CRC-16 as a share of the frame, and the byte table against the half-byte method.
 * 3. Strict record reading of a list reply against JSON.parse.
 *
 * Every figure is a median over interleaved rounds of one process; ratios compare timings taken
 * side by side in the same run.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import os from 'node:os';

import { ecb } from '@noble/ciphers/aes.js';

import { frameBody, listReply, utf8Length } from './data';
import {
  compare,
  formatBytes,
  formatMs,
  formatRatio,
  formatShare,
  pick,
  printTable,
  verdict,
  type Contender,
} from './harness';
import { defineReply } from '../src/net/BaseMode';
import { crc16Encode, crc16Nibbles } from '../src/net/crc16';
import { isJsonObject, parseJson } from '../src/net/json';
import { T } from '../src/net/recordCore';
import { TcpHeader, type FrameSource } from '../src/net/TcpHeader';
import { utf8Decode, utf8Encode } from '../src/core/utf8';
import { setDebugLogging } from '../src/core/debugLog';

/** The codec may add this much to the bare AES work of the same library. */
const FRAME_AIM = 1.25;
/** Strict reading may take this many times JSON.parse. */
const READ_AIM = 3;

const KEY = 'Vm7rP2xQ9kLw4Tz8Hn3B';
const SESSION = Uint8Array.from({ length: 16 }, (_, i) => 0xa0 + i);
const SIZES = [100, 4 * 1024, 1024 * 1024];

function keyBytes(key: string): Uint8Array {
  return Uint8Array.from({ length: 16 }, (_, i) => key.charCodeAt(i) & 0xff);
}

function zeroPadded(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 16) * 16);
  out.set(bytes);
  return out;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

function assert(ok: boolean, message: string): void {
  if (!ok) throw new Error(`bench setup: ${message}`);
}

// ---------------------------------------------------------------- 1 and 2: frames

interface FrameFigures {
  readonly size: number;
  readonly frame: number;
  readonly noble: number;
  readonly node: number;
  readonly crcTable: number;
  readonly crcNibbles: number;
  readonly rounds: number;
  readonly parts: readonly (readonly [string, number])[];
}

function benchFrame(size: number): FrameFigures {
  const body = frameBody(size);
  const record: FrameSource = { commandID: 0x2101, toJsonStr: () => body };
  const kb = keyBytes(KEY);
  const nodeKey = Buffer.from(kb);
  const padded = zeroPadded(utf8Encode(body));

  const frameRoundTrip = (): TcpHeader => {
    const bytes = new TcpHeader().toServerStr(record, SESSION, KEY, 7, { codeNum: 3 });
    const reply = TcpHeader.fromServer(bytes);
    reply.decode(KEY);
    return reply;
  };
  const nobleRoundTrip = (): Uint8Array => {
    const sealed = ecb(kb, { disablePadding: true }).encrypt(padded);
    return ecb(kb, { disablePadding: true }).decrypt(sealed);
  };
  const nodeRoundTrip = (): Uint8Array => {
    const c = createCipheriv('aes-128-ecb', nodeKey, null).setAutoPadding(false);
    const sealed = c.update(padded);
    c.final();
    const d = createDecipheriv('aes-128-ecb', nodeKey, null).setAutoPadding(false);
    const plain = d.update(sealed);
    d.final();
    return plain;
  };

  // The three must do the same work: same cipher text, same plain text back.
  const sealed = ecb(kb, { disablePadding: true }).encrypt(padded);
  const frame = new TcpHeader().toServerStr(record, SESSION, KEY, 7, { codeNum: 3 });
  assert(sameBytes(frame.subarray(34), sealed), 'frame body differs from the bare cipher text');
  const reply = frameRoundTrip();
  assert(reply.contentStr === body && !reply.isError, 'frame round trip lost the body');
  assert(sameBytes(nobleRoundTrip(), padded), 'noble round trip');
  assert(sameBytes(nodeRoundTrip(), padded), 'node:crypto round trip');
  assert(crc16Encode(sealed) === crc16Nibbles(sealed), 'the two CRC methods disagree');
  const plain = padded.subarray(0, utf8Length(body));

  const contenders: Contender[] = [
    { name: 'frame', run: frameRoundTrip },
    { name: 'noble', run: nobleRoundTrip },
    { name: 'node', run: nodeRoundTrip },
    { name: 'crcTable', run: () => crc16Encode(sealed) },
    { name: 'crcNibbles', run: () => crc16Nibbles(sealed) },
    // Parts of the frame, for the breakdown.
    { name: 'utf8Encode', run: () => utf8Encode(body) },
    { name: 'utf8Decode', run: () => utf8Decode(plain) },
    { name: 'parseJson', run: () => parseJson(body) },
  ];
  const t = compare(contenders);
  const ms = (name: string) => pick(t, name).median;
  const crcTable = ms('crcTable');
  const parts: [string, number][] = [
    ['noble AES encrypt + decrypt', ms('noble')],
    ['CRC-16 (byte table), both directions', 2 * crcTable],
    ['UTF-8 encode', ms('utf8Encode')],
    ['UTF-8 decode (fatal)', ms('utf8Decode')],
    ['parseJson of the reply', ms('parseJson')],
  ];
  const known = parts.reduce((s, [, v]) => s + v, 0);
  parts.push(['rest (header, copies, allocation)', Math.max(0, ms('frame') - known)]);
  return {
    size,
    frame: ms('frame'),
    noble: ms('noble'),
    node: ms('node'),
    crcTable,
    crcNibbles: ms('crcNibbles'),
    rounds: pick(t, 'frame').rounds,
    parts,
  };
}

// ---------------------------------------------------------------- 3: record reading

class ListItemRecord extends defineReply('ListItemRecord', {
  Id: T.int,
  OrderNo: T.str,
  Name: T.str,
  Phone: T.str,
  Address: T.str,
  Course: T.str,
  Price: T.float,
  Amount: T.float,
  Hours: T.float,
  Count: T.int,
  Paid: T.bool,
  Ok: T.bool,
  Remark: T.str,
  CreateTime: T.str,
}) {}

class ListBack extends defineReply('ListBack', {
  Code: T.int,
  Content: T.str,
  InfoList: T.list(ListItemRecord),
}) {}

interface ReadFigures {
  readonly bytes: number;
  readonly items: number;
  readonly jsonParse: number;
  readonly parseJson: number;
  readonly record: number;
  readonly fromJson: number;
  readonly rounds: number;
  readonly variant: string;
}

/** The same reply with every whole number written "3.0" given a fraction, so no number needs the exact reader. */
function withoutWholeFloats(text: string): string {
  return text.replace(/(\d)\.0(?=[,}\]])/g, '$1.5');
}

function benchRead(variant: 'whole floats' | 'no whole floats'): ReadFigures {
  const reply = listReply(1024 * 1024);
  const count = reply.count;
  const text = variant === 'whole floats' ? reply.text : withoutWholeFloats(reply.text);
  const list = ListBack.fromJsonStr(text).infoList ?? [];
  assert(list.length === count, 'record reader lost list items');
  assert(list.filter((e) => e === null).length === Math.floor(count / 500), 'null items');
  assert(
    list.some((e) => e?.remark === null),
    'no null remarks',
  );
  const map = parseJson(text);
  if (!isJsonObject(map)) throw new Error('bench setup: list reply is not an object');

  const t = compare([
    { name: 'JSON.parse', run: () => JSON.parse(text) as unknown },
    { name: 'parseJson', run: () => parseJson(text) },
    { name: 'record', run: () => ListBack.fromJsonStr(text) },
    { name: 'fromJson', run: () => ListBack.fromJson(map) },
  ]);
  return {
    bytes: utf8Length(text),
    items: count,
    jsonParse: pick(t, 'JSON.parse').median,
    parseJson: pick(t, 'parseJson').median,
    record: pick(t, 'record').median,
    fromJson: pick(t, 'fromJson').median,
    rounds: pick(t, 'record').rounds,
    variant,
  };
}

// ---------------------------------------------------------------- report

function main(): void {
  setDebugLogging(false);
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`Velmora partner benchmarks, ${new Date().toISOString().slice(0, 10)}`);
  console.log(`node ${process.version}, ${os.availableParallelism()} CPUs (${cpu}), ${os.platform()}`);
  console.log('medians of interleaved rounds after warm-up; ratios are taken within this run');

  const frames = SIZES.map(benchFrame);

  printTable(
    `1. Frame round trip: toServerStr + fromServer + decode (${frames.map((f) => f.rounds).join('/')} rounds)`,
    ['body', 'frame', 'noble AES', 'node AES', 'frame/noble', 'aim', 'frame/node'],
    frames.map((f) => [
      formatBytes(f.size),
      formatMs(f.frame),
      formatMs(f.noble),
      formatMs(f.node),
      formatRatio(f.frame / f.noble),
      verdict(Number((f.frame / f.noble).toFixed(2)), FRAME_AIM),
      formatRatio(f.frame / f.node),
    ]),
  );

  printTable(
    '2. CRC-16 over the encrypted body',
    ['body', 'byte table', 'half-byte', 'half-byte/table', 'CRC ×2 share of frame'],
    frames.map((f) => [
      formatBytes(f.size),
      formatMs(f.crcTable),
      formatMs(f.crcNibbles),
      formatRatio(f.crcNibbles / f.crcTable),
      formatShare(2 * f.crcTable, f.frame),
    ]),
  );

  for (const f of frames) {
    printTable(
      `Where the frame time goes, ${formatBytes(f.size)} body (parts timed alone)`,
      ['part', 'time', 'share of frame'],
      f.parts.map(([name, v]) =>
        v > 0 ? [name, formatMs(v), formatShare(v, f.frame)] : [name, '≈ 0', '(parts overlap)'],
      ),
    );
  }

  for (const variant of ['whole floats', 'no whole floats'] as const) {
    const r = benchRead(variant);
    printTable(
      `3. Strict record reading: list reply of ${formatBytes(r.bytes)}, ${r.items} items, ${
        variant === 'whole floats'
          ? 'some numbers written "100.0" (read by the exact reader)'
          : 'no number written "100.0" (read by JSON.parse)'
      } (${r.rounds} rounds)`,
      ['reader', 'time', 'vs JSON.parse', 'aim'],
      [
        ['JSON.parse', formatMs(r.jsonParse), formatRatio(1), ''],
        ['parseJson', formatMs(r.parseJson), formatRatio(r.parseJson / r.jsonParse), ''],
        [
          'ListBack.fromJsonStr',
          formatMs(r.record),
          formatRatio(r.record / r.jsonParse),
          verdict(Number((r.record / r.jsonParse).toFixed(2)), READ_AIM),
        ],
        ['ListBack.fromJson (parsed map)', formatMs(r.fromJson), formatRatio(r.fromJson / r.jsonParse), ''],
      ],
    );
  }
}

main();
