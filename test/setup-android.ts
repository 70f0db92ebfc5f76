// On Android the time picker library runs its own Android modules: only its native dialogs are
// replaced (after test/setup.ts, whose stub the iOS tests draw).
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('@react-native-community/datetimepicker'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./mocks/datetimepickerAndroid').timeDialog,
}));
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: require('./mocks/datetimepickerAndroid').otherDialogs,
  }));
}

afterEach(() => require('./mocks/datetimepickerAndroid').resetTimeDialog());
