import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { NRDialog } from '../../../../widget/NRDialog';
import { NRDialogHost } from '../../../../widget/NRDialogHost';
import { overlayStore } from '../../../../widget/overlayStore';
import { VipDoViews } from './VipDoViews';

afterEach(() => act(() => overlayStore.reset()));

function callbacks() {
  const seen: string[] = [];
  return {
    seen,
    okCallback: () => seen.push(`ok showing=${String(NRDialog.isShowing)}`),
    cancelCallback: () => seen.push(`cancel showing=${String(NRDialog.isShowing)}`),
  };
}

const showPass = (cb: ReturnType<typeof callbacks>) =>
  act(() => new VipDoViews().moNiHeGe(null, 3, 0, 100, cb));
const showFail = (cb: ReturnType<typeof callbacks>) =>
  act(() => new VipDoViews().moniBuHeGe(null, 2, 3, 1, '44:19', cb));

describe('the hand-in dialogs', () => {
  test('the pass dialog shows answered, wrong and score under their labels', () => {
    render(<NRDialogHost />);
    act(() => new VipDoViews().moNiHeGe(null, 7, 2, 93, callbacks()));
    const dialog = within(screen.getByTestId('moni-hege-dialog'));
    expect(dialog.getByText('成绩合格')).toBeOnTheScreen();
    expect(dialog.getByText('7\n答题数')).toBeOnTheScreen();
    expect(dialog.getByText('2\n错题数')).toBeOnTheScreen();
    expect(dialog.getByText('93\n考试得分')).toBeOnTheScreen();
  });

  test('the fail dialog shows the unanswered count and time left, no score nor wrong count', () => {
    render(<NRDialogHost />);
    act(() => new VipDoViews().moniBuHeGe(null, 10, 100, 37, '12:05', callbacks()));
    const dialog = within(screen.getByTestId('moni-buhege-dialog'));
    expect(dialog.getByText('成绩不合格')).toBeOnTheScreen();
    expect(dialog.getByText('未做题')).toBeOnTheScreen();
    expect(dialog.getByTestId('moni-not-done')).toHaveTextContent('10题');
    expect(dialog.getByTestId('moni-time-left')).toHaveTextContent('剩余时间 12:05');
    expect(dialog.queryByText(/37/)).toBeNull();
    expect(dialog.queryByText(/考试得分|错题数/)).toBeNull();
  });

  test.each([
    ['pass', '现在交卷', 'ok'],
    ['pass', '继续答题', 'cancel'],
    ['fail', '现在交卷', 'ok'],
    ['fail', '继续答题', 'cancel'],
  ] as const)('%s: "%s" closes the dialog first, then runs its callback (%s) once', (name, button, which) => {
    const show = name === 'pass' ? showPass : showFail;
    render(<NRDialogHost />);
    const cb = callbacks();
    show(cb);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(cb.seen).toEqual([`${which} showing=false`]);
    expect(screen.queryByText(/成绩/)).toBeNull();
  });

  test.each(['pass', 'fail'])('%s: the back key and a tap outside leave the dialog open', (name) => {
    const show = name === 'pass' ? showPass : showFail;
    render(<NRDialogHost />);
    const cb = callbacks();
    show(cb);
    let taken = false;
    act(() => {
      taken = NRDialog.onBackPressed();
    });
    fireEvent.press(screen.getAllByTestId('nr-dialog-barrier').at(-1)!);
    expect(taken).toBe(true);
    expect(screen.getByText(/成绩/)).toBeOnTheScreen();
    expect(cb.seen).toEqual([]);
  });

  test.each([{ okCallback: () => undefined }, { cancelCallback: () => undefined }, {}])(
    'without both callbacks nothing shows (%#)',
    (cbs) => {
      render(<NRDialogHost />);
      act(() => new VipDoViews().moNiHeGe(null, 1, 0, 100, cbs));
      act(() => new VipDoViews().moniBuHeGe(null, 1, 1, 0, '00:00', cbs));
      expect(NRDialog.isShowing).toBe(false);
    },
  );
});
