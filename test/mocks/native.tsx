// Small stand-ins for native-only views. Each records its props on a plain View so
// tests can find it and fire its callbacks.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { View } from 'react-native';

function stub(testID: string) {
  const Stub = forwardRef<unknown, Record<string, unknown> & { children?: ReactNode }>(
    function Stub(props, ref) {
      // what the screen asked of this instance through its ref, readable as props
      const [reloads, setReloads] = useState(0);
      const [injected, setInjected] = useState<string[]>([]);
      useImperativeHandle(ref, () => ({
        reload: () => setReloads((n) => n + 1),
        injectJavaScript: (script: string) => setInjected((all) => [...all, script]),
      }));
      return (
        <View testID={(props.testID as string) ?? testID} {...props} {...{ reloads, injected }} />
      );
    },
  );
  return Stub;
}

export const LottieMock = { __esModule: true, default: stub('lottie') };
export const WebViewMock = { __esModule: true, default: stub('webview'), WebView: stub('webview') };
export const PdfMock = { __esModule: true, default: stub('pdf') };
export const TimePickerMock = { __esModule: true, default: stub('time-picker') };
