/**
 * "车辆信息采集": the dealer's form of one car (new, or under review), checked on "下一步", then
 * the car photo page; the form closes once the listing was submitted there.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateWheelSheet } from '../../../../app/pages/sharedPages';
import { call } from '../../../../app/kit';
import { ToviDateTime } from '../../../../core/ToviDateTime';
import { ResellcarGetCarInfo, type ResellcarGetBrandStuBackBrandList } from '../../../../model/ResellCar';
import { ZcCarBrandList } from '../../../../model/ZuChe';
import { ToviNavigatorTools, useToviPage, type ToviPageHandle } from '../../../../util/ToviNavigatorTools';
import { AppColors } from '../../../../widget/AppColors';
import { AppTextStyle } from '../../../../widget/AppTextStyle';
import { formatMoneyText } from '../../../../widget/MoneyTextInputFormatter';
import { NRDialog } from '../../../../widget/NRDialog';
import { NRToast } from '../../../../widget/NRToast';
import { ToviAppBar } from '../../../../widget/ToviAppBar';
import { Button, ToviButtonStyle } from '../../../../widget/ToviButton';
import { toviModalBottomSheet } from '../../../../widget/ToviModalBottomSheet';
import { TextFieldPlain, type ToviKeyboardType } from '../../../../widget/ToviTextField';
import { ToviWheelPicker } from '../../../../widget/ToviWheelPicker';
import {
  brandChoices,
  carFormProblem,
  CHOICES,
  choiceStart,
  EMPTY_CAR_FORM_STATE,
  filledForm,
  labelParts,
  paddedLabel,
  submitRequest,
  type CarFormState,
  type CarFormValues,
  type ChoiceRow,
} from '../core/carForm';
import { readReply } from '../../../../app/kit/readReply';
import { pickBrand } from './brandPicker';
import { SectionTitle } from './parts';
import { RejectionNotice } from './RejectionNotice';
import { ToviCarPicturePage } from './ToviCarPicturePage';

/**
 * Only carId decides what the form loads; status and checkResult are passed through unchanged to
 * the rejection notice and to the photo page.
 */
export interface ToviCarInfoCollectPageProps {
  /** 0 for a new car. */
  carId: number;
  status: number;
  checkResult: string;
}

/**
 * The wheel gets this height less 90 for the buttons and their padding: 300 - 90 = 210, which at
 * 50 an item shows about four entries.
 */
const SHEET_HEIGHT = 300;
const WHEEL_ITEM = 50;

/** The sheet of one choice row: a wheel and "取消" / "确定"; closes with the chosen entry. */
function ChoiceSheet({
  sheet,
  entries,
  start,
  testID,
}: {
  sheet: ToviPageHandle;
  entries: readonly string[];
  /**
   * An index into entries. Were it out of range, confirming without turning the wheel would close
   * with undefined, which the caller reads as a cancel.
   */
  start: number;
  testID: string;
}) {
  // Starts at the same entry as the wheel, so "确定" without turning it returns the entry on
  // display. The wheel's initialIndex and this state must keep the same start.
  const [index, setIndex] = useState(start);
  return (
    <View style={[styles.choiceSheet, { backgroundColor: AppColors.CardColor }]} testID={testID}>
      <View style={styles.wheel}>
        <ToviWheelPicker
          items={entries}
          initialIndex={start}
          itemHeight={WHEEL_ITEM}
          height={SHEET_HEIGHT - 90}
          onSelected={setIndex}
          testID={`${testID}-wheel`}
        />
      </View>
      <View style={styles.choiceButtons}>
        <View style={styles.share}>
          <Button text="取消" enabled onPressed={() => sheet.close()} style={ToviButtonStyle.OutlineOrange} />
        </View>
        <View style={styles.share}>
          <Button
            text="确定"
            enabled
            onPressed={() => sheet.close(entries[index])}
            style={ToviButtonStyle.FlatOrangeIn}
            testID={`${testID}-confirm`}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The orange part is nested inside the outer Text so that both parts flow as one label; it is left
 * out when labelParts gives none.
 */
function Label({ label }: { label: string }) {
  const { black, orange } = labelParts(label);
  return (
    <Text style={AppTextStyle.TextNormalBlackStyle}>
      {black}
      {orange ? <Text style={{ color: AppColors.TextOrange }}>{orange}</Text> : null}
    </Text>
  );
}

/**
 * The typed and picked values live in one CarFormState, written through setForm alone. Submitting
 * checks the texts, sends the whole form, keeps the car id from the reply and opens the photo
 * page, whose result decides whether this page closes too.
 */
export function ToviCarInfoCollectPage({
  carId: givenCarId,
  status,
  checkResult,
}: ToviCarInfoCollectPageProps) {
  const page = useToviPage();
  // The id the next submission sends. It starts as the given id and takes the one from each
  // accepted reply, so a new car sent as 0 and answered with 57 goes out as 57 when the user comes
  // back from the photos and presses "下一步" again.
  const carId = useRef(givenCarId);
  const [form, setFormState] = useState<CarFormState>(EMPTY_CAR_FORM_STATE);
  // The latest form, readable before the next render. Handlers that wait for a sheet, and submit,
  // read this ref, since the form captured by their closure may be older.
  const formNow = useRef(form);
  // Stays null until a brand list with at least one entry has arrived; until then a tap on the
  // brand row does nothing.
  const [brands, setBrands] = useState<ResellcarGetBrandStuBackBrandList[] | null>(null);
  // Blocks a second submission at once. State alone wouldn't do: two presses before the next
  // render would both still see locked as false.
  const sending = useRef(false);
  // The rendered side of the lock, used to disable the button; the decision itself rests on the
  // ref above.
  const [locked, setLocked] = useState(false);
  const scroll = useRef<ScrollView>(null);

  // Applies the change to the ref first and renders from it, so two changes in the same tick build
  // on each other. Calling setFormState directly would leave formNow behind, and submit would send
  // the old values.
  const setForm = (change: (f: CarFormState) => CarFormState) => {
    formNow.current = change(formNow.current);
    setFormState(formNow.current);
  };
  // Replaces one text and keeps the others. brandId, regDate and unit lie outside values and need
  // setForm itself.
  const setValue = (key: keyof CarFormValues, value: string) =>
    setForm((f) => ({ ...f, values: { ...f.values, [key]: value } }));

  // The brand list is always requested, the stored car only for an existing id. The two requests
  // are independent and may finish in either order.
  useEffect(() => {
    // Cleared on unmount, so a reply that comes late doesn't set state or close anything for a
    // page that has gone.
    let alive = true;
    void call(new ZcCarBrandList({ cpyUUID: '' })).then((result) => {
      const read = readReply(result);
      if (!alive || read.kind !== 'reply') return;
      const list = read.reply.hotBrandList;
      // An empty or absent list is treated like a failed request: brands stays null.
      if (list && list.length > 0) setBrands(brandChoices(list));
    });
    if (givenCarId !== 0) {
      void call(new ResellcarGetCarInfo({ carID: givenCarId })).then(async (result) => {
        const read = readReply(result);
        if (!alive || read.kind !== 'reply') return;
        // With any code but 1 there is no car to edit, so the page closes after the message. alive
        // is tested again because the page may have been left while the dialog was awaited.
        if (read.reply.code !== 1) {
          await NRDialog.showAlertDialog(read.reply.content);
          if (alive) page.close();
          return;
        }
        // Replaces the whole form, including anything typed while the request was running.
        setForm(() => filledForm(read.reply));
        // Runs 20 ms after the update was queued rather than at once; the optional call covers a
        // page unmounted in between, whose ref is null by then.
        setTimeout(() => scroll.current?.scrollTo({ y: 0, animated: false }), 20);
      });
    }
    return () => {
      alive = false;
    };
    // The form loads once, for the car it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseBrand = async () => {
    if (!brands) return;
    Keyboard.dismiss();
    // The brand is looked up by its current name from the ref. Leaving the picker without a choice
    // changes nothing.
    const picked = await pickBrand(page, { choices: brands, current: formNow.current.values.brand });
    if (!picked) return;
    // The id and the name are set in one change, so the brand on display and the id kept for it
    // can't drift apart.
    setForm((f) => ({ ...f, brandId: picked.id, values: { ...f.values, brand: picked.name } }));
  };

  const chooseDate = async () => {
    Keyboard.dismiss();
    const date = await toviModalBottomSheet<Date>(
      (sheet) => <DateWheelSheet sheet={sheet} initial={formNow.current.regDate} />,
      page,
    );
    if (!date) return;
    // The Date is kept so that the wheel opens on it next time, while the formatted text is what
    // the row displays. Both have to change together.
    setForm((f) => ({ ...f, regDate: date, values: { ...f.values, date: ToviDateTime.formatDate(date) } }));
  };

  // The row name serves three times: as the key into CHOICES, for the starting entry, and as the
  // field of values that is written. A new ChoiceRow must therefore also be a key of
  // CarFormValues.
  const choose = async (row: ChoiceRow) => {
    Keyboard.dismiss();
    const start = choiceStart(row, formNow.current);
    const entry = await toviModalBottomSheet<string>(
      (sheet) => (
        <ChoiceSheet sheet={sheet} entries={CHOICES[row]} start={start} testID={`car-choice-${row}`} />
      ),
      page,
    );
    // Cancelling closes the sheet without an entry and keeps the earlier value. The test is
    // against undefined, so an empty string in the list would still count as a choice.
    if (entry === undefined) return;
    setValue(row, entry);
  };

  const submit = async () => {
    // The keyboard's submit key on the text fields calls this too, and disabling the button
    // doesn't stop that; this test does.
    if (sending.current) return;
    // Checked before the lock is taken, so a form with a problem only shows its message and can be
    // corrected and sent again straight away.
    const problem = carFormProblem(formNow.current.values);
    if (problem) {
      void NRToast.show(problem);
      return;
    }
    sending.current = true;
    setLocked(true);
    // The finally block releases the lock on each way out, including the early returns and a
    // thrown error; without it the button would stay disabled.
    try {
      const read = readReply(await call(submitRequest(carId.current, formNow.current)));
      // For this kind the method ends without a message of its own, while an error brings a text
      // that is toasted here.
      if (read.kind === 'shown') return;
      if (read.kind === 'error') {
        void NRToast.show(read.message);
        return;
      }
      // A reply that was read but not accepted leaves carId as it was, so the next try sends the
      // same id again.
      if (read.reply.code !== 1) {
        void NRToast.show(read.reply.content ?? '');
        return;
      }
      // Must come before the push, because the photo page is given this id. A reply without one
      // falls back to 0.
      carId.current = read.reply.carId ?? 0;
      // The push is awaited, so the lock holds for the whole visit to the photo page and the form
      // beneath can't be sent a second time meanwhile.
      const submitted = await ToviNavigatorTools.push<boolean>(
        page,
        createElement(ToviCarPicturePage, { carId: carId.current, status, checkResult }),
      );
      // Only an explicit true closes the form. Any other result, such as going back from the
      // photos, returns to it with its values still in place.
      if (submitted === true) page.close();
    } finally {
      sending.current = false;
      setLocked(false);
    }
  };

  const v = form.values;
  return (
    <View style={[styles.page, { backgroundColor: AppColors.BgPageColor }]} testID="car-info-page">
      <ToviAppBar title={<Text style={AppTextStyle.NavBarTitleTextStyle}>车辆信息采集</Text>} />
      <RejectionNotice carId={givenCarId} status={status} checkResult={checkResult} />
      <ScrollView ref={scroll} style={styles.scroll} keyboardShouldPersistTaps="handled">
        <SectionTitle title="基本信息" />
        <View style={{ backgroundColor: AppColors.CardColor }}>
          <PickRow
            label="车辆品牌"
            hint={'点击选择车辆品牌'}
            onPress={() => void chooseBrand()}
            value={v.brand}
            testID="car-field-brand"
          />
          <InputRow
            label="车辆型号"
            example="例：A4L 2020款 35 TFSI"
            keyboard="text"
            filter={false}
            value={v.model}
            onChange={(t) => setValue('model', t)}
            onSubmit={() => void submit()}
            testID="car-field-model"
          />
          <PickRow
            label="首次上牌时间"
            hint={'点击选择首次上牌时间'}
            onPress={() => void chooseDate()}
            value={v.date}
            testID="car-field-date"
          />
          <InputRow
            label="过户次数"
            example="例：3"
            keyboard="number-pad"
            value={v.regCount}
            onChange={(t) => setValue('regCount', t)}
            onSubmit={() => void submit()}
            testID="car-field-regCount"
          />
          <InputRow
            label="行驶公里数(万）"
            example="例：8"
            keyboard="decimal-pad"
            maxLength={6}
            value={v.mileage}
            onChange={(t) => setValue('mileage', t)}
            onSubmit={() => void submit()}
            testID="car-field-mileage"
          />
          <InputRow
            label="新车售价(万）"
            example="例：30"
            keyboard="decimal-pad"
            maxLength={6}
            value={v.newCarPrice}
            onChange={(t) => setValue('newCarPrice', t)}
            onSubmit={() => void submit()}
            testID="car-field-newCarPrice"
          />
          <InputRow
            label="销售价格(万）"
            example="例：15"
            keyboard="decimal-pad"
            maxLength={6}
            value={v.price}
            onChange={(t) => setValue('price', t)}
            onSubmit={() => void submit()}
            testID="car-field-price"
          />
        </View>
        <SectionTitle title="基本配置" />
        <View style={{ backgroundColor: AppColors.CardColor }}>
          <PickRow
            label="燃料"
            hint={`点击选择${paddedLabel('燃料')}`}
            onPress={() => void choose('fuel')}
            value={v.fuel}
            testID="car-field-fuel"
          />
          <Row label="排量">
            <View style={styles.displacement}>
              <TextFieldPlain
                value={v.displacement}
                onChangeText={(t) => setValue('displacement', t)}
                hintText="点击输入  例:3.0"
                accessibilityLabel="排量"
                keyboardType="decimal-pad"
                onSubmitEditing={() => void submit()}
                rowStyle={[styles.fieldRow, styles.share]}
                style={styles.fieldText}
                testID="car-field-displacement"
              />
              {(['L', 'T'] as const).map((unit) => (
                <Pressable
                  key={unit}
                  accessibilityRole="button"
                  accessibilityState={{ selected: form.unit === unit }}
                  onPress={() => setForm((f) => ({ ...f, unit }))}
                  style={[
                    styles.unit,
                    { borderColor: AppColors.TintColor },
                    form.unit === unit ? { backgroundColor: AppColors.TintColor } : null,
                  ]}
                  testID={`car-unit-${unit}`}
                >
                  <Text style={{ color: form.unit === unit ? '#FFFFFF' : AppColors.TintColor }}>{unit}</Text>
                </Pressable>
              ))}
            </View>
          </Row>
          <InputRow
            label="座位数"
            example="例：5"
            keyboard="number-pad"
            value={v.seats}
            onChange={(t) => setValue('seats', t)}
            onSubmit={() => void submit()}
            testID="car-field-seats"
          />
          <PickRow
            label="变速箱"
            hint={`点击选择${paddedLabel('变速箱')}`}
            onPress={() => void choose('gearbox')}
            value={v.gearbox}
            testID="car-field-gearbox"
          />
          <PickRow
            label="排放标准"
            hint={`点击选择${paddedLabel('排放标准')}`}
            onPress={() => void choose('emission')}
            value={v.emission}
            testID="car-field-emission"
          />
        </View>
        <View style={[styles.submitStrip, { backgroundColor: AppColors.CardColor }]}>
          <Button
            text="下一步"
            enabled={!locked}
            onPressed={() => void submit()}
            style={ToviButtonStyle.FlatOrangeIn}
            testID="car-info-next"
          />
        </View>
      </ScrollView>
    </View>
  );
}

interface InputRowProps {
  label: string;
  example: string;
  /**
   * Only selects the on-screen keys; what may stay in the text is settled by filter and maxLength.
   */
  keyboard: ToviKeyboardType;
  /** The two-decimals filter (on unless told). */
  filter?: boolean;
  /**
   * Counts characters, the decimal point included: with 6, "123.45" fits and "1234.56" doesn't.
   * When left out, 9999 applies, which is no practical limit.
   */
  maxLength?: number;
  value: string;
  /**
   * Receives the text after the filter, not the raw keystrokes.
   */
  onChange: (text: string) => void;
  onSubmit: () => void;
  testID: string;
}

/**
 * A controlled field: the text runs through formatMoneyText, goes up to the form and comes back as
 * value, so whatever the filter changed is corrected on screen. The whole-number rows keep the
 * filter as well; the model row turns it off because its text holds letters and spaces.
 */
function InputRow({
  label,
  example,
  keyboard,
  filter = true,
  maxLength = 9999,
  value,
  onChange,
  onSubmit,
  testID,
}: InputRowProps) {
  return (
    <Row label={label}>
      <TextFieldPlain
        value={value}
        onChangeText={(t) => onChange(filter ? formatMoneyText(t) : t)}
        hintText={`点击输入  ${example}`}
        accessibilityLabel={label}
        keyboardType={keyboard}
        maxLength={maxLength}
        onSubmitEditing={onSubmit}
        rowStyle={styles.fieldRow}
        style={styles.fieldText}
        testID={testID}
      />
    </Row>
  );
}

/**
 * An empty value means nothing is chosen yet and shows the hint in grey. The text can't be edited
 * in place; it changes only through what onPress opens.
 */
function PickRow({
  label,
  hint,
  value,
  onPress,
  testID,
}: {
  label: string;
  hint: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Row label={label}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={styles.pickRow}
        testID={testID}
      >
        <Text style={value ? AppTextStyle.TextNormalBlackStyle : AppTextStyle.TextNormalGreyStyle}>
          {value || hint}
        </Text>
      </Pressable>
    </Row>
  );
}

/**
 * The label keeps its natural width and the field takes the rest of the row.
 */
function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={[styles.row, { borderBottomColor: AppColors.BorderColor }]}>
      <Label label={label} />
      <View style={styles.rowField}>{children}</View>
    </View>
  );
}

/**
 * The share style serves both the two buttons of the choice sheet and the displacement field, so a
 * change to it reaches both places.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowField: { flex: 1, marginLeft: 8 },
  fieldRow: { paddingVertical: 0 },
  fieldText: { textAlign: 'left' },
  pickRow: { paddingVertical: 12 },
  displacement: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  unit: { borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 3 },
  submitStrip: { padding: 12, marginTop: 12 },
  choiceSheet: { height: SHEET_HEIGHT, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  wheel: { flex: 1, justifyContent: 'center' },
  choiceButtons: { flexDirection: 'row', gap: 12, padding: 12 },
  share: { flex: 1 },
});
