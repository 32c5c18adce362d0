/**
 * The dealer's car information form: its rows and labels, the checks "下一步" runs, the fill from
 * a car reply and the submit request built from the typed values.
 */
import { ToviDateTime } from '../../../../core/ToviDateTime';
import {
  RESELLCAR_EMISSION_STDS,
  RESELLCAR_FUEL_TYPES,
  RESELLCAR_GEARBOX,
  ResellcarCarInfoSubmitEdit,
  ResellcarGetBrandStuBackBrandList,
} from '../../../../model/ResellCar';
import { REVIEW_FAILED, tenThousands } from './row';

export const FUEL_CHOICES: readonly string[] = RESELLCAR_FUEL_TYPES;
export const GEARBOX_CHOICES: readonly string[] = ['手动挡', '自动挡'];
export const EMISSION_CHOICES: readonly string[] = RESELLCAR_EMISSION_STDS;

export type DisplacementUnit = 'L' | 'T';

/** The typed values of the form, as the fields show them. */
export interface CarFormValues {
  brand: string;
  model: string;
  /** The date as shown ("2019年5月1日"); "" when none is chosen. */
  date: string;
  regCount: string;
  mileage: string;
  newCarPrice: string;
  price: string;
  fuel: string;
  displacement: string;
  seats: string;
  gearbox: string;
  emission: string;
}

export const EMPTY_CAR_FORM: CarFormValues = {
  brand: '',
  model: '',
  date: '',
  regCount: '',
  mileage: '',
  newCarPrice: '',
  price: '',
  fuel: '',
  displacement: '',
  seats: '',
  gearbox: '',
  emission: '',
};

/** What the form holds besides the texts. */
export interface CarFormState {
  values: CarFormValues;
  /** 0 for a brand the dealer typed. */
  brandId: number;
  regDate: Date | null;
  unit: DisplacementUnit;
  /** Where the fuel and emission wheels start (-1: the car's value is not in the list). */
  fuelIndex: number;
  emissionIndex: number;
}

export const EMPTY_CAR_FORM_STATE: CarFormState = {
  values: EMPTY_CAR_FORM,
  brandId: 0,
  regDate: null,
  unit: 'L',
  fuelIndex: 0,
  emissionIndex: 0,
};

// ------------------------------------------------------------------ labels

const LABEL_WIDTH = 7;
const IDEOGRAPHIC_SPACE = '\u3000';

/** A label padded with ideographic spaces to seven characters. */
export function paddedLabel(label: string): string {
  const length = [...label].length;
  return length < LABEL_WIDTH ? label + IDEOGRAPHIC_SPACE.repeat(LABEL_WIDTH - length) : label;
}

/** A padded label split at its first bracket: the part before in black, the rest in orange. */
export function labelParts(label: string): { black: string; orange: string } {
  const padded = paddedLabel(label);
  const at = [...padded].findIndex((c) => c === '(' || c === '（');
  if (at < 0) return { black: padded, orange: '' };
  const chars = [...padded];
  return { black: chars.slice(0, at).join(''), orange: chars.slice(at).join('') };
}

// ------------------------------------------------------------------ figures

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const WHOLE = /^[+-]?\d+$/;

/** A typed decimal number; null when the text is none. */
export function decimalOf(text: string): number | null {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

const wholeOf = (text: string): number | null => (WHOLE.test(text.trim()) ? Number(text.trim()) : null);

/**
 * A typed figure in units of ten thousand, times 10,000, computed from the typed digits (so that
 * "0.57" gives 5700, not 5699.999999999999).
 */
export function tenThousandsOf(text: string): number {
  const t = text.trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m) return Number.NaN;
  const [, sign, whole = '', fraction = ''] = m;
  const digits = `${whole || '0'}${fraction.padEnd(4, '0').slice(0, 4)}`;
  const rest = fraction.length > 4 ? Number(`0.${fraction.slice(4)}`) : 0;
  const value = Number(digits) + rest;
  return sign === '-' ? -value : value;
}

// ------------------------------------------------------------------ checks

const inPriceRange = (n: number | null) => n !== null && n > 0 && n <= 1000;

/** The first problem of the typed values, as its toast; null when the form may be sent. */
export function carFormProblem(v: CarFormValues): string | null {
  if (v.brand === '') return '请输入车辆品牌';
  if (v.model === '') return '请输入车辆型号';
  if (v.date === '') return '请选择首次上牌时间';
  if (v.regCount === '') return '请输入过户次数';
  const regCount = wholeOf(v.regCount);
  if (regCount === null || regCount < 0) return '请输入正确的过户次数';
  if (v.mileage === '') return '请输入行驶里程数';
  if (!inPriceRange(decimalOf(v.mileage))) return '请输入有效的公里数';
  if (v.newCarPrice === '') return '请输入新车销售价格';
  if (!inPriceRange(decimalOf(v.newCarPrice))) return '请输入正确的新车销售价格';
  if (v.price === '') return '请输入销售价格';
  if (!inPriceRange(decimalOf(v.price))) return '请输入正确的销售价格';
  if (v.fuel === '') return '请选择燃料';
  if (v.displacement === '') return '请输入排量';
  if (v.seats === '') return '请输入座位数';
  const seats = wholeOf(v.seats);
  if (seats === null || seats < 1) return '请输入正确的座位数';
  if (v.gearbox === '') return '请选择变速箱';
  if (v.emission === '') return '请选择排放标准';
  return null;
}

// ------------------------------------------------------------------ fill

/** A date of the server, ISO-8601 (a date, or a date and time); null when it is none. */
export function isoDateOf(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    (text ?? '').trim(),
  );
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The fields of a car reply the form reads. */
export interface CarReplyFields {
  brandId?: number | null;
  brandName?: string | null;
  model?: string | null;
  engineOutput?: string | null;
  gearBox?: string | null;
  kilometre?: number | null;
  amount?: number | null;
  newCarAmount?: number | null;
  regDate?: string | null;
  regCount?: number | null;
  fuelType?: string | null;
  emissionStd?: string | null;
  seatCount?: number | null;
}

/** The form filled from a car reply (of Code 1). */
export function filledForm(car: CarReplyFields): CarFormState {
  const engine = car.engineOutput ?? '';
  const fuel = car.fuelType ?? '';
  const emission = car.emissionStd ?? '';
  const regDate = isoDateOf(car.regDate);
  return {
    values: {
      brand: car.brandName ?? '',
      model: car.model ?? '',
      date: regDate ? ToviDateTime.formatDate(regDate) : '',
      regCount: car.regCount === null || car.regCount === undefined ? '' : String(car.regCount),
      mileage: tenThousands(car.kilometre),
      newCarPrice: tenThousands(car.newCarAmount),
      price: tenThousands(car.amount),
      fuel,
      displacement: engine.replace(/[TL]/g, ''),
      seats: car.seatCount === null || car.seatCount === undefined ? '' : String(car.seatCount),
      gearbox: car.gearBox ?? '',
      emission,
    },
    brandId: car.brandId ?? 0,
    regDate,
    unit: engine.toUpperCase().endsWith('T') ? 'T' : 'L',
    fuelIndex: FUEL_CHOICES.indexOf(fuel),
    emissionIndex: EMISSION_CHOICES.indexOf(emission),
  };
}

// ------------------------------------------------------------------ choices

export type ChoiceRow = 'fuel' | 'gearbox' | 'emission';

export const CHOICES: Record<ChoiceRow, readonly string[]> = {
  fuel: FUEL_CHOICES,
  gearbox: GEARBOX_CHOICES,
  emission: EMISSION_CHOICES,
};

/**
 * Where a choice wheel opens, and so what "确定" writes unmoved: the fuel and emission index (0
 * when the car's value is not in the list), the gearbox 0 for "手动挡" or nothing, else 1.
 */
export function choiceStart(row: ChoiceRow, form: CarFormState): number {
  switch (row) {
    case 'fuel':
      return Math.max(0, form.fuelIndex);
    case 'emission':
      return Math.max(0, form.emissionIndex);
    case 'gearbox':
      return form.values.gearbox === '手动挡' || form.values.gearbox === '' ? 0 : 1;
  }
}

/**
 * The brand choices of a rental brand reply: every entry but the last, in order, leaving out those
 * whose id is not a decimal number.
 */
export function brandChoices(
  list: readonly ({ id?: string | null; name?: string | null } | null)[] | null | undefined,
): ResellcarGetBrandStuBackBrandList[] {
  return (list ?? [])
    .slice(0, -1)
    .filter((b) => b !== null)
    .map((b) => ResellcarGetBrandStuBackBrandList.fromRentalBrand({ id: b.id ?? null, name: b.name ?? null }))
    .filter((b) => b.id !== null);
}

// ------------------------------------------------------------------ submit

/** The submit request of a checked form. */
export function submitRequest(carId: number, form: CarFormState): ResellcarCarInfoSubmitEdit {
  const v = form.values;
  return new ResellcarCarInfoSubmitEdit({
    carId,
    brandId: form.brandId,
    brandName: form.brandId !== 0 ? '' : v.brand,
    model: v.model,
    regDate: form.regDate ? ToviDateTime.formatDate2(form.regDate) : '',
    regCount: Number(v.regCount.trim()),
    kilometre: tenThousandsOf(v.mileage),
    newCarAmount: tenThousandsOf(v.newCarPrice),
    amount: tenThousandsOf(v.price),
    fuelType: v.fuel,
    engineOutput: `${v.displacement}${form.unit}`,
    seatCount: Number(v.seats.trim()),
    gearBoxId: v.gearbox === '手动挡' ? RESELLCAR_GEARBOX.manual : RESELLCAR_GEARBOX.automatic,
    emissionStd: v.emission,
  });
}

/** Whether the rejection notice shows: an existing car, refused by the review with a reason. */
export const showsRejection = (carId: number, status: number, checkResult: string): boolean =>
  carId > 0 && checkResult !== '' && status === REVIEW_FAILED;
