/**
 * No secret reaches a debug line. Every field that a record of the catalogue declares secret is
 * filled with a marker value; each command that carries one is sent through the socket client and
 * answered with a reply whose secret fields are marked too, with debug lines on. A marker seen in
 * any line, or in any record's text form, is a secret shown in clear.
 */
import { CATALOGUE } from './commands';
import { decryptBody, encodeFrame, encryptBody, FrameSplitter } from '../../devserver/protocol';
import { captureDebugLines, defaultKey } from '../../devserver/testing';
import type { BaseMode } from '../net/BaseMode';
import { NetTools } from '../net/NetTools';
import type { FieldInfo, RecordStatics, Schema } from '../net/recordCore';
import { TcpHeader } from '../net/TcpHeader';
import type { SocketTransport } from '../net/transport';
import { isSecretKey } from '../core/debugLog';

type AnyRecordClass = RecordStatics<Schema> & (abstract new (...args: never[]) => object);

// ---------------------------------------------------------------- markers

/** Every text marker holds this, every number marker starts with MARK_NUMBER. */
const MARK_TEXT = 'SECRET-';
const MARK_NUMBER = 731_000_000;
const LEAK = /SECRET-|731\d{6}/;

let markerCount = 0;

/** A marker of the field's type; long enough to fill a session of 16 characters. */
function markerFor(f: FieldInfo): unknown {
  markerCount += 1;
  switch (f.type.kind) {
    case 'int':
      return MARK_NUMBER + markerCount;
    case 'float':
      return MARK_NUMBER + markerCount + 0.5;
    case 'str':
    case 'any':
      return `${MARK_TEXT}${markerCount}-${'x'.repeat(16)}`;
    default:
      throw new Error(`a secret field of kind ${f.type.kind} (${f.key}) has no marker`);
  }
}

/**
 * A record's JSON map as it travels: secret fields marked, one filled item in each list, required
 * numbers 0, the rest null.
 */
function filled(C: AnyRecordClass): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of C.fieldInfos) {
    if (f.fixed) continue;
    if (f.secret) out[f.readKey] = markerFor(f);
    else if (f.type.kind === 'list') out[f.readKey] = [filled(f.type.item as unknown as AnyRecordClass)];
    else if (f.type.kind === 'obj') out[f.readKey] = filled(f.type.item as unknown as AnyRecordClass);
    else out[f.readKey] = f.type.required ? 0 : null;
  }
  return out;
}

/** The record and every item record it holds, each once. */
function withItems(C: AnyRecordClass | null, into = new Set<AnyRecordClass>()): Set<AnyRecordClass> {
  if (!C || into.has(C)) return into;
  into.add(C);
  for (const f of C.fieldInfos) {
    if (f.type.item) withItems(f.type.item as unknown as AnyRecordClass, into);
  }
  return into;
}

const entries = CATALOGUE.map((e) => {
  const records = withItems(e.request as unknown as AnyRecordClass);
  withItems(e.reply as AnyRecordClass | null, records);
  e.items.forEach((i) => withItems(i as AnyRecordClass, records));
  return { ...e, records: [...records] };
});
const ALL_RECORDS = [...new Set(entries.flatMap((e) => e.records))];
const secretFields = (C: AnyRecordClass) => C.fieldInfos.filter((f) => f.secret);

// ---------------------------------------------------------------- a peer that answers every frame

interface Sent {
  command: number;
  text: string;
}

/**
 * A transport whose far end reads each request (under the default key: nobody logs in before the
 * last command) and answers it with the marked reply of its command.
 */
function answeringTransport(replies: ReadonlyMap<number, string>, sent: Sent[]): SocketTransport {
  return {
    connect(_host, _port, _timeoutMs, handlers) {
      const splitter = new FrameSplitter();
      let open = true;
      return Promise.resolve({
        write(bytes) {
          if (!open) throw new Error('closed');
          for (const frame of splitter.push(bytes)) {
            sent.push({ command: frame.command, text: decryptBody(frame.body, defaultKey()) });
            const answer = replies.get(frame.command);
            if (answer === undefined) continue;
            const out = encodeFrame({
              command: frame.command,
              index: frame.index,
              body: encryptBody(answer, defaultKey()),
            });
            setImmediate(() => open && handlers.onData(new Uint8Array(out)));
          }
          return bytes.length;
        },
        close() {
          if (!open) return;
          open = false;
          setImmediate(() => handlers.onClose());
        },
      });
    },
  };
}

// ---------------------------------------------------------------- tests

afterEach(() => NetTools.reset());

describe('secret fields of the records', () => {
  test('include every password, verification code, identity-card, bank-card and account number, consumption and voucher code, QR text and payment signature', () => {
    const credential =
      /password|pwd|verifycode|idcard|idno|bankcard|accountno|customercode|qrcode|barcode|vouchers|ticketnum|paysign/i;
    const undeclared = ALL_RECORDS.flatMap((C) =>
      C.fieldInfos.filter((f) => credential.test(f.key) && !f.secret).map((f) => `${C.recordName}.${f.key}`),
    );
    expect(undeclared).toEqual([]);
  });

  // Identity numbers, consumption codes, the payment signature, the user's and the order's QR
  // texts, and coupon and voucher codes: whoever reads them can act as their holder.
  test.each([
    ['0x2924', 'OrderregStu', 'StuIDNo'],
    ['0x6203', 'ZcMyorderdetailBack', 'RDriverIDNo'],
    ['0x2943', 'OrderlistStuBackOrderList', 'CustomerCode'],
    ['0x2951', 'OrderviewBack', 'CustomerCode'],
    ['0x3181', 'VelTeaBeginPeijia', 'CustomerCode'],
    ['0x1611', 'StudentGetorderQrcodeBack', 'qrcodeurl'],
    ['0x2982', 'OrderpaygatePayStuBackWXPayList', 'paySign'],
    ['0x2474', 'CmcGetqrcodeBack', 'QRCodeStr'],
    ['0x3179', 'VelTeaStuJoinTeam', 'QRCode'],
    ['0x3133', 'VelStuGetQuanListInfoBackInfo', 'Id'],
    ['0x3199', 'VelTeaGetLevelQuanListBackConnectList', 'BarCode'],
    ['0x3131', 'VelTeaPutTrainInfo', 'Vouchers'],
    ['0x3131', 'VelTeaPutTrainInfoBack', 'TicketNum'],
    ['0x3132', 'VelTeaGetTrainListInfoBackInfo', 'TicketNum'],
  ])('of %s include %s.%s', (id, recordName, key) => {
    const records = entries.filter((e) => e.id === Number(id)).flatMap((e) => e.records);
    const field = records.find((C) => C.recordName === recordName)?.fieldInfos.find((f) => f.key === key);
    expect(field).toMatchObject({ key, secret: true });
  });

  test('are all masked in the debug lines of their command, and by name unless it is a common one', () => {
    // A common key is masked in its own command's bodies only: "Id" names something else elsewhere.
    const COMMON = new Set(['Id']);
    const unmasked = entries.flatMap((e) =>
      e.records.flatMap((C) =>
        secretFields(C)
          .filter((f) =>
            [f.key, f.readKey].some((k) => !isSecretKey(k, e.id) || (!COMMON.has(k) && !isSecretKey(k))),
          )
          .map((f) => `0x${e.id.toString(16)} ${C.recordName}.${f.key}`),
      ),
    );
    expect(unmasked).toEqual([]);
  });

  test('never appear in a text form', () => {
    const shown = ALL_RECORDS.filter((C) => {
      const record = C.fromJsonStr<object>(JSON.stringify(filled(C)));
      return LEAK.test(String(record));
    }).map((C) => C.recordName);
    expect(shown).toEqual([]);
  });
});

test('no secret of a request or a reply is seen in clear in the debug lines', async () => {
  const carrying = entries.filter((e) => e.records.some((C) => secretFields(C).length > 0));
  // The login goes last: its reply's key would encrypt everything after it.
  carrying.sort((a, b) => Number(a.id === 0x1000) - Number(b.id === 0x1000));
  expect(carrying.map((e) => e.id)).toEqual(
    expect.arrayContaining([
      0x1000, 0x1505, 0x1507, 0x2121, 0x2127, 0x1611, 0x2474, 0x2924, 0x2943, 0x2951, 0x2982, 0x3131, 0x3132,
      0x3133, 0x3179, 0x3181, 0x3199, 0x6203,
    ]),
  );

  const requests = carrying.map((e) => {
    const Request = e.request as unknown as AnyRecordClass;
    return { entry: e, request: Request.fromJsonStr(JSON.stringify(filled(Request))) as unknown as BaseMode };
  });
  const replies = new Map(
    carrying.map((e) => [e.id, e.reply ? JSON.stringify(filled(e.reply as AnyRecordClass)) : '{}']),
  );
  const sent: Sent[] = [];
  const lines = captureDebugLines();
  NetTools.reset();
  TcpHeader.setCodeNum(4155);
  NetTools.configure({
    transport: answeringTransport(replies, sent),
    host: '127.0.0.1',
    port: 1,
    defaultKey: defaultKey(),
    connectTimeoutMs: 5000,
  });
  const client = NetTools.instance();

  for (const { entry, request } of requests) {
    const reply = await client.sendMsgToServer(request);
    const requestHasSecret = secretFields(entry.request as unknown as AnyRecordClass).length > 0;
    // The secrets did travel, so it is the log that hides them.
    if (requestHasSecret) expect(sent[sent.length - 1]!.text).toMatch(LEAK);
    expect(reply?.isError).toBe(false);
    expect(reply!.contentStr).toBe(replies.get(entry.id));
  }

  const leaks = lines.filter((l) => LEAK.test(l));
  expect(leaks).toEqual([]);
  expect(lines.filter((l) => l.startsWith('send comandid:0x')).length).toBeGreaterThanOrEqual(
    requests.length,
  );
  expect(lines.filter((l) => l.startsWith('back comandid:0x')).length).toBe(requests.length);
});
