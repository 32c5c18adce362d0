import {
  type BankCardRecord,
  CARD_EMPTY,
  ID_EMPTY,
  ID_INVALID,
  NAME_EMPTY,
  NAME_NOT_CHINESE,
  bankCardProblem,
  idCardHidden,
  idCardToSend,
  readCard,
} from './bankCard';

const FULL = {
  code: 1,
  name: '王建国',
  iDCard: '51010719850312431X',
  bankCard: '6222024402012345678',
  velTel: '028-85561234',
};

describe('the record on file', () => {
  test.each([
    ['complete and changeable', { ...FULL, bankProp: 0, canModify: 1 }, 'Modify', true],
    ['complete and locked', { ...FULL, bankProp: 0, canModify: 0 }, 'CanNotModify', true],
    ['without CanModify', { ...FULL, bankProp: 0 }, 'CanNotModify', true],
    ['with an empty identity card', { ...FULL, bankProp: 0, iDCard: '', canModify: 1 }, 'FirstSubmit', false],
    [
      'verified without identity card',
      { ...FULL, bankProp: 1, iDCard: '', canModify: 0 },
      'CanNotModify',
      true,
    ],
    ['without BankProp, name and card only', { ...FULL, iDCard: null, canModify: 1 }, 'Modify', true],
    ['without a card number', { ...FULL, bankProp: 1, bankCard: null, canModify: 1 }, 'FirstSubmit', false],
  ])('%s: %s', (_what, record: BankCardRecord, status, filled) => {
    const read = readCard(record);
    expect(read.status).toBe(status);
    expect(read.velTel).toBe('028-85561234');
    expect(read.form.name !== '').toBe(filled);
    expect(read.form.bankCard !== '').toBe(filled);
    // The identity card is filled only for a record verified with it.
    expect(read.form.idCard !== '').toBe(filled && record.bankProp === 0);
  });

  test.each([
    [null, false],
    [{ code: 1, bankProp: 0 }, false],
    [{ code: 1, bankProp: 1 }, true],
    [{ code: 1 }, true],
    [{ code: 0, bankProp: 0 }, true],
  ])('record %j hides the identity-card field: %s', (record, hidden) => {
    expect(idCardHidden(record)).toBe(hidden);
  });
});

describe('the submission check', () => {
  const form = (over: Partial<{ name: string; idCard: string; bankCard: string }>) => ({
    name: '王建国',
    idCard: '11010519491231002X',
    bankCard: '6222024402012345678',
    ...over,
  });

  test.each([
    ['a name of blanks', { name: '  ' }, NAME_EMPTY],
    ['one character', { name: '张' }, NAME_NOT_CHINESE],
    ['Latin letters', { name: 'Zhang' }, NAME_NOT_CHINESE],
    ['a middle dot', { name: '阿·三' }, NAME_NOT_CHINESE],
    ['no identity card', { idCard: ' ' }, ID_EMPTY],
    ['17 characters', { idCard: '11010519491231002' }, ID_INVALID],
    ['month 13', { idCard: '11010519491331002X' }, ID_INVALID],
    ['a year 21xx', { idCard: '11010521491231002X' }, ID_INVALID],
    ['no card number', { bankCard: '' }, CARD_EMPTY],
    ['a last "X"', {}, null],
    ['a last "x"', { idCard: '11010519491231002x' }, null],
    ['a last digit and blanks around', { name: ' 王建国 ', idCard: ' 510107198503124312 ' }, null],
  ])('%s', (_what, over, problem) => {
    expect(bankCardProblem(form(over), false)).toBe(problem);
  });

  test("a hidden identity-card field is not checked, and the record's number goes out", () => {
    expect(bankCardProblem(form({ idCard: '' }), true)).toBeNull();
    expect(bankCardProblem(form({ idCard: '', bankCard: ' ' }), true)).toBe(CARD_EMPTY);
    expect(idCardToSend(form({ idCard: 'typed' }), true, { iDCard: 'ON-FILE' })).toBe('ON-FILE');
    expect(idCardToSend(form({}), true, { iDCard: null })).toBe('');
    expect(idCardToSend(form({ idCard: ' 11010519491231002X ' }), false, { iDCard: 'ON-FILE' })).toBe(
      '11010519491231002X',
    );
  });
});
