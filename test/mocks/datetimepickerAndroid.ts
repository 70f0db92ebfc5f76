// The date-time picker library as Android runs it: its own Android modules, with only the
// native dialogs (the edge to Java) replaced. jest resolves files as on iOS, so each module
// that has an Android file is pointed at it. Call before the library is first required.
import path from 'node:path';

const src = path.dirname(require.resolve('@react-native-community/datetimepicker/src/index.js'));

/** The native time dialog: `open` waits for `choose` or `dismiss`. */
export interface NativeTimeDialog {
  open: jest.Mock<Promise<{ action: string; timestamp?: number; utcOffset?: number }>, [object]>;
  dismiss: jest.Mock<Promise<boolean>, []>;
  /** what the open dialog's student does: picks a time, or dismisses it */
  choose(time: Date): Promise<void>;
  cancel(): Promise<void>;
}

export function useAndroidDateTimePicker(): NativeTimeDialog {
  let answer:
    ((result: { action: string; timestamp?: number; utcOffset?: number }) => void) | null = null;
  const dialog: NativeTimeDialog = {
    open: jest.fn(
      (_params: object) =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    ),
    dismiss: jest.fn(async () => {
      answer?.({ action: 'dismissedAction' });
      answer = null;
      return true;
    }),
    async choose(time) {
      const reply = answer;
      answer = null;
      reply?.({ action: 'timeSetAction', timestamp: time.getTime(), utcOffset: 0 });
    },
    async cancel() {
      const reply = answer;
      answer = null;
      reply?.({ action: 'dismissedAction' });
    },
  };
  const otherDialogs = { open: jest.fn(), dismiss: jest.fn(async () => true) };
  jest.doMock(`${src}/specs/NativeModuleTimePicker`, () => ({ __esModule: true, default: dialog }));
  for (const spec of [
    'NativeModuleDatePicker',
    'NativeModuleMaterialDatePicker',
    'NativeModuleMaterialTimePicker',
  ]) {
    jest.doMock(`${src}/specs/${spec}`, () => ({ __esModule: true, default: otherDialogs }));
  }
  const androidFiles = [
    'DateTimePickerAndroid',
    'datetimepicker',
    'picker',
    'datepicker',
    'timepicker',
    'materialdatepicker',
    'materialtimepicker',
  ];
  for (const name of androidFiles) {
    jest.doMock(`${src}/${name}`, () => jest.requireActual(`${src}/${name}.android.js`), {
      virtual: true,
    });
  }
  jest.doMock('@react-native-community/datetimepicker', () => ({
    __esModule: true,
    default: jest.requireActual(`${src}/datetimepicker.android.js`).default,
    DateTimePickerAndroid: jest.requireActual(`${src}/DateTimePickerAndroid.android.js`)
      .DateTimePickerAndroid,
  }));
  return dialog;
}
