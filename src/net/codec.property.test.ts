/*
 * Runs the wire codec against generated input and compares it with a second reader of the same
 * format. Byte streams mixed from good frames, damaged frames and garbage are cut into reads and
 * fed to `FrameReader`, whose frames and first error are then compared across different cuts and
 * with the platform server's `FrameSplitter`. Generated messages go through encoding, encryption,
 * framing and back, in both directions between app and server code. The UTF-8 fallback is loaded
 * with the platform's encoder and decoder removed and checked against them, and the JSON reader
 * and writer are held to what `JSON.parse` accepts and returns.
 */
import * as fc from 'fast-check';

import { AES } from './AES';
import { crc16Encode } from './crc16';
import { FrameReader } from './FrameReader';
import { NetWorkTools } from './NetWorkTools';
import { JsonBigInt, JsonFloat, parseJson, stringifyJson, toPlain, type JsonValue } from './json';
import { TcpHeader, TcpHeaderErr, TcpHeaderException } from './TcpHeader';
import * as utf8 from '../core/utf8';
import { decryptBody, encodeFrame, encryptBody, FrameSplitter } from '../../devserver/protocol';
import { setDebugSink } from '../core/debugLog';

// Hundreds of runs per property would flood the output with debug lines, so the sink discards
// them.
beforeAll(() => setDebugSink(() => {}));

/**
 * Comparing hex text ignores whether the bytes sit in a Buffer or a Uint8Array, and a failure
 * shows them readably.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

/** Cuts `bytes` at the given fractions of its length (sorted, duplicates give empty reads). */
function chunk(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
  // For 10 bytes and cuts 0.75, 0.2, 0.2 the offsets become 2, 2, 7, giving reads of 2, 0, 5 and 3
  // bytes. The comparator matters because the default sort orders numbers as text.
  const at = cuts.map((c) => Math.floor(c * bytes.length)).sort((a, b) => a - b);
  const out: Uint8Array[] = [];
  let from = 0;
  // The total length is added as the last cut so that the tail is delivered too; without cuts the
  // result is one read of everything.
  for (const to of [...at, bytes.length]) {
    out.push(bytes.subarray(from, to));
    from = to;
  }
  return out;
}

/**
 * Copies the Buffer into a plain Uint8Array, the type the stream generators and readers work with.
 */
const concat = (parts: Uint8Array[]) => Uint8Array.from(Buffer.concat(parts));

/**
 * NaN is excluded because it would make the sort order in `chunk` meaningless. Up to 8 cuts give
 * up to 9 reads.
 */
const cutsArb = fc.array(fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }), { maxLength: 8 });

/** Keys of 16 characters or more; only the first 16 code units form the AES key. */
const keyArb = fc.string({ minLength: 16, maxLength: 40, unit: 'binary' });
/** Keys without surrogate pairs, which the platform server's key reader splits by code point. */
const bmpKeyArb = fc.string({
  minLength: 16,
  maxLength: 40,
  unit: fc.integer({ min: 0, max: 0xd7ff }).map((c) => String.fromCharCode(c)),
});

/** Reply bodies: JSON objects without the error keys, so that they decode as plain replies. */
const bodyArb = fc
  .dictionary(
    fc.string({ unit: 'binary' }).filter((k) => k !== 'ErrorCode' && k !== 'Error'),
    fc.jsonValue({ stringUnit: 'binary', maxDepth: 3 }),
    { maxKeys: 6 },
  )
  .map((o) => JSON.stringify(o));

// ---------------------------------------------------------------- streams of frames and garbage

const frameArb = fc
  .record({
    command: fc.integer({ min: 0, max: 0xffff }),
    index: fc.integer({ min: 0, max: 0xffff_ffff }),
    body: fc.uint8Array({ maxLength: 64 }).map((b) => b.subarray(0, b.length - (b.length % 16))),
  })
  .map((f) => Uint8Array.from(encodeFrame(f)));

/** Segments of a byte stream: whole frames, damaged frames, cut frames and plain garbage. */
const segmentArb = fc.oneof(
  frameArb,
  fc.tuple(frameArb, fc.nat(), fc.integer({ min: 1, max: 255 })).map(([f, at, flip]) => {
    // A copy is needed, since writing into `f` would change the generated frame itself.
    const bad = f.slice();
    // `flip` is never 0, so the XOR is certain to change the byte. The remainder brings any
    // natural number into the frame, which has at least its 34 header bytes.
    bad[at % bad.length]! ^= flip;
    return bad;
  }),
  fc.tuple(frameArb, fc.nat()).map(([f, n]) => f.subarray(0, n % f.length)),
  // A header whose length field disagrees with the bytes, shorter than a header included.
  fc
    .tuple(frameArb, fc.oneof(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 0xffff_ffff })))
    .map(([f, length]) => {
      // Only the copy gets the false length, written as four bytes at offset 8; the rest of the
      // frame stays valid.
      const bad = f.slice();
      bad.set(NetWorkTools.intUint8List(length), 8);
      return bad;
    }),
  fc.uint8Array({ maxLength: 80 }),
  fc.constant(Uint8Array.from(Buffer.from('NORU'))),
);

/**
 * Purely random bytes hardly ever start with the magic, so the second form is what takes the
 * readers past the header check.
 */
const streamArb = fc.oneof(
  fc.uint8Array({ maxLength: 300 }),
  fc.array(segmentArb, { maxLength: 6 }).map(concat),
);

/**
 * What one reader made of a stream: the frames it gave before its first error, and that error, or
 * null if there was none.
 */
interface Seen {
  frames: string[];
  error: TcpHeaderErr | null;
  /** The first error was a header announcing more than the reader's limit. */
  overLimit?: boolean;
}

/**
 * Flattens a frame into one string, so that frames from the two readers compare equal although
 * their objects differ in shape.
 */
const describeFrame = (
  f: { commandID: number; index: number; crc: number; length: number },
  body: Uint8Array,
) => `${f.commandID}/${f.index}/${f.crc}/${f.length}/${hex(body)}`;

/** Feeds the reads into a FrameReader and drains it after each, checking its invariants. */
function readStream(reads: Uint8Array[]): Seen {
  const r = new FrameReader();
  const seen: Seen = { frames: [], error: null };
  let pushed = 0;
  let consumed = 0;
  let dropped = 0;
  for (const bytes of reads) {
    // All frames that a read completes are drained before the next read is pushed, as a socket
    // client would do.
    r.push(bytes);
    pushed += bytes.length;
    // Each call either takes a whole frame (34 bytes at least), waits, or drops the buffer.
    for (let guard = Math.floor(r.buffered / 34) + 2; ; guard--) {
      // With 100 bytes buffered the guard starts at 4, enough for two frames of 34 bytes, one drop
      // and the final null. Reaching 0 means that a call made no progress.
      if (guard === 0) throw new Error('FrameReader does not come to rest');
      // Taken before the call because a failing `next` empties the buffer, and the number of
      // dropped bytes would be lost.
      const before = r.buffered;
      let frame: TcpHeader | null;
      try {
        frame = r.next();
      } catch (e) {
        // Any other exception is a failure of the reader and must fail the property rather than
        // count as a bad stream.
        if (!(e instanceof TcpHeaderException)) throw e;
        // A length error is not allowed here: too few bytes mean waiting, which `next` reports as
        // null.
        expect([TcpHeaderErr.headNameErr, TcpHeaderErr.crcErr]).toContain(e.type);
        expect(r.buffered).toBe(0);
        dropped += before;
        // Must run before the next line, which fills `seen.error` and would make this condition
        // false for the first error as well.
        if (seen.error === null) seen.overLimit = e.message.includes('above the limit');
        seen.error ??= e.type;
        continue;
      }
      if (frame === null) break;
      // A frame without body has null content, treated here as zero bytes.
      const body = frame.content ?? new Uint8Array(0);
      expect(frame.length).toBeGreaterThanOrEqual(34);
      expect(frame.length).toBe(34 + body.length);
      // For a bodyless frame this checks that the CRC of no bytes is 0.
      expect(crc16Encode(body)).toBe(frame.content ? frame.crc : 0);
      consumed += frame.length;
      // Frames after an error are checked but not recorded, since they depend on the cuts: an
      // error drops only what has arrived, so a later read may still bring a whole frame that a
      // single read would have lost.
      if (seen.error === null) seen.frames.push(describeFrame(frame, body));
    }
  }
  // No byte may vanish or be counted twice: each one is in a frame, was dropped with an error, or
  // is still waiting.
  expect(consumed + dropped + r.buffered).toBe(pushed);
  return seen;
}

/** The platform server's splitter, one byte at a time, up to its first error. */
function splitterReads(bytes: Uint8Array): Seen {
  // A push that throws returns nothing, so pushing the whole stream at once would lose the good
  // frames ahead of the bad one. Single bytes let each frame come out before the error.
  const s = new FrameSplitter();
  const seen: Seen = { frames: [], error: null };
  for (const b of bytes) {
    try {
      for (const f of s.push(Uint8Array.of(b))) {
        seen.frames.push(describeFrame({ ...f, commandID: f.command }, f.body));
      }
    } catch {
      // Stands for any failure of the splitter; callers only ask whether it is null.
      seen.error = TcpHeaderErr.headNameErr;
      break;
    }
  }
  return seen;
}

describe('FrameReader on arbitrary bytes', () => {
  it('only yields frames, waits, or reports a wrong magic or CRC, and always comes to rest', () => {
    fc.assert(
      fc.property(streamArb, cutsArb, (bytes, cuts) => {
        // The expectations are inside `readStream`; the property fails when one of them throws.
        readStream(chunk(bytes, cuts));
      }),
      { numRuns: 500 },
    );
  });

  it('yields the same frames before the first error however the bytes are split', () => {
    fc.assert(
      fc.property(streamArb, cutsArb, (bytes, cuts) => {
        // The single read serves as the reference for the same bytes cut into pieces.
        const whole = readStream([bytes]);
        const split = readStream(chunk(bytes, cuts));
        expect(split.frames).toEqual(whole.frames);
        expect(split.error).toBe(whole.error);
      }),
      { numRuns: 300 },
    );
  });

  it('agrees with the platform server on where a stream goes wrong', () => {
    fc.assert(
      fc.property(streamArb, (bytes) => {
        // The frames ahead of the first error must match exactly, while for the error only its
        // presence is compared.
        const ours = readStream([bytes]);
        const theirs = splitterReads(bytes);
        expect(ours.frames).toEqual(theirs.frames);
        // A header announcing more than the client accepts ends the client's stream at once; a
        // server without that limit waits for the bytes instead.
        if (!ours.overLimit) expect(ours.error !== null).toBe(theirs.error !== null);
      }),
      { numRuns: 300 },
    );
  });
});

// ---------------------------------------------------------------- encode and decode

describe('frame round trip', () => {
  // `codeNum` starts at 1 because `toServerStr` takes 0 as a request for the process-wide number,
  // which would not be the message's own.
  const messageArb = fc.record({
    text: bodyArb,
    command: fc.integer({ min: 0, max: 0xffff }),
    index: fc.integer({ min: 0, max: 0xffff_ffff }),
    codeNum: fc.integer({ min: 1, max: 0xffff }),
    session: fc.uint8Array({ minLength: 16, maxLength: 16 }),
  });

  it('reads back every body, header field and frame however the stream is split', () => {
    fc.assert(
      fc.property(
        fc.array(messageArb, { minLength: 1, maxLength: 4 }),
        keyArb,
        cutsArb,
        (messages, key, cuts) => {
          // All messages go into one stream under one key, so a cut may fall inside a header,
          // inside a body or between two frames.
          const stream = concat(
            messages.map((m) =>
              new TcpHeader().toServerStr(
                { commandID: m.command, toJsonStr: () => m.text },
                m.session,
                key,
                m.index,
                { codeNum: m.codeNum },
              ),
            ),
          );
          const r = new FrameReader();
          const got: TcpHeader[] = [];
          for (const bytes of chunk(stream, cuts)) {
            r.push(bytes);
            for (let f = r.next(); f; f = r.next()) got.push(f);
          }
          // The stream holds whole frames only, so nothing may be left waiting.
          expect(r.buffered).toBe(0);
          expect(got).toHaveLength(messages.length);
          got.forEach((h, i) => {
            const m = messages[i]!;
            // Header fields are readable before decryption; only the text and the error flag need
            // `decode`. The flag stays false because `bodyArb` leaves out the error keys.
            expect(h).toMatchObject({ commandID: m.command, index: m.index });
            expect(hex(h.session)).toBe(hex(m.session));
            h.decode(key);
            expect(h.contentStr).toBe(m.text);
            expect(h.isError).toBe(false);
          });
        },
      ),
      { numRuns: 200 },
    );
  });

  it('writes the bytes the platform server writes, and each reads the other', () => {
    fc.assert(
      fc.property(messageArb, bmpKeyArb, (m, key) => {
        const ours = new TcpHeader().toServerStr(
          { commandID: m.command, toJsonStr: () => m.text },
          m.session,
          key,
          m.index,
          { codeNum: m.codeNum },
        );
        const body = encryptBody(m.text, key);
        // The spread supplies command, index, code number and session from the same message, so
        // equal bytes prove the header layout, CRC and cipher all at once.
        const theirs = encodeFrame({ ...m, body });
        expect(hex(ours)).toBe(hex(theirs));

        // Equal bytes do not show that either side can read them, so each frame is also opened by
        // the other side's reader.
        const [frame] = new FrameSplitter().push(ours);
        expect(decryptBody(frame!.body, key)).toBe(m.text);
        const h = TcpHeader.fromServer(theirs);
        h.decode(key);
        expect(h.contentStr).toBe(m.text);
      }),
      { numRuns: 200 },
    );
  });

  it('decrypts what it encrypts for any text that does not end in a zero character', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 80 }).filter((t) => !t.endsWith('\u0000')),
        keyArb,
        (text, key) => {
          // Padding is made of zero bytes that `decrypt` strips, so a text ending in a zero
          // character would come back shorter; the filter excludes those.
          const bytes = AES.encrypt(text, key);
          expect(bytes.length % 16).toBe(0);
          // A text that fills its last block gets no extra block: 16 bytes stay 16, while 17
          // become 32.
          expect(bytes.length - Buffer.byteLength(text, 'utf8')).toBeLessThan(16);
          expect(AES.decrypt(bytes, key)).toBe(text);
        },
      ),
    );
  });
});

// ---------------------------------------------------------------- UTF-8 without TextEncoder/TextDecoder

describe('UTF-8 fallback for engines without TextEncoder and TextDecoder', () => {
  let fallback: typeof utf8;

  beforeAll(() => {
    // The originals are kept because the tests below use them as the reference for the fallback.
    const saved = { TextEncoder: globalThis.TextEncoder, TextDecoder: globalThis.TextDecoder };
    const g = globalThis as unknown as Record<string, unknown>;
    delete g.TextEncoder;
    delete g.TextDecoder;
    try {
      // An isolated registry evaluates the module anew while the globals are gone; the copy
      // imported at the top was loaded with them present.
      jest.isolateModules(() => {
        fallback = jest.requireActual<typeof utf8>('../core/utf8');
      });
    } finally {
      // Restores the globals even when loading fails, so later tests do not run without them.
      Object.assign(globalThis, saved);
    }
  });

  it('encodes as TextEncoder does, lone surrogates included', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) }),
        (t) => {
          // A lone surrogate such as 0xd800 must come out as ef bf bd, the encoding of the
          // replacement character.
          expect(hex(fallback.utf8Encode(t))).toBe(hex(new TextEncoder().encode(t)));
        },
      ),
    );
  });

  // `fatal` makes malformed bytes throw instead of turning into replacement characters, and
  // `ignoreBOM` keeps a leading byte order mark in the text. The decoder is built while tests are
  // collected, before `beforeAll` removes the global.
  const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  /** The decoded text, or null when the decoder refuses the bytes. */
  const decoded = (decode: (b: Uint8Array) => string, bytes: Uint8Array) => {
    try {
      return decode(bytes);
    } catch {
      // Null keeps a refusal apart from the empty text, a valid result for no bytes.
      return null;
    }
  };
  // Returns the inputs on which the two decoders differ, so one expectation covers thousands of
  // sequences and a failure lists each of them.
  const disagreements = (inputs: Iterable<Uint8Array>) => {
    const out: string[] = [];
    for (const bytes of inputs) {
      // The arrow function keeps `strict` as the receiver; passed bare, `decode` would throw and
      // every input would look refused.
      if (decoded((b) => strict.decode(b), bytes) !== decoded(fallback.utf8Decode, bytes))
        out.push(hex(bytes));
    }
    return out;
  };

  it('decodes every short sequence at the edges of the ranges as the platform decoder does', () => {
    // Continuation bytes run from 0x80 to 0xbf, with 0x7f and 0xc0 just outside. The inner pairs
    // 0x8f/0x90 and 0x9f/0xa0 are where the range narrows after leads such as 0xf4, 0xf0, 0xed and
    // 0xe0.
    const edges = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0];
    function* sequences() {
      for (let lead = 0; lead < 256; lead++) {
        yield Uint8Array.of(lead);
        // Bytes below 0xc0 never start a longer sequence, so samples are enough there; from 0xc0
        // on all 256 second bytes are tried.
        for (const b of lead < 0xc0 ? edges : Array.from({ length: 256 }, (_, i) => i)) {
          yield Uint8Array.of(lead, b);
        }
        // Longer sequences matter only from 0xe0; 0xf5 is included as the first lead past the
        // valid ones.
        if (lead < 0xe0 || lead > 0xf5) continue;
        // Covers overlong forms such as e0 80 80, surrogates such as ed a0 80 and values above
        // U+10FFFF such as f4 90 80 80.
        for (let b = 0x80; b < 0xc0; b++) {
          for (const c of edges) {
            yield Uint8Array.of(lead, b, c);
            if (lead >= 0xf0) for (const d of [0x41, 0x80, 0xbf]) yield Uint8Array.of(lead, b, c, d);
          }
        }
      }
    }
    expect(disagreements(sequences())).toEqual([]);
  });

  it('decodes what the platform decoder decodes and refuses what it refuses', () => {
    // Random bytes are mostly malformed, encoded text is valid, and encoded text with one byte
    // overwritten lies close to the border between the two.
    const bytesArb = fc.oneof(
      fc.uint8Array({ maxLength: 24 }),
      fc.string({ unit: 'binary', maxLength: 12 }).map((t) => new TextEncoder().encode(t)),
      fc
        .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }), fc.nat(), fc.nat(255))
        .map(([t, at, b]) => {
          const e = new TextEncoder().encode(t);
          // The text has at least one character, so `e.length` is never 0 here.
          e[at % e.length] = b;
          return e;
        }),
    );
    fc.assert(
      fc.property(bytesArb, (bytes) => {
        expect(disagreements([bytes])).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  });
});

// ---------------------------------------------------------------- lossless JSON

/** Both sides written and read back by JSON itself: -0 counts as 0 (an integer literal "-0" reads as 0). */
const plain = (v: JsonValue): unknown => JSON.parse(JSON.stringify(toPlain(v)));
/**
 * Throws on text that is not JSON, which the test on refused texts relies on.
 */
const native = (text: string): unknown => JSON.parse(JSON.stringify(JSON.parse(text)));

describe('parseJson and stringifyJson', () => {
  // The second form is indented, which puts spaces and line breaks between the tokens.
  const textArb = fc.oneof(
    fc.json({ stringUnit: 'binary' }),
    fc.jsonValue().map((v) => JSON.stringify(v, null, 2)),
  );

  it('reads what JSON.parse reads, apart from the float and big-integer markers', () => {
    fc.assert(
      fc.property(textArb, (text) => {
        expect(plain(parseJson(text))).toEqual(native(text));
      }),
    );
  });

  it('writes a text that reads back to the same value, markers included', () => {
    fc.assert(
      fc.property(textArb, (text) => {
        const value = parseJson(text);
        // The strict comparison also checks classes, so a number read from "1.0" must come back as
        // a `JsonFloat` and not as a bare 1.
        expect(parseJson(stringifyJson(value))).toStrictEqual(value);
      }),
    );
  });

  it('refuses exactly the texts JSON.parse refuses', () => {
    const damagedArb = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.constantFrom(
          '',
          '\t',
          '\n',
          '\u0001',
          '\u001f',
          ',',
          ':',
          '[',
          ']',
          '{',
          '}',
          '"',
          '\\',
          '0',
          '-',
          '.',
          'e',
          'x',
          ' ',
        ),
        fc.boolean(),
      )
      .map(([t, at, c, replace]) => {
        // The extra 1 lets the position fall behind the last character. For "[1]", position 1 and
        // a comma, inserting gives "[,1]" and replacing gives "[,]"; an empty `c` with `replace`
        // deletes a character.
        const i = at % (t.length + 1);
        return t.slice(0, i) + c + t.slice(replace ? i + 1 : i);
      });
    fc.assert(
      fc.property(fc.oneof(damagedArb, fc.string({ maxLength: 8 })), (text) => {
        let expected: unknown;
        try {
          expected = native(text);
        } catch {
          // `JSON.parse` has refused the text, so `parseJson` must throw too, and there is no
          // value left to compare.
          expect(() => parseJson(text)).toThrow();
          return;
        }
        // Many damaged texts are still valid JSON, and for those the values have to agree.
        expect(plain(parseJson(text))).toEqual(expected);
      }),
      { numRuns: 1000 },
    );
  });

  // The marker goes to whole values written with a point or exponent, so 1e2 becomes a
  // `JsonFloat`, while 2.5e-1 has a fractional value and stays a plain number.
  it.each([
    ['1', 1],
    ['-7', -7],
    ['1.0', new JsonFloat(1)],
    ['1e2', new JsonFloat(100)],
    ['-2.50E+1', new JsonFloat(-25)],
    ['2.5e-1', 0.25],
    ['1.5', 1.5],
    ['9007199254740991', 9007199254740991],
    // Next to a number written "1.0" the exact reader runs and keeps the digits; on its own the
    // text goes through JSON.parse, which rounds (integer fields refuse both).
    ['9007199254740993,1.0', new JsonBigInt('9007199254740993')],
    ['-9007199254740993,1.0', new JsonBigInt('-9007199254740993')],
    ['9007199254740993', 9007199254740992],
  ])('reads the number %s as %p', (text, value) => {
    // Rows ending in ",1.0" form a list of two numbers, so the expected list gets the second
    // element as well.
    expect(parseJson(`[${text}]`)).toStrictEqual(text.endsWith(',1.0') ? [value, new JsonFloat(1)] : [value]);
  });
});
