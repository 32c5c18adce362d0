import { maskSecrets } from './debugLog';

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
});
