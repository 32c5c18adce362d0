/*
 * Checks the helpers that read loosely typed ids, build paged-list replies and recognise base64,
 * mostly through tables of inputs and expected results. Each id row goes through both readers, so
 * the text and number forms of one value are checked together.
 */
import { emptyPage, isBase64, looseId, looseInt, pageReply } from './util';

describe('untyped ids of a request', () => {
  // [what the app sent under "Id", looseId, looseInt]
  const cases: [unknown, string | null, number | null][] = [
    ['3f2a-uuid', '3f2a-uuid', null],
    ['  42 ', '42', 42],
    ['007', '007', 7],
    ['', '', null],
    ['-3', '-3', null],
    ['1.5', '1.5', null],
    [42, '42', 42],
    [0, '0', 0],
    [-3, '-3', -3],
    [1.5, null, null],
    [true, null, null],
    [null, null, null],
    [{ Id: 1 }, null, null],
    [[1], null, null],
  ];

  it.each(cases)('%j reads as text %j and as a whole number %j', (value, asText, asInt) => {
    const body = { Id: value };
    // The two readings can differ: '007' stays '007' as text but becomes 7, and the string '-3'
    // has no whole number although the number -3 does.
    expect(looseId(body, 'Id')).toBe(asText);
    expect(looseInt(body, 'Id')).toBe(asInt);
  });

  it('reads a missing key or a request without body as nothing', () => {
    for (const body of [null, {}]) {
      expect(looseId(body, 'Id')).toBeNull();
      expect(looseInt(body, 'Id')).toBeNull();
    }
  });
});

describe('paged-list replies', () => {
  // The keys in the order the platform writes them.
  const cases: [string, unknown, string][] = [
    [
      'a page',
      pageReply('Info', [{ Id: 1 }], true),
      '{"Code":1,"Content":"获取成功","Info":[{"Id":1}],"More":true}',
    ],
    [
      'a page with its own message',
      pageReply('OrderList', [], false, '暂无订单'),
      '{"Code":1,"Content":"暂无订单","OrderList":[],"More":false}',
    ],
    [
      'a refusal',
      emptyPage('ConnectList', '成员类型不正确'),
      '{"Code":0,"Content":"成员类型不正确","ConnectList":[],"More":false}',
    ],
  ];

  it.each(cases)('%s', (_name, reply, json) => {
    // Comparing serialised text makes key order count, which an object comparison would ignore.
    expect(JSON.stringify(reply)).toBe(json);
  });
});

describe('base64 texts', () => {
  // Empty text passes; whitespace, incomplete groups of four and padding before the end do not.
  it.each([
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['', true],
    ['QUJ', false],
    ['QQ=A', false],
    ['Q===', false],
    ['QU I=', false],
    ['QUJD\n', false],
  ])('%j is base64: %s', (text, ok) => {
    expect(isBase64(text)).toBe(ok);
  });

  it('checks a photo of several megabytes without running out of stack', () => {
    // Four characters repeated two million times give 8,000,000, enough to overflow a matcher that
    // recurses per group.
    const photo = 'QUJD'.repeat(2_000_000);
    expect(isBase64(photo)).toBe(true);
    expect(isBase64(`${photo}!`)).toBe(false);
  });
});
