/*
 * Pins the wire format with fixed examples, from single integers up to whole streams. The byte
 * helpers and the AES cipher are checked first, then `TcpHeader` in both directions: it encrypts a
 * request's JSON and puts a 34-byte header before it, or parses a received frame and, in a
 * separate `decode` step, turns its body into text and error fields. Frames are exchanged with the
 * platform server's codec to show that both sides agree, and `FrameReader` is fed split, joined
 * and damaged reads. The tests share the key and code number from the settings and a list of
 * captured debug lines.
 */
import { createCipheriv } from 'node:crypto';

import { AES } from './AES';
import { crc16Encode } from './crc16';
import { FrameReader } from './FrameReader';
import { NetWorkTools } from './NetWorkTools';
import { TcpHeader, TcpHeaderErr, TcpHeaderException, type FrameSource } from './TcpHeader';
import { crc16, decryptBody, encodeFrame, encryptBody, FrameSplitter } from '../../devserver/protocol';
import { settings } from '../config/settings';
import { MobileLogin } from '../model/Mobile';
import { setDebugLogging, setDebugSink } from '../core/debugLog';

const KEY = settings().socketDefaultKey;
const CODE_NUM = settings().codeNum;

/**
 * Replaced by a new array before each test; the sink looks the variable up on each call, so lines
 * land in the current one.
 */
let logLines: string[] = [];

beforeAll(() => {
  // Logging is switched on because some tests below read the lines that sending produces.
  setDebugLogging(true);
  setDebugSink((line) => logLines.push(line));
  // Sets the process-wide code number, which `toServerStr` writes when the caller gives none or 0.
  TcpHeader.setCodeNum(CODE_NUM);
});

beforeEach(() => {
  logLines = [];
});

const hex = (bytes: ArrayLike<number>) => Buffer.from(Uint8Array.from(bytes)).toString('hex');
/**
 * Spaces are removed first, since Buffer stops reading hex at the first character that is not a
 * hex digit.
 */
const fromHex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

/** A request whose JSON text is given as it is. */
const source = (text: string, commandID = 0x1000): FrameSource => ({ commandID, toJsonStr: () => text });

/** Encrypts raw plain bytes (already a multiple of 16) the way the body cipher does. */
function encryptRaw(plain: Uint8Array, key = KEY): Uint8Array {
  // Latin-1 keeps the low 8 bits of each of the first 16 characters, which gives the 16 bytes
  // AES-128 needs. ECB takes no initialisation vector, hence null.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key.slice(0, 16), 'latin1'), null);
  // Without this, Node would append PKCS#7 padding, and the bytes under test would no longer be
  // exactly those passed in. With it off, input that is not a multiple of 16 makes `final` throw.
  cipher.setAutoPadding(false);
  return Uint8Array.from(Buffer.concat([cipher.update(plain), cipher.final()]));
}

/** A reply frame as the platform server writes it. */
function serverFrame(body: Uint8Array, { command = 0x1000, index = 3 } = {}): Uint8Array {
  // The copy turns the encoder's result into a plain Uint8Array. Tests that do not care about the
  // header take the default command and index.
  return Uint8Array.from(encodeFrame({ command, index, body }));
}

/**
 * Hands back the thrown value, so that a test can check its type, message and text form together.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so its own `catch` cannot swallow it when `fn` returns normally.
  throw new Error('expected a throw');
}

describe('NetWorkTools', () => {
  // Higher bits are cut off and negative numbers wrap: 0x1_0000_0001 leaves 1, and -1 becomes four
  // ff bytes.
  it.each([
    [0, '00000000'],
    [0x42, '00000042'],
    [0x80000001, '80000001'],
    [0xffffffff, 'ffffffff'],
    [0x1_0000_0001, '00000001'],
    [0x12_3456_789a, '3456789a'],
    [-1, 'ffffffff'],
  ])('intUint8List(%i) keeps the low 32 bits: %s', (value, bytes) => {
    expect(hex(NetWorkTools.intUint8List(value))).toBe(bytes);
  });

  // 4155 is 0x103b, stored high byte first as 10 3b.
  it.each([
    [4155, '103b'],
    [0xffff, 'ffff'],
    [0x1_0001, '0001'],
    [-2, 'fffe'],
  ])('shortUint8List(%i) keeps the low 16 bits: %s', (value, bytes) => {
    expect(hex(NetWorkTools.shortUint8List(value))).toBe(bytes);
  });

  it('reads unsigned big-endian values at an offset', () => {
    // The value at offset 1 has its top bit set, so a signed 32-bit read would give a negative
    // number. Offsets 1, 3 and 5 also show that reads need no alignment.
    const bytes = fromHex('09 80 00 00 01 ff fe');
    expect(NetWorkTools.uint8Listint(bytes, 1)).toBe(0x80000001);
    expect(NetWorkTools.uint8Listint(bytes, 3)).toBe(0x0001fffe);
    expect(NetWorkTools.uint8Listshort(bytes, 5)).toBe(0xfffe);
    expect(NetWorkTools.uint8Listshort(bytes, 0)).toBe(0x0980);
  });

  // Each row breaks the bounds differently: 5 bytes at offset 2 leave only 3 of the 4 needed, and
  // negative or fractional offsets are refused as well.
  it.each([
    ['uint8Listint', 3, 0],
    ['uint8Listint', 5, 2],
    ['uint8Listint', 8, -1],
    ['uint8Listshort', 2, 1],
    ['uint8Listshort', 1, 0],
    ['uint8Listshort', 4, 0.5],
  ] as const)('%s refuses %i bytes at offset %d', (reader, size, offset) => {
    expect(() => NetWorkTools[reader](new Uint8Array(size), offset)).toThrow(RangeError);
  });

  it('accepts a read that ends exactly at the last byte', () => {
    // The counterpart of the refusals above: an offset plus size equal to the array length is
    // still valid.
    expect(NetWorkTools.uint8Listint(fromHex('00 00 00 07'), 0)).toBe(7);
    expect(NetWorkTools.uint8Listshort(fromHex('aa 10 3b'), 1)).toBe(4155);
  });

  // Each byte takes two digits, so small values need a leading zero: 0x0a is "0a". Without it,
  // pairs could not be read back.
  it.each([
    [[0x0a, 0xff], '0aff'],
    [[], ''],
    [[0, 1, 0x10, 0x7f, 0x80], '0001107f80'],
  ])('formatBytesAsHexString(%j) is %j', (bytes, text) => {
    expect(NetWorkTools.formatBytesAsHexString(Uint8Array.from(bytes))).toBe(text);
  });

  it('reads hexadecimal pairs in either letter case', () => {
    expect(Array.from(NetWorkTools.createUint8ListFromHexString('0AfF'))).toEqual([0x0a, 0xff]);
    // Covers each byte value once, so any wrong digit or missing zero shows up in the round trip.
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = NetWorkTools.formatBytesAsHexString(all);
    expect(NetWorkTools.createUint8ListFromHexString(text.toUpperCase())).toEqual(all);
  });
});

describe('AES body cipher', () => {
  // Size counts UTF-8 bytes, not characters. 汉 takes three, so five of them and "a" fill 16 bytes
  // exactly and need no padding, while one more letter makes 17 and a second block.
  it.each([
    ['', 0],
    ['a', 16],
    ['0123456789abcdef', 16],
    ['0123456789abcdefg', 32],
    ['汉汉汉汉汉a', 16],
    ['汉汉汉汉汉ab', 32],
  ])('pads %j to %i bytes', (text, size) => {
    expect(AES.encrypt(text, KEY)).toHaveLength(size);
  });

  it.each(['{"Username":"13800000000"}', '{"Content":"登录成功 ✓"}', '😀 emoji', '0123456789abcdef'])(
    'encrypts %j as node:crypto does, and both read it back',
    (text) => {
      // Besides decrypting its own output, each side must produce the same bytes and read the
      // other's, so a mistake shared by one side's two directions would still show.
      const ours = AES.encrypt(text, KEY);
      expect(hex(ours)).toBe(hex(encryptBody(text, KEY)));
      expect(AES.decrypt(ours, KEY)).toBe(text);
      expect(decryptBody(ours, KEY)).toBe(text);
    },
  );

  it.each([
    ['trailing zeros are dropped', 'ab', 'ab'],
    ['inner zeros stay', 'a\u0000\u0000b', 'a\u0000\u0000b'],
    ['the first byte is never dropped', '', '\u0000'],
  ])('decrypt: %s', (_name, plain, text) => {
    // A new array holds zeros, so what the text does not cover is already the padding.
    const block = new Uint8Array(16);
    block.set(Buffer.from(plain, 'utf8'));
    expect(AES.decrypt(encryptRaw(block), KEY)).toBe(text);
  });

  it('keeps a leading byte order mark', () => {
    // A text decoder drops this mark by default, which would make the decrypted text differ from
    // the one sent.
    const text = '\uFEFF{"a":1}';
    expect(AES.decrypt(AES.encrypt(text, KEY), KEY)).toBe(text);
  });

  it('decrypts no bytes to the empty text', () => {
    expect(AES.decrypt(new Uint8Array(0), KEY)).toBe('');
  });

  // The overlong form c0 af would spell "/", which has the one-byte form 2f, and ed a0 80 would be
  // the surrogate U+D800. Both must raise an error and not yield replacement characters.
  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['a cut-off sequence', [0x61, 0xe6, 0xb1]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['0xff', [0xff, 0x61]],
  ])('refuses malformed UTF-8: %s', (_name, bytes) => {
    const block = new Uint8Array(16);
    block.set(bytes);
    expect(() => AES.decrypt(encryptRaw(block), KEY)).toThrow();
  });

  it('refuses a body that is not a whole number of blocks', () => {
    // Taking 15 of the 16 encrypted bytes leaves an incomplete block.
    expect(() => AES.decrypt(AES.encrypt('x', KEY).subarray(0, 15), KEY)).toThrow();
  });

  // Anything past the 16th character has no effect, and neither do the upper bits: U+0141 has the
  // low byte 0x41, the same as "A". The last expectation shows that a changed low byte does
  // matter.
  it('takes the low 8 bits of the first 16 code units as the key', () => {
    const text = '{"Code":1}';
    const base = 'A123456789abcdef';
    const expected = hex(AES.encrypt(text, base));
    expect(hex(AES.encrypt(text, `${base}-tail`))).toBe(expected);
    expect(hex(AES.encrypt(text, `\u0141${base.slice(1)}`))).toBe(expected);
    expect(hex(AES.encrypt(text, `B${base.slice(1)}`))).not.toBe(expected);
  });

  it('fails with a key of fewer than 16 characters', () => {
    const short = KEY.slice(0, 15);
    expect(() => AES.encrypt('{}', short)).toThrow();
    // Encrypts with the full key, so the short one is used for decrypting only.
    expect(() => AES.decrypt(AES.encrypt('{}', KEY), short)).toThrow();
  });
});

describe('TcpHeader.toServerStr', () => {
  // 26 bytes of JSON: one 32-byte body after padding.
  const login = source('{"Username":"13800000000"}');

  it('writes the header for command 0x1000, index 7, the process-wide code number, no session', () => {
    const h = new TcpHeader();
    const bytes = h.toServerStr(login, null, KEY, 7);
    expect(bytes).toHaveLength(34 + 32);
    // The expected CRC covers the encrypted body alone, not the header, and comes from the
    // server's module rather than the app's.
    const crc = crc16(bytes.subarray(34));
    // The header's 34 bytes are, in order, 4 of magic, 2 of command, 2 of CRC, 4 of total length,
    // 4 of index, 2 of code number and 16 of session. The length 0x42 is 66, the header plus a
    // 32-byte body, and a missing session is written as zeros.
    expect(hex(bytes.subarray(0, 34))).toBe(
      `4e4f5255 1000 ${crc.toString(16).padStart(4, '0')} 00000042 00000007 103b ${'00'.repeat(16)}`.replace(
        / /g,
        '',
      ),
    );
    expect(h).toMatchObject({ commandID: 0x1000, index: 7, length: 66, crc });
    // The header keeps the very array it returned, not a copy of it.
    expect(h.sendBytes).toBe(bytes);
    expect(AES.decrypt(bytes.subarray(34), KEY)).toBe('{"Username":"13800000000"}');
  });

  it('sends a record whose JSON is null as a 34-byte frame without body', () => {
    const h = new TcpHeader();
    const bytes = h.toServerStr(source('null', 0x1472), null, KEY, 1);
    expect(bytes).toHaveLength(34);
    // Command 1472, CRC 0000 and length 00000022, which is 34: the header counts itself in the
    // length.
    expect(hex(bytes.subarray(4, 12))).toBe('1472000000000022');
    expect(h.crc).toBe(0);
    expect(h.content).toBeNull();
    // With no body there is no JSON part in the debug line either.
    expect(logLines).toContain('send comandid:0x1472');
  });

  // 0 means "use the process-wide number", so it cannot be sent as a code number through this
  // option; 0xffff is the largest value two bytes hold.
  it.each([
    [0, CODE_NUM],
    [12, 12],
    [0xffff, 0xffff],
  ])('codeNum %i writes %i', (codeNum, written) => {
    const bytes = new TcpHeader().toServerStr(login, null, KEY, 1, { codeNum });
    // The code number starts at offset 16, after magic, command, CRC, length and index.
    expect(NetWorkTools.uint8Listshort(bytes, 16)).toBe(written);
  });

  it('copies the first 16 bytes of the session', () => {
    // Four bytes longer than the field, with values from 1 up, so both a shift and an overrun
    // would be noticed.
    const session = Uint8Array.from({ length: 20 }, (_, i) => i + 1);
    const h = new TcpHeader();
    const bytes = h.toServerStr(login, session, KEY, 1);
    expect(Array.from(bytes.subarray(18, 34))).toEqual(Array.from(session.subarray(0, 16)));
    expect(Array.from(h.session)).toEqual(Array.from(session.subarray(0, 16)));
  });

  it('masks the password in the debug line and never logs the key', () => {
    // The password contains a double quote, which its JSON form has to escape, so the mask also
    // meets an escaped character inside the value.
    const record = new MobileLogin({ username: '13800000000', userpassword: 'S3cr3t"pw', ver: '1.0.0' });
    new TcpHeader().toServerStr(record, null, KEY, 2);
    const send = logLines.filter((l) => l.startsWith('send comandid:0x1000,Json:'));
    // Exactly one line may carry the JSON; a second one could hold an unmasked copy.
    expect(send).toHaveLength(1);
    expect(send[0]).toContain('"Username":"13800000000"');
    expect(send[0]).toContain('"Userpassword"');
    expect(send[0]).not.toContain('S3cr3t');
    expect(logLines.some((l) => l.includes(KEY))).toBe(false);
    expect(logLines).toContain(`codeNum = ${CODE_NUM}`);
  });

  it('writes the code number into a debug line when it is set', () => {
    // Called again because the line logged in `beforeAll` was cleared before this test began.
    TcpHeader.setCodeNum(CODE_NUM);
    expect(logLines.some((l) => l.includes(String(CODE_NUM)))).toBe(true);
  });
});

describe('TcpHeader.fromServer', () => {
  const body = encryptBody('{"Code":1}', KEY);
  // The ten bytes of JSON pad to one block, so this frame is 50 bytes long, the number the length
  // error below expects.
  const frame = serverFrame(body, { command: 0x1505, index: 0x01020304 });

  it('reads the fields and leaves the bytes behind the frame alone', () => {
    const stream = new Uint8Array(frame.length + 5);
    stream.set(frame);
    // The surplus is the beginning of another header, as happens when two frames arrive in one
    // read.
    stream.set(fromHex('4e4f525510'), frame.length);
    const h = TcpHeader.fromServer(stream);
    // The length comes from the header, 50, although the array holds 55 bytes.
    expect(h).toMatchObject({ commandID: 0x1505, index: 0x01020304, length: 34 + 16, crc: crc16(body) });
    expect(hex(h.content!)).toBe(hex(body));
    expect(h.isError).toBe(false);
  });

  it('reads a frame without body', () => {
    const h = TcpHeader.fromServer(serverFrame(new Uint8Array(0), { command: 0x1001 }));
    // A length of exactly 34 means no body, and the content is then null rather than an empty
    // array.
    expect(h).toMatchObject({ commandID: 0x1001, length: 34, crc: 0, content: null });
  });

  it.each([
    [
      'a wrong magic',
      () => Uint8Array.from([...Buffer.from('ABCD'), ...frame.subarray(4)]),
      TcpHeaderErr.headNameErr,
      'tcp header is ABCD, must NORU!',
    ],
    [
      'too few bytes for the length',
      () => frame.subarray(0, 40),
      TcpHeaderErr.lengthErr,
      'tcp 长度太短，实际长度为40，期望的长度为50。',
    ],
    [
      'a wrong CRC',
      () => {
        // Works on a copy because the other rows and tests share `frame`.
        const bad = frame.slice();
        // Offset 6 holds the CRC. Flipping its lowest bit gives a value sure to differ from the
        // right one.
        bad.set(NetWorkTools.shortUint8List(crc16(body) ^ 1), 6);
        return bad;
      },
      TcpHeaderErr.crcErr,
      `tcp 校验码不对，头里面的是${crc16(body) ^ 1}，实际算出来的是${crc16(body)}。`,
    ],
  ])('reports %s', (_name, bytes, type, message) => {
    const e = thrown(() => TcpHeader.fromServer(bytes()));
    expect(e).toBeInstanceOf(TcpHeaderException);
    expect(e).toMatchObject({ type, errMessage: message });
    // The text form joins the error type and the message with a colon.
    expect(String(e)).toBe(`${type}:${message}`);
  });

  // Fewer than 34 bytes cannot hold a header. `fromServer` throws a length error for them, whereas
  // `FrameReader` returns null and waits.
  it.each([0, 3, 33])('treats %i bytes as an incomplete frame', (n) => {
    expect(thrown(() => TcpHeader.fromServer(frame.subarray(0, n)))).toMatchObject({
      type: TcpHeaderErr.lengthErr,
    });
  });
});

describe('TcpHeader.decode', () => {
  // Wraps a JSON text as an encrypted server reply and decodes it, so the tests below need to give
  // only the text.
  const reply = (text: string) => {
    const h = TcpHeader.fromServer(serverFrame(encryptBody(text, KEY)));
    h.decode(KEY);
    return h;
  };

  // A reply is an error when its code is not 0 or its "Error" is present and not null, even as an
  // empty text. The code may be an integer or a text holding one, so "-2" reads as -2, and null
  // counts as absent.
  it.each([
    ['{"Code":1}', false, 0, null],
    ['{"ErrorCode":"0"}', false, 0, null],
    ['{"ErrorCode":null,"Error":null}', false, 0, null],
    ['{"ErrorCode":0,"Code":2}', false, 0, null],
    ['{"ErrorCode":5}', true, 5, null],
    ['{"ErrorCode":"-2"}', true, -2, null],
    ['{"Error":""}', true, 0, ''],
    ['{"ErrorCode":1,"Error":"密码错误"}', true, 1, '密码错误'],
  ])('%s: isError %s, errorCode %i, errMsg %j', (text, isError, errorCode, errMsg) => {
    const h = reply(text);
    expect(h).toMatchObject({ isError, errorCode, errMsg, contentStr: text });
  });

  // The reply must be a JSON object, and a code that is neither an integer nor the text of one is
  // refused rather than read as 0.
  it.each([
    ['not JSON', 'Code:1'],
    ['a JSON list', '[{"ErrorCode":0}]'],
    ['a JSON text', '"ok"'],
    ['"ErrorCode" a text that is no integer', '{"ErrorCode":"x"}'],
    ['"ErrorCode" with a fraction', '{"ErrorCode":1.5}'],
    ['"ErrorCode" true', '{"ErrorCode":true}'],
  ])('fails on %s', (_name, text) => {
    expect(() => reply(text)).toThrow();
  });

  it.each([
    ['no body', () => serverFrame(new Uint8Array(0))],
    [
      'a body that is not a whole block',
      () => serverFrame(Uint8Array.from(encryptBody('{"Code":1}', KEY).subarray(0, 10))),
    ],
    [
      'malformed UTF-8',
      () => serverFrame(encryptRaw(Uint8Array.from([0x7b, 0xff, 0x7d, ...new Uint8Array(13)]))),
    ],
  ])('fails on %s', (_name, bytes) => {
    // The CRC matches the body in each of these frames, so parsing succeeds and the failure has to
    // come from `decode`.
    const h = TcpHeader.fromServer(bytes());
    const e = thrown(() => h.decode(KEY));
    // TextDecoder's errors come from another realm, so no instanceof Error here.
    expect(e).toHaveProperty('message', expect.any(String));
    // Failures in the body are kept apart from framing errors, which are the ones with this type.
    expect(e).not.toBeInstanceOf(TcpHeaderException);
  });

  it('has a text form with the body, its text and the error flag', () => {
    const h = reply('{"Error":"x"}');
    // The content is printed as the decimal values of the still encrypted bytes.
    expect(h.toString()).toBe(
      `TcpHeader{content: [${h.content!.join(', ')}], contentStr: {"Error":"x"}, isError: true}`,
    );
    expect(new TcpHeader().toString()).toBe('TcpHeader{content: null, contentStr: null, isError: false}');
  });

  it('builds transport failures', () => {
    // Builds an error reply without any received frame, so command and length are 0 and there is
    // no content; callers can handle it like an error from the server.
    expect(TcpHeader.err(-1, '连接断开')).toMatchObject({
      isError: true,
      errorCode: -1,
      errMsg: '连接断开',
      commandID: 0,
      length: 0,
      content: null,
    });
  });
});

describe('against the platform server codec', () => {
  // All of these bytes, 0xf0 to 0xff, have the top bit set, so reading them as signed or as text
  // would change them.
  const session = Uint8Array.from({ length: 16 }, (_, i) => 0xf0 + i);
  // Covers ASCII, three-byte characters and an emoji that takes a surrogate pair in the string and
  // four bytes in UTF-8.
  const texts = ['{"Username":"13800000000","Userpassword":"x"}', '{"Content":"验证码已发送"}', '{"a":"😀"}'];

  it.each(texts)('the server reads the frame the app writes: %s', (text) => {
    const bytes = new TcpHeader().toServerStr(source(text, 0x1510), session, KEY, 0x7fff_0001, {
      codeNum: 12,
    });
    const frames = new FrameSplitter().push(bytes);
    expect(frames).toHaveLength(1);
    const f = frames[0]!;
    expect(f).toMatchObject({ command: 0x1510, index: 0x7fff_0001, codeNum: 12, length: bytes.length });
    expect(hex(f.session)).toBe(hex(session));
    expect(decryptBody(f.body, KEY)).toBe(text);
    // Equal bytes are a stricter check than a readable frame, since they also fix the padding and
    // the CRC.
    expect(hex(bytes)).toBe(
      hex(
        encodeFrame({
          command: 0x1510,
          index: 0x7fff_0001,
          codeNum: 12,
          session,
          body: encryptBody(text, KEY),
        }),
      ),
    );
  });

  it.each(texts)('the app reads the frame the server writes: %s', (text) => {
    const body = encryptBody(text, KEY);
    // The opposite direction: the server's encoder writes, and the app parses and then decodes.
    const bytes = encodeFrame({ command: 0x1510, index: 99, codeNum: 12, session, body });
    const h = TcpHeader.fromServer(bytes);
    expect(h).toMatchObject({ commandID: 0x1510, index: 99, length: bytes.length, crc: crc16Encode(body) });
    expect(hex(h.session)).toBe(hex(session));
    h.decode(KEY);
    expect(h.contentStr).toBe(text);
  });

  it('the server reads a bodyless frame the app writes', () => {
    const bytes = new TcpHeader().toServerStr(source('null', 0x3102), session, KEY, 5);
    // No options were passed, so the header must carry the process-wide code number.
    expect(new FrameSplitter().push(bytes)).toEqual([
      expect.objectContaining({ command: 0x3102, index: 5, length: 34, crc: 0, codeNum: CODE_NUM }),
    ]);
  });
});

describe('FrameReader', () => {
  // `frameA` has 50 bytes and `frameB` only its 34-byte header; the tests tell them apart by
  // index.
  const frameA = serverFrame(encryptBody('{"Code":1}', KEY), { index: 1 });
  const frameB = serverFrame(new Uint8Array(0), { command: 0x1001, index: 2 });

  it('gives a split frame once its last byte is in, and coalesced frames one by one', () => {
    const r = new FrameReader();
    // Three bytes are not even the whole magic. The next piece completes the header but stops at
    // byte 40 of 50, and the third brings the last 10 together with all of `frameB`.
    r.push(frameA.subarray(0, 3));
    expect(r.next()).toBeNull();
    r.push(frameA.subarray(3, 40));
    expect(r.next()).toBeNull();
    r.push(Uint8Array.from([...frameA.subarray(40), ...frameB]));
    expect(r.next()).toMatchObject({ index: 1 });
    expect(r.next()).toMatchObject({ index: 2, commandID: 0x1001 });
    expect(r.next()).toBeNull();
    expect(r.buffered).toBe(0);
  });

  it.each([
    ['a wrong magic', Uint8Array.from([...Buffer.from('NOR'), 0x58]), TcpHeaderErr.headNameErr],
    [
      'a wrong CRC',
      Uint8Array.from(encodeFrame({ command: 1, index: 1, body: new Uint8Array(16), corruptCrc: true })),
      TcpHeaderErr.crcErr,
    ],
    [
      'a header announcing 0xFFFFFFFF bytes',
      Uint8Array.from(Buffer.from('4e4f52552001000' + '0ffffffff' + '00'.repeat(22), 'hex')),
      TcpHeaderErr.headNameErr,
    ],
  ])('drops the whole buffer on %s', (_name, bad, type) => {
    const r = new FrameReader();
    // A good frame follows the bad bytes in the same read and is lost with them, since the reader
    // does not search for the next magic. What is pushed afterwards is read normally.
    r.push(Uint8Array.from([...bad, ...frameA]));
    expect(thrown(() => r.next())).toMatchObject({ type });
    expect(r.buffered).toBe(0);
    expect(r.next()).toBeNull();
    r.push(frameB);
    expect(r.next()).toMatchObject({ index: 2 });
  });

  it('judges the announced length against its limit as soon as the length is in', () => {
    // 900 characters pad to 912 bytes, which makes the frame 946 bytes long.
    const atLimit = serverFrame(encryptBody('x'.repeat(900), KEY), { index: 4 });
    // Sets the limit to this frame's own length, so that 946 passes and 947 does not.
    const r = new FrameReader(atLimit.length);
    const over = Uint8Array.from(atLimit);
    // DataView writes big-endian by default, as the header requires; the length field is at offset
    // 8.
    new DataView(over.buffer).setUint32(8, atLimit.length + 1);
    // The length occupies bytes 8 to 11, so with 11 bytes its last one is missing and the reader
    // can only wait.
    r.push(over.subarray(0, 11));
    expect(r.next()).toBeNull();
    r.push(over.subarray(11, 12));
    // Twelve bytes are enough to refuse the frame; the reader neither waits for the rest of the
    // header nor buffers a body it would reject. The error type is the same as for a wrong magic.
    expect(thrown(() => r.next())).toMatchObject({ type: TcpHeaderErr.headNameErr });
    expect(r.buffered).toBe(0);
    // A frame of exactly the limit is waited for and delivered.
    r.push(atLimit.subarray(0, 500));
    expect(r.next()).toBeNull();
    r.push(atLimit.subarray(500));
    expect(r.next()).toMatchObject({ index: 4 });
  });

  it('keeps a large frame whole across many small reads', () => {
    const big = serverFrame(encryptBody(JSON.stringify({ Content: 'x'.repeat(10_000) }), KEY), { index: 9 });
    const r = new FrameReader();
    for (let i = 0; i < big.length; i += 1000) {
      // Checked before each push, so the frame may not appear until its last piece is in. The JSON
      // of 10,014 bytes pads to 10,016, giving 10,050 with the header and a last read of 50.
      expect(r.next()).toBeNull();
      r.push(big.subarray(i, i + 1000));
    }
    const h = r.next()!;
    h.decode(KEY);
    expect(h.contentStr).toContain('x'.repeat(10_000));
  });
});

describe('odd replies and keys', () => {
  const KEY_FOR_ODD_CASES = '0123456789abcdef';

  it('shows an "Error" that is not a text as its JSON', () => {
    const h = new TcpHeader();
    // The encrypted body is put into an empty header directly, because `decode` needs only the
    // content and the key, not a received frame.
    h.content = AES.encrypt('{"Error":{"Msg":"忙"}}', KEY_FOR_ODD_CASES);
    h.decode(KEY_FOR_ODD_CASES);
    // A nested object cannot be shown as a message, so `errMsg` gets its JSON text; its mere
    // presence makes the reply an error.
    expect([h.isError, h.errMsg]).toEqual([true, '{"Msg":"忙"}']);
  });

  // No block is processed in either case, so the key's length has to be checked on its own and not
  // left to the cipher's first use of the key.
  it.each([
    ['encrypting the empty text', () => AES.encrypt('', 'short')],
    ['decrypting no bytes', () => AES.decrypt(new Uint8Array(0), 'short')],
  ])('fails with a short key even when %s', (_what, run) => {
    expect(run).toThrow();
  });
});
