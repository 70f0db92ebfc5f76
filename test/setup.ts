import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () => require('./mocks/netinfo').netInfoMock);
jest.mock('expo-secure-store', () => require('./mocks/secureStore').secureStoreMock);
jest.mock('lottie-react-native', () => require('./mocks/native').LottieMock);
jest.mock('react-native-webview', () => require('./mocks/native').WebViewMock);
jest.mock('react-native-pdf', () => require('./mocks/native').PdfMock);
jest.mock('@react-native-community/datetimepicker', () => require('./mocks/native').TimePickerMock);
jest.mock('../src/log', () => require('./mocks/log').logMock);
// Alerts are drawn by our own layer, so tests read and press them like the student does.
jest.mock('../src/components/alert', () => require('../src/components/alert.web'));

const quiet = ['InteractionManager has been deprecated', 'SafeAreaView has been deprecated'];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && quiet.some((text) => (args[0] as string).includes(text)))
    return;
  warn(...args);
};

afterEach(() => {
  require('./mocks/netinfo').resetConnection();
  require('../src/components/alert.web').clearAlerts();
  require('./mocks/log').debugLines.length = 0;
});
