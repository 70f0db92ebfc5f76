// The native dialogs of the date-time picker library (its edge to Java), for the Android project,
// which runs the library's own Android modules (test/setup-android.ts).

type Answer = { action: string; timestamp?: number; utcOffset?: number };

/** The native time dialog: `open` waits for `choose` or `dismiss`. */
export interface NativeTimeDialog {
  open: jest.Mock<Promise<Answer>, [object]>;
  dismiss: jest.Mock<Promise<boolean>, []>;
  /** what the open dialog's student does: picks a time, or dismisses it */
  choose(time: Date): Promise<void>;
  cancel(): Promise<void>;
  /** whether a dialog is on show (it takes the back key before the app) */
  isOpen(): boolean;
}

let answer: ((result: Answer) => void) | null = null;

export const timeDialog: NativeTimeDialog = {
  open: jest.fn(
    (_params: object) =>
      new Promise<Answer>((resolve) => {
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
  isOpen: () => answer !== null,
};

/** the app uses only the time dialog */
export const otherDialogs = { open: jest.fn(), dismiss: jest.fn(async () => true) };

export function resetTimeDialog() {
  answer = null;
  timeDialog.open.mockClear();
  timeDialog.dismiss.mockClear();
}
