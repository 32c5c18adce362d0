/*
 * Pins down the JSON, text forms and command ids of the used-car records. Requests are built from
 * field values or page helpers and compared with exact strings, while replies are read from JSON
 * text, inspected and mostly written back, so key order and number format count as much as values.
 * The bodyless requests also pass through TcpHeader, with debug output collected in an array that
 * the tests of that block share. The last block checks the family's entries in the command
 * catalogue, which depends on the commands having been declared when the modules load.
 */
import { loadedCommand } from './catalogue';
import { CATALOGUE } from './commands';
import { settings } from '../config/settings';
import { setDebugLogging, setDebugSink } from '../core/debugLog';
import { BaseZhuCheMode, type BaseMode } from '../net/BaseMode';
import { RecordFormatError } from '../net/recordCore';
import { TcpHeader } from '../net/TcpHeader';
import {
  ResellcarAdvisorySubmit,
  ResellcarAdvisorySubmitBack,
  ResellcarAdvisorySubmitCarInfoList,
  ResellcarCarInfoConfirm,
  ResellcarCarInfoConfirmBack,
  ResellcarCarInfoSubmitEdit,
  ResellcarCarInfoSubmitEditBack,
  ResellcarCarInfoTea,
  ResellcarCarInfoTeaBack,
  ResellcarCarInfoTeaBackCarList,
  ResellcarCarPhotoDel,
  ResellcarCarPhotoDelBack,
  ResellcarCarPhotoUpdate,
  ResellcarCarPhotoUpdateBack,
  ResellcarCarStatusChange,
  ResellcarCarStatusChangeBack,
  ResellcarGetBrandStu,
  ResellcarGetBrandStuBack,
  ResellcarGetBrandStuBackBrandList,
  ResellcarGetCarInfo,
  ResellcarGetCarInfoBack,
  ResellcarGetCarInfoBackPicList,
  ResellcarGetCarListStu,
  ResellcarGetCarListStuBack,
  ResellcarGetCarListStuBackCarList,
  ResellcarGetFilterlist,
  ResellcarGetFilterlistBack,
  ResellcarGetFilterlistBackPriceList,
  ResellcarGetFilterlistBackYearList,
  ResellcarGetProtocol,
  ResellcarGetProtocolBack,
  RESELLCAR_COMMANDS,
} from './ResellCar';

/**
 * Kept apart from CAR, which embeds it as the single entry of its photo list. Its key order has to
 * match the order in which the record writes its fields, since CAR is compared as a whole string
 * after a round trip.
 */
const PHOTO =
  '{"Id":31,"PicUrl":"http://h/static/resellcar/1001-1.jpg","ImgType":1,"Status":1,"StatusResult":"审核通过"}';
/**
 * Amounts and the mileage are spelled with ".0" and counts without, because the writer gives
 * double fields a decimal part. With 35000 in place of 35000.0 the reader would still accept the
 * text, but the round trip would no longer return the same string.
 */
const CAR =
  '{"Code":1,"Content":"获取成功","PicList":[' +
  PHOTO +
  '],"BrandId":1,"BrandName":"大众","Model":"朗逸 2019款 1.5L 自动舒适版","EngineOutput":"1.5L","GearBoxId":2,' +
  '"GearBox":"自动","Kilometre":35000.0,"Amount":76800.0,"FirstPay":23000.0,"MonthNum":36,"MonthPay":1674.0,' +
  '"NewCarAmount":129900.0,"RegDate":"2019-06-18","RegCount":0,"FuelType":"汽油","EmissionStd":"国Ⅵ","SeatCount":5,' +
  '"CarName":"大众 朗逸 2019款 1.5L 自动舒适版"}';
/**
 * This entry has no status or check result; those two keys appear in the dealer's entry below.
 * Each constant holds the full key set of its own record, because a field left out would come back
 * as null and break the round trip.
 */
const MARKET_CAR =
  '{"Id":1001,"Brand":"大众","CarPicUrl":"http://h/a.jpg","CarName":"朗逸","RegDate":"2019-06-18",' +
  '"Kilometre":35000.0,"FirstPay":23000.0,"VisitNum":12}';
/**
 * Covers values that are easily lost in a round trip: a negative status, an empty picture URL and
 * a visit count of 0. All three must come back as they are and not turn into null.
 */
const DEALER_CAR =
  '{"Id":1004,"Status":-2,"Brand":"本田","CarPicUrl":"","CarName":"雅阁","RegDate":"2018-03-09",' +
  '"Kilometre":62000.0,"FirstPay":36000.0,"VisitNum":0,"CheckResult":"照片不清晰"}';

describe('requests', () => {
  // Each row gives the name for the test title, the record, its command id and the exact JSON. The
  // rows also show that a field left out is written as null ("MinYear" in the market list), that a
  // null list entry keeps its place, and that a double such as 85000 goes out as 85000.0.
  it.each([
    ['ResellcarGetCarInfo', new ResellcarGetCarInfo({ carID: 15 }), 0x1635, '{"CarID":15}'],
    [
      'ResellcarAdvisorySubmit',
      new ResellcarAdvisorySubmit({
        phone: '13912345678',
        carId: 7,
        carInfoList: [new ResellcarAdvisorySubmitCarInfoList({ carId: 5 }), null],
      }),
      0x1636,
      '{"Phone":"13912345678","CarId":7,"CarInfoList":[{"CarId":5},null]}',
    ],
    [
      'ResellcarGetCarListStu',
      new ResellcarGetCarListStu({ minPrice: 50000, maxPrice: 100000, brandId: -1, page: 2, pageNum: 10 }),
      0x1638,
      '{"MinPrice":50000.0,"MaxPrice":100000.0,"BrandId":-1,"MinYear":null,"MaxYear":null,"Page":2,"PageNum":10}',
    ],
    [
      'ResellcarCarInfoSubmitEdit',
      new ResellcarCarInfoSubmitEdit({
        carId: 0,
        brandId: 0,
        brandName: '五菱',
        model: '宏光MINI EV',
        regDate: '2021-08-01',
        regCount: 0,
        kilometre: 85000,
        newCarAmount: 38800,
        amount: 25000,
        fuelType: '纯电',
        engineOutput: '0L',
        seatCount: 4,
        gearBoxId: 2,
        emissionStd: '国Ⅵ',
      }),
      0x1643,
      '{"CarId":0,"BrandId":0,"BrandName":"五菱","Model":"宏光MINI EV","RegDate":"2021-08-01","RegCount":0,' +
        '"Kilometre":85000.0,"NewCarAmount":38800.0,"Amount":25000.0,"FuelType":"纯电","EngineOutput":"0L",' +
        '"SeatCount":4,"GearBoxId":2,"EmissionStd":"国Ⅵ"}',
    ],
    [
      'ResellcarCarPhotoUpdate',
      new ResellcarCarPhotoUpdate({ carId: 15, photoId: 0, imgType: 1, carImg: '/9j/4AAQ' }),
      0x1644,
      '{"CarId":15,"PhotoId":0,"imgType":1,"CarImg":"/9j/4AAQ"}',
    ],
    [
      'ResellcarCarPhotoDel',
      new ResellcarCarPhotoDel({ carId: 15, photoId: 31 }),
      0x1645,
      '{"CarId":15,"PhotoId":31}',
    ],
    ['ResellcarCarInfoConfirm', new ResellcarCarInfoConfirm({ carId: 15 }), 0x1646, '{"CarId":15}'],
    [
      'ResellcarCarInfoTea',
      new ResellcarCarInfoTea({ page: 1, pageNum: 10, status: -1 }),
      0x1647,
      '{"Page":1,"PageNum":10,"Status":-1}',
    ],
    [
      'ResellcarCarStatusChange',
      new ResellcarCarStatusChange({ carId: 15, status: 2 }),
      0x1648,
      '{"CarId":15,"Status":2}',
    ],
  ])('%s has its command id and writes its keys in order', (_name, record, id, json) => {
    expect(record.commandID).toBe(id);
    // Comparing strings instead of parsed objects is what makes key order and the ".0" of doubles
    // part of the check.
    expect(record.toJsonStr()).toBe(json);
  });

  // The property names follow the same split, carID against carId, so code that copies a car id
  // from one request to the other has to change the spelling.
  it('names the car "CarID" in the car request and "CarId" everywhere else', () => {
    expect(new ResellcarGetCarInfo({ carID: 15 }).toJson()).toEqual({ CarID: 15 });
    expect(new ResellcarCarInfoConfirm({ carId: 15 }).toJson()).toEqual({ CarId: 15 });
    // Neither reads the other's spelling.
    expect(ResellcarGetCarInfo.fromJson({ CarId: 15 }).carID).toBeNull();
    // A key in the wrong spelling raises no error: the field just reads as null, so a mix-up would
    // show only as a missing id.
    expect(ResellcarCarInfoConfirm.fromJson({ CarID: 15 }).carId).toBeNull();
  });

  // The car list keeps the first occurrence of each id, and "CarId" is the last entry of that
  // reduced list, not the car opened last. For 5, 3, 5, 7, 3 the list becomes 5, 3, 7, so "CarId"
  // is 7 although car 3 was opened last. With nothing opened, "CarId" is 0 and the list is empty,
  // not null.
  it.each([
    ['no car opened', [], '{"Phone":"13912345678","CarId":0,"CarInfoList":[]}'],
    ['one car', [5], '{"Phone":"13912345678","CarId":5,"CarInfoList":[{"CarId":5}]}'],
    [
      '5, 3, 5: the last first opening',
      [5, 3, 5],
      '{"Phone":"13912345678","CarId":3,"CarInfoList":[{"CarId":5},{"CarId":3}]}',
    ],
    [
      '5, 3, 5, 7, 3',
      [5, 3, 5, 7, 3],
      '{"Phone":"13912345678","CarId":7,"CarInfoList":[{"CarId":5},{"CarId":3},{"CarId":7}]}',
    ],
  ])('a viewing request after %s', (_name, opened, json) => {
    expect(ResellcarAdvisorySubmit.forOpenedCars('13912345678', opened).toJsonStr()).toBe(json);
  });

  // The page helpers send 0 for filters that are not given, unlike the plain constructor, which
  // leaves them null, and they fix the page size at 10. ResellcarCarInfoTea.page takes the status
  // first and the page second, so page(2, 1) yields "Status" 2 and "Page" 1.
  it.each([
    [
      'the first page without filters',
      ResellcarGetCarListStu.page(1),
      '{"MinPrice":0.0,"MaxPrice":0.0,"BrandId":0,"MinYear":0.0,"MaxYear":0.0,"Page":1,"PageNum":10}',
    ],
    [
      'a later page under an age and a brand',
      ResellcarGetCarListStu.page(3, { brandId: 4, minYear: 1, maxYear: 3 }),
      '{"MinPrice":0.0,"MaxPrice":0.0,"BrandId":4,"MinYear":1.0,"MaxYear":3.0,"Page":3,"PageNum":10}',
    ],
    ['page 1 of the sold cars', ResellcarCarInfoTea.page(2, 1), '{"Page":1,"PageNum":10,"Status":2}'],
  ])('%s goes out as the pages send it', (_name, record, json) => {
    expect(record.toJsonStr()).toBe(json);
  });
});

describe('the requests without body', () => {
  const KEY = settings().socketDefaultKey;
  let lines: string[] = [];
  // Logging has to be switched on here because the frame test looks for the line written on
  // sending. The sink refers to the variable, not to one array, so it keeps working after the
  // variable is given a new array.
  beforeAll(() => {
    setDebugLogging(true);
    setDebugSink((line) => lines.push(line));
  });
  // The switch and the sink outlive this block, so logging is turned off again and the sink
  // replaced by one that drops its lines. Otherwise later tests would go on filling the array.
  afterAll(() => {
    setDebugLogging(false);
    setDebugSink(() => {});
  });
  beforeEach(() => {
    // A fresh array per row keeps the check for an absent ",Json:" from seeing lines that an
    // earlier row logged.
    lines = [];
  });

  // A record without body differs from one whose fields are all null: toJson gives null itself,
  // not an object, and the text is the four letters "null". That text must not reach the frame,
  // which would then be longer than its header.
  it.each([
    ['ResellcarGetFilterlist', new ResellcarGetFilterlist(), 0x1637],
    ['ResellcarGetProtocol', new ResellcarGetProtocol(), 0x1641],
    ['ResellcarGetBrandStu', new ResellcarGetBrandStu(), 0x1649],
  ])('%s writes null and goes out as the bare 34-byte frame header', (_name, record, id) => {
    expect(record.commandID).toBe(id);
    expect(record.toJson()).toBeNull();
    expect(record.toJsonStr()).toBe('null');
    const header = new TcpHeader();
    // The bytes checked next are 4 to 11 of the frame: the command id as four hex digits, then
    // zeros ending in 22, which is hex for 34. For 0x1637 that reads 1637000000000022.
    const bytes = header.toServerStr(record, null, KEY, 1);
    expect(bytes).toHaveLength(34);
    // The length field says 34 and there is neither body nor checksum.
    expect(Buffer.from(bytes.subarray(4, 12)).toString('hex')).toBe(`${id.toString(16)}000000000022`);
    expect(header.content).toBeNull();
    // The spelling "comandid" belongs to the logged text, so the expectation has to match it
    // letter for letter.
    expect(lines).toContain(`send comandid:0x${id.toString(16)}`);
    expect(lines.some((l) => l.includes(',Json:'))).toBe(false);
    // Their text form has no fields to show.
    expect(record.toString()).toBe('');
  });
});

describe('one car', () => {
  it('ResellcarGetCarInfoBack reads the car and its photos and writes them back', () => {
    const back = ResellcarGetCarInfoBack.fromJsonStr(CAR);
    expect(back).toMatchObject({
      code: 1,
      brandId: 1,
      gearBox: '自动',
      kilometre: 35000,
      monthNum: 36,
      seatCount: 5,
    });
    expect(back.picList![0]).toBeInstanceOf(ResellcarGetCarInfoBackPicList);
    // The photo's isListPhoto has no key in the JSON: it follows from the photo type, true for
    // type 1 here and false for type 0 in a later test. The round trip below therefore also shows
    // that it is not written out.
    expect(back.picList![0]).toMatchObject({
      id: 31,
      imgType: 1,
      statusResult: '审核通过',
      isListPhoto: true,
    });
    expect(back.toJsonStr()).toBe(CAR);
  });

  it('its text form lists every field in order and ends with the car name', () => {
    const text = ResellcarGetCarInfoBack.fromJsonStr(CAR).toString();
    // The pattern is anchored at the start only, so it fixes the order of the first fields and the
    // nesting of a photo inside brackets. The two checks after it cover the middle and the end of
    // the text.
    expect(text).toMatch(
      /^code:1,content:获取成功,picList:\[id:31,picUrl:http:\/\/h\/static\/resellcar\/1001-1\.jpg,imgType:1,status:1,statusResult:审核通过\],brandId:1,/,
    );
    // The text form follows the field type as the JSON does: doubles show ".0" even when whole,
    // while the integer monthNum stays 36.
    expect(text).toContain(',kilometre:35000.0,amount:76800.0,firstPay:23000.0,monthNum:36,monthPay:1674.0,');
    expect(text.endsWith(',carName:大众 朗逸 2019款 1.5L 自动舒适版')).toBe(true);
  });

  // Key matching is case-sensitive, so the two spellings are separate keys even though both
  // records expose the property as imgType. Making them uniform would leave the photo type null on
  // reading or change the key that the upload sends.
  it('reads the photo type as "ImgType", while the upload writes "imgType"', () => {
    expect(ResellcarGetCarInfoBackPicList.fromJson({ ImgType: 0 })).toMatchObject({
      imgType: 0,
      isListPhoto: false,
    });
    expect(ResellcarGetCarInfoBackPicList.fromJson({ imgType: 1 }).imgType).toBeNull();
    expect(Object.keys(new ResellcarCarPhotoUpdate({ imgType: 1 }).toJson()!)).toContain('imgType');
  });

  // A failure reply holds just the code and message, and every field left out reads as null
  // without an error. Callers must check picList for null before walking it, as it is not replaced
  // by an empty list.
  it('a car without photos reads with an absent photo list', () => {
    const back = ResellcarGetCarInfoBack.fromJsonStr('{"Code":0,"Content":"车辆不存在或已下架"}');
    expect(back).toMatchObject({ code: 0, content: '车辆不存在或已下架', picList: null, carName: null });
    expect(back.toString()).toContain('picList:null,');
  });
});

describe('lists', () => {
  it.each([
    ['the market list', ResellcarGetCarListStuBack, ResellcarGetCarListStuBackCarList, MARKET_CAR],
    ['the dealer list', ResellcarCarInfoTeaBack, ResellcarCarInfoTeaBackCarList, DEALER_CAR],
  ] as const)('%s reads null entries in place and writes the list back', (_name, Back, Item, car) => {
    // The null comes first on purpose: if the reader dropped it, the car would move to index 0 and
    // the length would be 1. Callers have to expect null entries inside a list as well as a null
    // list.
    const text = `{"Code":1,"Content":"获取成功","CarList":[null,${car}],"More":true}`;
    const back = Back.fromJsonStr(text);
    expect(back.carList).toHaveLength(2);
    expect(back.carList![0]).toBeNull();
    expect(back.carList![1]).toBeInstanceOf(Item);
    expect(back.more).toBe(true);
    expect(back.toJsonStr()).toBe(text);
  });

  // An explicit null and a missing key give the same result, so the two cases cannot be told apart
  // after reading.
  it('a list reply with "CarList" null reads as an absent list', () => {
    expect(
      ResellcarGetCarListStuBack.fromJsonStr('{"Code":1,"CarList":null,"More":false}').carList,
    ).toBeNull();
    expect(ResellcarCarInfoTeaBack.fromJsonStr('{"Code":1,"More":false}').carList).toBeNull();
  });

  it('[null, {"Id": 7}] reads as two entries, the first of them null', () => {
    const back = ResellcarGetCarListStuBack.fromJsonStr('{"CarList":[null,{"Id":7}]}');
    expect(back.carList!.map((c) => c?.id ?? null)).toEqual([null, 7]);
  });

  // A null entry prints as the word null, and the empty picture URL leaves nothing after its
  // colon. The ", " between items differs from the plain comma between fields.
  it('prints the lists as their items between brackets, separated by ", "', () => {
    const back = ResellcarCarInfoTeaBack.fromJsonStr(
      `{"Code":1,"Content":"获取成功","CarList":[${DEALER_CAR},null],"More":false}`,
    );
    expect(back.toString()).toBe(
      'code:1,content:获取成功,carList:[id:1004,status:-2,brand:本田,carPicUrl:,carName:雅阁,regDate:2018-03-09,' +
        'kilometre:62000.0,firstPay:36000.0,visitNum:0,checkResult:照片不清晰, null],more:false',
    );
  });
});

describe('filter choices', () => {
  // A fragment without outer braces, so that each test can put its own price list behind it. Its
  // bounds mix 0, 1 and 1.0 to show that whole numbers are accepted in both spellings.
  const YEARS =
    '"YearList":[{"Name":"1年以内","MinValue":0,"MaxValue":1},{"Name":"1-3年","MinValue":1.0,"MaxValue":3}]';

  it('reads both ranges, a whole number as a double', () => {
    const back = ResellcarGetFilterlistBack.fromJsonStr(
      `{${YEARS},"PriceList":[{"Name":"5-10万","MinValue":50000,"MaxValue":100000.5}]}`,
    );
    expect(back.yearList![0]).toBeInstanceOf(ResellcarGetFilterlistBackYearList);
    expect(back.priceList![0]).toBeInstanceOf(ResellcarGetFilterlistBackPriceList);
    expect(back.priceList![0]).toMatchObject({ name: '5-10万', minValue: 50000, maxValue: 100000.5 });
    // Writing does not restore the input's spelling: 0 comes back as 0.0 and 50000 as 50000.0,
    // while 100000.5 is unchanged. The expected text is therefore spelled out instead of being
    // compared with the input.
    expect(back.toJsonStr()).toBe(
      '{"YearList":[{"Name":"1年以内","MinValue":0.0,"MaxValue":1.0},{"Name":"1-3年","MinValue":1.0,"MaxValue":3.0}],' +
        '"PriceList":[{"Name":"5-10万","MinValue":50000.0,"MaxValue":100000.5}]}',
    );
    expect(back.yearList![1]!.toString()).toBe('name:1-3年,minValue:1.0,maxValue:3.0');
  });

  // The bounds are required, unlike the fields that read as null when missing, so an open-ended
  // range must still carry both numbers. The error is not confined to its entry: one bad price
  // range leaves the caller without the age ranges too.
  it.each([
    ['without "MaxValue"', '{"Name":"30万以上","MinValue":300000}', /"MaxValue": required number is missing/],
    ['with "MaxValue" null', '{"Name":"30万以上","MinValue":300000,"MaxValue":null}', /"MaxValue": required/],
    ['without "MinValue"', '{"Name":"5万以下","MaxValue":50000}', /"MinValue": required/],
    [
      'with a text bound',
      '{"Name":"5万以下","MinValue":"0","MaxValue":50000}',
      /"MinValue": expected a number/,
    ],
  ])('a price entry %s fails the whole reply, its sound age entries too', (_name, entry, message) => {
    // Wrapped in a function because toThrow has to make the call itself. Each of the two
    // expectations below parses the text anew.
    const read = () => ResellcarGetFilterlistBack.fromJsonStr(`{${YEARS},"PriceList":[${entry}]}`);
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });

  // Absent lists do not count as broken ranges; the strict rule applies to the two bounds of an
  // entry that is present. Its name may be null, so code that shows it needs a fallback.
  it('absent lists are absent, and a name may be missing', () => {
    expect(ResellcarGetFilterlistBack.fromJsonStr('{}')).toMatchObject({ yearList: null, priceList: null });
    expect(ResellcarGetFilterlistBackYearList.fromJson({ MinValue: 8, MaxValue: 99 }).name).toBeNull();
  });
});

describe('brands and service terms', () => {
  it('ResellcarGetBrandStuBack reads the brands and writes them back', () => {
    const text = '{"BrandList":[{"Id":1,"Name":"大众","Letter":"D"},null]}';
    const back = ResellcarGetBrandStuBack.fromJsonStr(text);
    expect(back.brandList![0]).toMatchObject({ id: 1, name: '大众', letter: 'D' });
    expect(back.toJsonStr()).toBe(text);
    expect(back.toString()).toBe('brandList:[id:1,name:大众,letter:D, null]');
  });

  // The rental brand has its id as text and the brand choice as an integer: "12" becomes 12, while
  // "x1" becomes null instead of throwing or passing on NaN. The letter is an empty string in
  // every row, as the source objects carry none.
  it.each([
    ['a decimal id', { id: '12', name: '丰田' }, { Id: 12, Name: '丰田', Letter: '' }],
    ['an id that is no number', { id: 'x1', name: '其他' }, { Id: null, Name: '其他', Letter: '' }],
    ['no id', { id: null, name: null }, { Id: null, Name: null, Letter: '' }],
  ])('a rental brand with %s becomes a brand choice', (_name, rental, json) => {
    expect(ResellcarGetBrandStuBackBrandList.fromRentalBrand(rental).toJson()).toEqual(json);
  });

  it('ResellcarGetProtocolBack reads the merchant and the terms', () => {
    const text =
      '{"Code":1,"Content":"获取成功","MerchantName":"天府二手车","ServiceTel":"028-1","ComplaintTel":"028-2",' +
      '"ServiceHTML":"<div class=\\"divline\\"></div>"}';
    const back = ResellcarGetProtocolBack.fromJsonStr(text);
    expect(back).toMatchObject({ serviceTel: '028-1', serviceHTML: '<div class="divline"></div>' });
    expect(back.toJsonStr()).toBe(text);
    expect(back.toString()).toBe(
      'code:1,content:获取成功,merchantName:天府二手车,serviceTel:028-1,complaintTel:028-2,serviceHTML:<div class="divline"></div>',
    );
  });
});

describe('dealer replies', () => {
  it('ResellcarCarInfoSubmitEditBack reads and writes "Code", "CarId", "Content" in that order', () => {
    // The input keys are shuffled on purpose: reading goes by name, writing by the declared order.
    // Here "CarId" stands between code and message, so the usual order of code followed directly
    // by message does not apply.
    const back = ResellcarCarInfoSubmitEditBack.fromJsonStr('{"Content":"保存成功","CarId":1012,"Code":1}');
    expect(back).toMatchObject({ code: 1, carId: 1012, content: '保存成功' });
    expect(back.toJsonStr()).toBe('{"Code":1,"CarId":1012,"Content":"保存成功"}');
    expect(back.toString()).toBe('code:1,carId:1012,content:保存成功');
  });

  it('ResellcarCarPhotoUpdateBack reads the stored photo id after the message', () => {
    const back = ResellcarCarPhotoUpdateBack.fromJsonStr('{"Code":1,"Content":"上传成功","PhotoId":88}');
    expect(back.toString()).toBe('code:1,content:上传成功,photoId:88');
  });

  // The extra "More" in the input is accepted and then dropped, as a record writes just the fields
  // it declares. An unknown key in a reply thus causes no failure, but it is also lost on a round
  // trip.
  it.each([
    ['ResellcarAdvisorySubmitBack', ResellcarAdvisorySubmitBack],
    ['ResellcarCarPhotoDelBack', ResellcarCarPhotoDelBack],
    ['ResellcarCarInfoConfirmBack', ResellcarCarInfoConfirmBack],
    ['ResellcarCarStatusChangeBack', ResellcarCarStatusChangeBack],
  ] as const)('the acknowledgement %s has the one shape "Code", "Content"', (_name, Back) => {
    const back = Back.fromJsonStr('{"Content":"操作成功","Code":1,"More":true}');
    expect(back).toBeInstanceOf(Back);
    expect(back.toJsonStr()).toBe('{"Code":1,"Content":"操作成功"}');
    expect(back.toString()).toBe('code:1,content:操作成功');
  });

  // Equal output does not make the two interchangeable: one is an entry of the viewing request,
  // the other a request of its own, and instanceof must tell them apart. Sharing one class between
  // them would break the last two checks.
  it('the two "CarId" records share their writer and text form and stay distinct types', () => {
    const item = ResellcarAdvisorySubmitCarInfoList.fromJson({ CarId: 15 });
    const confirm = ResellcarCarInfoConfirm.fromJson({ CarId: 15 });
    expect([item.toJsonStr(), item.toString()]).toEqual([confirm.toJsonStr(), confirm.toString()]);
    expect(item.toString()).toBe('carId:15');
    expect(item).not.toBeInstanceOf(ResellcarCarInfoConfirm);
    expect(confirm).not.toBeInstanceOf(ResellcarAdvisorySubmitCarInfoList);
  });
});

describe('text forms of requests', () => {
  // The text form uses property names, so the car request shows carID and the photo upload
  // imgType. A photo's text is printed in full, which makes the string as long as the upload
  // itself.
  it.each([
    ['page 1 of the sold cars', ResellcarCarInfoTea.page(2, 1), 'page:1,pageNum:10,status:2'],
    ['the car request', new ResellcarGetCarInfo({ carID: 15 }), 'carID:15'],
    [
      'a viewing request',
      ResellcarAdvisorySubmit.forOpenedCars('13912345678', [5, 7]),
      'phone:13912345678,carId:7,carInfoList:[carId:5, carId:7]',
    ],
    [
      'a photo upload, photo text included',
      new ResellcarCarPhotoUpdate({ carId: 15, photoId: 0, imgType: 0, carImg: '/9j/4AAQ' }),
      'carId:15,photoId:0,imgType:0,carImg:/9j/4AAQ',
    ],
    [
      'the market list with doubles',
      ResellcarGetCarListStu.page(1, { minPrice: 50000 }),
      'minPrice:50000.0,maxPrice:0.0,brandId:0,minYear:0.0,maxYear:0.0,page:1,pageNum:10',
    ],
  ])('%s', (_name, record, text) => {
    expect(record.toString()).toBe(text);
  });
});

describe('refusals of the readers', () => {
  // Every row fails with RecordFormatError, including text that is no JSON at all, so callers have
  // one error type to catch. The patterns also pin the key, and for a list entry its index, as in
  // "PicList"[0]. No value is converted on the way: "1" is not accepted for 1, nor "false" for
  // false.
  it.each([
    [
      'a JSON 1.0 in an integer field',
      () => ResellcarCarInfoTeaBackCarList.fromJsonStr('{"Id":1.0}'),
      /"Id": expected an integer/,
    ],
    [
      'a text in "Code"',
      () => ResellcarCarStatusChangeBack.fromJsonStr('{"Code":"1"}'),
      /"Code": expected an integer/,
    ],
    ['1.5 in "MonthNum"', () => ResellcarGetCarInfoBack.fromJsonStr('{"MonthNum":1.5}'), /"MonthNum"/],
    [
      'a number in a text field',
      () => ResellcarGetCarListStuBackCarList.fromJsonStr('{"RegDate":2019}'),
      /"RegDate": expected a text/,
    ],
    [
      'a text in "More"',
      () => ResellcarGetCarListStuBack.fromJsonStr('{"More":"false"}'),
      /"More": expected true or false/,
    ],
    [
      'an object in place of a list',
      () => ResellcarGetBrandStuBack.fromJsonStr('{"BrandList":{}}'),
      /"BrandList": expected a list/,
    ],
    [
      'a number as a list entry',
      () => ResellcarGetCarInfoBack.fromJsonStr('{"PicList":[3]}'),
      /"PicList"\[0\]/,
    ],
    ['a list as the whole reply', () => ResellcarGetProtocolBack.fromJsonStr('[]'), /not a JSON object/],
    ['no JSON', () => ResellcarGetFilterlistBack.fromJsonStr('<html>'), /not JSON/],
  ])('%s fails the reader', (_name, read, message) => {
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
  });

  // The leniency runs one way: a double field takes 3, but an integer field refuses 1.0, as the
  // table above shows. The reader therefore has to look at how a number is spelled, since 1 and
  // 1.0 are the same value once they are JavaScript numbers.
  it('a JSON 3 in a double field reads as 3.0', () => {
    const car = ResellcarGetCarListStuBackCarList.fromJsonStr('{"Kilometre":3}');
    expect(car.kilometre).toBe(3);
    expect(car.toJsonStr()).toContain('"Kilometre":3.0');
    expect(car.toString()).toContain('kilometre:3.0');
  });
});

describe('the used-car family in the catalogue', () => {
  // Listed in ascending order, because the catalogue's entries are compared with it unsorted. A
  // new used-car command needs its id added here at the right place.
  const USED_CAR_IDS = [
    0x1635, 0x1636, 0x1637, 0x1638, 0x1641, 0x1643, 0x1644, 0x1645, 0x1646, 0x1647, 0x1648, 0x1649,
  ];

  it('declares the twelve commands, three of them without body, each once', () => {
    const entries = CATALOGUE.filter((e) => e.request.recordName.startsWith('Resellcar'));
    expect(entries.map((e) => e.id)).toEqual(USED_CAR_IDS);
    // The module's own table may stand in another order, so its ids are sorted first; map has
    // already made a new array, which leaves the table itself untouched. Comparing whole arrays
    // also catches a duplicate or a missing id.
    expect(RESELLCAR_COMMANDS.map((e) => e.id).sort((a, b) => a - b)).toEqual(USED_CAR_IDS);
    // Bodyless commands are found by behaviour: each request is built without arguments and asked
    // for its JSON, which is null just for those without fields. This relies on every request
    // constructor working without arguments.
    const bodyless = entries.filter(
      (e) => new (e.request as unknown as new () => BaseMode)().toJson() === null,
    );
    expect(bodyless.map((e) => e.id)).toEqual([0x1637, 0x1641, 0x1649]);
    // The check is for identity, so the lookup by id must return the very entry held in the
    // catalogue, not an equal copy.
    for (const e of entries) expect(loadedCommand(e.id)).toBe(e);
    // Plain requests: none is sent the rental way, with "LoginSource".
    for (const e of entries)
      expect(new (e.request as unknown as new () => BaseMode)()).not.toBeInstanceOf(BaseZhuCheMode);
  });
});
