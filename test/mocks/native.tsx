// Small stand-ins for native-only views. Each records its props on a plain View so
// tests can find it and fire its callbacks.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

function stub(testID: string) {
  const Stub = forwardRef<unknown, Record<string, unknown> & { children?: ReactNode }>(
    function Stub(props, ref) {
      useImperativeHandle(ref, () => ({ reload: jest.fn(), injectJavaScript: jest.fn() }));
      return <View testID={(props.testID as string) ?? testID} {...props} />;
    },
  );
  return Stub;
}

export const LottieMock = { __esModule: true, default: stub('lottie') };
export const WebViewMock = { __esModule: true, default: stub('webview'), WebView: stub('webview') };
export const PdfMock = { __esModule: true, default: stub('pdf') };
export const TimePickerMock = { __esModule: true, default: stub('time-picker') };
