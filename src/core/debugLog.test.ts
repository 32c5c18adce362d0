import { debugLogJson, maskInDebugLines, maskSecrets, setDebugLogging, setDebugSink } from './debugLog';

describe('maskSecrets', () => {
  it.each([
    ['"Userpassword":"abc"', '"Userpassword":"***"'],
    ['"OldPassword":"x","NewPassword":"y"', '"OldPassword":"***","NewPassword":"***"'],
    ['"Key":"k","Session":"s"', '"Key":"***","Session":"***"'],
    ['"IDCardNum":"510104199001011234"', '"IDCardNum":"***"'],
    ['"BankCardNo":"6222021234567890123"', '"BankCardNo":"***"'],
    ['"Keyword":"zip-pass"', '"Keyword":"***"'],
    ['"VerifyCode":"482913"', '"VerifyCode":"***"'],
    ['"VerifyCode":482913,"VerifyType":2', '"VerifyCode":"***","VerifyType":2'],
    ['"SmsCode":"482913"', '"SmsCode":"***"'],
    ['"TransferAccountNo":"6222021234567890123"', '"TransferAccountNo":"***"'],
    ['"Photo1":"ffd8ff","Photo2":"ffd9"', '"Photo1":"***","Photo2":"***"'],
    ['"StuIDDM":"1","StuIDNo":"510104199001011234"', '"StuIDDM":"1","StuIDNo":"***"'],
    ['"RDriverName":"张三","RDriverIDNo":"51010419900101123X"', '"RDriverName":"张三","RDriverIDNo":"***"'],
    ['"CustomerCode":"83920174"', '"CustomerCode":"***"'],
    ['"signType":"RSA","paySign":"oR9d"', '"signType":"RSA","paySign":"***"'],
    ['"QRCodeStr":"VEL:1a2b","QRDueTime":"2026-01-01"', '"QRCodeStr":"***","QRDueTime":"2026-01-01"'],
    ['"OpType":0,"QRCode":"VEL:1a2b"', '"OpType":0,"QRCode":"***"'],
    ['"qrcodeurl":"http://web.example/qr-1.png"', '"qrcodeurl":"***"'],
    ['"BarName":"科目二","BarCode":"26121583064"', '"BarName":"科目二","BarCode":"***"'],
    ['"Vouchers":"26121583064"', '"Vouchers":"***"'],
    ['"TicketNum":"26121583064","TicketName":"陪驾券"', '"TicketNum":"***","TicketName":"陪驾券"'],
    ['"Id":"26121583064","InfoId":"7"', '"Id":"26121583064","InfoId":"7"'],
    ['"Code":1', '"Code":1'],
    ['"UserPhone":"13800138000"', '"UserPhone":"13800138000"'],
    ['"Content":"\\"Key\\":\\"x\\""', '"Content":"\\"Key\\":\\"x\\""'],
  ])('masks %s as %s', (body, masked) => {
    expect(maskSecrets(`{${body}}`)).toBe(`{${masked}}`);
  });
});

describe('bodies that carry pictures as text', () => {
  it('write the values of their picture keys as the length, secrets still masked', () => {
    const keys = new Set(['Photo']);
    expect(maskSecrets('{"TeaType":1,"Type":"4A","Photo":"ffd8ffe0","IDCardNum":"51"}', keys)).toBe(
      '{"TeaType":1,"Type":"4A","Photo":"<8 chars>","IDCardNum":"***"}',
    );
    // A number, or the same key of a body without the keys, stays as it is.
    expect(maskSecrets('{"Photo":3}', keys)).toBe('{"Photo":3}');
    expect(maskSecrets('{"Photo":"ffd8"}')).toBe('{"Photo":"ffd8"}');
  });

  it('take a text of many megabytes, escapes included', () => {
    // 32 MiB of picture text (a long upload in a development build) with an escape near its end.
    const photo = `${'f'.repeat(32 * 1024 * 1024)}\\"`;
    const body = `{"Photo":"${photo}","Password":"x\\"y","N":1}`;
    expect(maskSecrets(body, new Set(['Photo']))).toBe(
      `{"Photo":"<${photo.length} chars>","Password":"***","N":1}`,
    );
  });
});

describe('keys masked in the bodies of one command', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugSink((line) => lines.push(line));
    setDebugLogging(true);
  });
  afterEach(() => {
    setDebugLogging(false);
    setDebugSink((line) => console.log(line));
  });

  it("are masked in that command's requests and replies only", () => {
    maskInDebugLines(0x7e01, ['Id']);
    maskInDebugLines(0x7e01, ['Serial']);
    const body = '{"Id":"26121583064","Serial":7,"Info":[{"Id":"3"}],"Name":"x"}';
    debugLogJson('send 0x7e01:', body, 0x7e01);
    debugLogJson('back 0x7e01:', body, 0x7e01);
    debugLogJson('back 0x7e02:', body, 0x7e02);
    debugLogJson('no command:', body);
    const masked = '{"Id":"***","Serial":"***","Info":[{"Id":"***"}],"Name":"x"}';
    expect(lines).toEqual([
      `send 0x7e01:${masked}`,
      `back 0x7e01:${masked}`,
      `back 0x7e02:${body}`,
      `no command:${body}`,
    ]);
  });
});
