import 'react-native-gesture-handler/jestSetup';

import { timeoutManager } from '@tanstack/react-query';
import { configure } from '@testing-library/react-native';

// A find or a wait that gives up is a failure: the default second is too short a ceiling on a
// machine that runs several suites side by side. Passing tests wait no longer for it.
configure({ asyncUtilTimeout: 5000 });

// FlashList measures its cells; the test renderer has no layout, so it gets fixed sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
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
jest.mock('react-native-blob-util', () => require('./mocks/blobUtil').blobUtilMock);
jest.mock('@react-native-community/datetimepicker', () => require('./mocks/native').TimePickerMock);
jest.mock('../src/errors/log', () => require('./mocks/log').logMock);
// A query client keeps each query it no longer shows on a timer of gcTime (the saved replies'
// seven days), which would keep the test worker alive after its files: the clients that the
// signed-in app makes are cleared when the file ends.
jest.mock('../src/portal/queryClient', () => require('./mocks/queryClient').queryClientMock);
afterAll(() => require('./mocks/queryClient').clearQueryClients());
// The saved replies' writes wait out a throttle of their own, still due when a file ends: none
// of the data layer's timers may keep the worker from exiting.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => setTimeout(callback, delay).unref(),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout> | undefined),
  setInterval: (callback, delay) => setInterval(callback, delay).unref(),
  clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval> | undefined),
});
// Alerts are drawn by our own layer, so tests read and press them like the student does.
jest.mock('../src/components/alert', () => require('../src/components/alert.web'));

const quiet = ['InteractionManager has been deprecated', 'SafeAreaView has been deprecated'];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && quiet.some((text) => (args[0] as string).includes(text)))
    return;
  warn(...args);
};

// The error channel's reports of failed portal reads: the tests that fail the portal on
// purpose make many, and the few that check them spy on the console themselves.
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[error] portal read ')) return;
  error(...args);
};

afterEach(() => {
  require('./mocks/netinfo').resetConnection();
  require('../src/components/alert.web').clearAlerts();
  require('./mocks/log').debugLines.length = 0;
  require('./mocks/blobUtil').blobUtilMock.__reset();
});
