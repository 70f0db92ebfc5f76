// What Android's back button does on each kind of screen. The phone gives the key to the
// topmost window: a system alert (which closes when it is cancelable), else the time dialog
// (which closes), else a modal (its onRequestClose), else the app's BackHandler listeners, newest first; when none takes it,
// the app leaves.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { timeDialog } from '../../test/mocks/datetimepickerAndroid';
import { requestsTo, storeSignedIn, usePortalSim } from '../../test/portal';
import { openDrawer, renderSignedIn } from '../../test/render';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables with that prefix. Listeners stand in the order they were added,
 * newest last.
 */
const mockBack = {
  listeners: [] as (() => boolean | null | undefined)[],
  exitApp: jest.fn(),
};
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    // The arrow function puts off reading mockBack until the call, because the factory may run
    // before that constant has its value.
    exitApp: () => mockBack.exitApp(),
    addEventListener: (_event: string, listener: () => boolean | null | undefined) => {
      mockBack.listeners.push(listener);
      return {
        remove: () => {
          // Removal puts a new array in place of the old one and compares by identity, so a
          // listener has to be removed through the subscription it was given.
          mockBack.listeners = mockBack.listeners.filter((l) => l !== listener);
        },
      };
    },
  },
}));
// the phones' own alert, not the web layer the other screen tests read
jest.mock('../components/alert', () => jest.requireActual('../components/alert.tsx'));

interface SystemAlert {
  title: string | null | undefined;
  buttons: AlertButton[];
  options?: AlertOptions;
}
/**
 * The alerts now open, the last one on top. Nothing is drawn for them, so the cases read this list
 * instead of the screen, and an entry leaves it when a press of back dismisses it.
 */
let alerts: SystemAlert[] = [];

const portal = usePortalSim();

beforeEach(() => {
  alerts = [];
  mockBack.exitApp.mockClear();
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons = [], options) => {
    alerts.push({ title, buttons, options });
  });
});

type Node = { type?: unknown; props?: Record<string, unknown>; children?: unknown[] };

/** The open modals (the test renderer draws a closed one as nothing), topmost last. */
function openModals(node: Node = screen.root as unknown as Node, found: Node[] = []): Node[] {
  // A node is added before its children are walked, so a modal nested in another comes after it:
  // an outer modal holding an inner one gives [outer, inner], and the last entry is the one on
  // top. Text children are strings and are passed over.
  if (node.type === 'Modal') found.push(node);
  for (const child of node.children ?? []) {
    if (child && typeof child === 'object') openModals(child as Node, found);
  }
  return found;
}

/**
 * One press is taken by one layer: each branch returns once it has the key, so a case sees a
 * single thing close. It all runs inside act, so that the state changes it causes are rendered
 * before the case looks at the screen.
 */
async function pressBack() {
  await act(async () => {
    const alert = alerts.at(-1);
    if (alert) {
      if (alert.options?.cancelable) {
        // Taken off the list before onDismiss runs, so that an alert opened by that callback would
        // stay on the list as the new top one.
        alerts.pop();
        alert.options.onDismiss?.();
      }
      // Reached for an alert that is not cancelable too: it keeps the key and stays open, and
      // nothing beneath it hears of the press.
      return;
    }
    if (timeDialog.isOpen()) {
      await timeDialog.cancel();
      return;
    }
    const modal = openModals().at(-1);
    if (modal) {
      (modal.props?.onRequestClose as (() => void) | undefined)?.();
      // Returns even when the modal has no onRequestClose or its handler does nothing. The key is
      // used up either way and does not reach the listeners of the screen below.
      return;
    }
    // Works on a copy for two reasons: reverse() changes an array in place and would upset the
    // order of adding, and a listener may add or remove others while it runs. With [a, b]
    // registered, b is asked first, and a only if b returns something falsy.
    for (const listener of [...mockBack.listeners].reverse()) {
      if (listener()) return;
    }
    mockBack.exitApp();
  });
}

const greeting = 'Hi, Lea!';

/**
 * The session is stored before the app is rendered, so that it starts signed in. The greeting is
 * awaited for the default student alone; a case that opens another has to wait for something of
 * its own before it goes on.
 */
async function openHome(user = 'lea.bautista') {
  await storeSignedIn(portal.sim, user);
  await renderSignedIn();
  if (user === 'lea.bautista') expect(await screen.findByText(greeting)).toBeOnTheScreen();
}

async function openGateActions() {
  await openHome();
  await fireEvent.press(screen.getByRole('button', { name: 'Gate Pass' }));
  expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Gate pass actions' }));
}

async function openRegularForm() {
  await openGateActions();
  const item = await screen.findByRole('button', { name: 'Request Gatepass Regular' });
  // The press is fired on the text inside the button and travels up to the handler around it. The
  // option lets the query find that text even where it is hidden from accessibility.
  await fireEvent.press(
    within(item).getByText('Request Gatepass Regular', { includeHiddenElements: true }),
  );
  expect(await screen.findByText('Please fill out the form')).toBeOnTheScreen();
  // Waits until the form's request for the dormitory details has reached the simulator, so that
  // the steps after it start from a form that has sent it.
  await waitFor(() => expect(requestsTo(portal.sim, 'systemapi/getdormdetails/')).toHaveLength(1));
}

async function fillRegularForm() {
  await openRegularForm();
  await fireEvent.changeText(screen.getByLabelText('Destination'), 'Town');
  await fireEvent.changeText(screen.getByLabelText('Purpose'), 'Dentist');
  await fireEvent.press(screen.getByRole('button', { name: 'Select Date' }));
  // Matches labels holding a day, a word and a four-digit year, such as "5 March 2031", and takes
  // the last one drawn, so the test depends on no fixed date.
  await fireEvent.press(screen.getAllByLabelText(/\b\d+ \w+ \d{4}\b/).at(-1)!);
  await fireEvent.press(screen.getByRole('button', { name: 'Set Date' }));
}

/**
 * The greeting alone would not show that the app stayed open: exitApp is a mock that leaves the
 * screen as it is, so its calls are checked as well.
 */
const onHome = async () => {
  expect(await screen.findByText(greeting)).toBeOnTheScreen();
  expect(mockBack.exitApp).not.toHaveBeenCalled();
};

interface Case {
  /** how the student gets there */
  open: () => Promise<void>;
  /** what is on show after one press of back */
  then: () => Promise<void>;
}

/**
 * The keys are the titles of the tests. An open has to end on a check that its layer is really on
 * show, or wait for it, since the press that follows goes to whatever is topmost at that moment.
 */
const cases: Record<string, Case> = {
  'Home leaves the app': {
    open: openHome,
    then: async () => {
      expect(mockBack.exitApp).toHaveBeenCalledTimes(1);
      expect(screen.getByText(greeting)).toBeOnTheScreen();
    },
  },
  'a stack screen goes back': {
    open: async () => {
      await openHome();
      await fireEvent.press(
        within(screen.getByTestId('feature-grid')).getByRole('button', { name: 'Advisory' }),
      );
      expect(await screen.findByRole('heading', { name: 'Advisory' })).toBeOnTheScreen();
    },
    then: async () => {
      await onHome();
      expect(screen.queryByRole('heading', { name: 'Advisory' })).toBeNull();
    },
  },
  'a screen pushed on a tab goes back to its first screen': {
    open: async () => {
      await openHome();
      await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Wallet actions' }));
      const item = await screen.findByRole('button', { name: 'Load History' });
      await fireEvent.press(
        within(item).getByText('Load History', { includeHiddenElements: true }),
      );
      expect(await screen.findByRole('heading', { name: 'Load History' })).toBeOnTheScreen();
    },
    // Finding the Wallet's own button shows that back went one step within the tab and did not
    // jump to Home.
    then: async () => {
      expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: 'Load History' })).toBeNull();
    },
  },
  "the Wallet tab's first screen goes to Home": {
    open: async () => {
      await openHome();
      await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
      expect(await screen.findByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
    },
    then: onHome,
  },
  "the Contact tab's first screen goes to Home": {
    open: async () => {
      await openHome();
      await fireEvent.press(screen.getByRole('tab', { name: 'Contact' }));
    },
    then: onHome,
  },
  'the open drawer closes': {
    open: async () => {
      await openHome();
      await openDrawer();
      expect(screen.getByRole('button', { name: 'My Profile' })).toBeOnTheScreen();
    },
    then: async () => {
      await onHome();
      expect(screen.queryByRole('button', { name: 'My Profile' })).toBeNull();
    },
  },
  "the wallet's open action menu closes": {
    open: async () => {
      await openHome();
      await fireEvent.press(screen.getByRole('tab', { name: 'Wallet' }));
      await fireEvent.press(await screen.findByRole('button', { name: 'Wallet actions' }));
      expect(await screen.findByRole('button', { name: 'Load History' })).toBeOnTheScreen();
    },
    then: async () => {
      expect(screen.queryByRole('button', { name: 'Load History' })).toBeNull();
      expect(screen.getByRole('button', { name: 'Wallet actions' })).toBeOnTheScreen();
    },
  },
  "the gate pass's open action menu closes": {
    open: async () => {
      await openGateActions();
      expect(
        await screen.findByRole('button', { name: 'Request Gatepass Regular' }),
      ).toBeOnTheScreen();
    },
    then: async () => {
      expect(screen.queryByRole('button', { name: 'Request Gatepass Regular' })).toBeNull();
      expect(screen.getByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
    },
  },
  'the calendar sheet closes': {
    open: async () => {
      await openRegularForm();
      await fireEvent.press(screen.getByRole('button', { name: 'Select Date' }));
      expect(screen.getByRole('button', { name: 'Set Date' })).toBeOnTheScreen();
    },
    then: async () => {
      expect(screen.queryByRole('button', { name: 'Set Date' })).toBeNull();
      expect(screen.getByText('Please fill out the form')).toBeOnTheScreen();
    },
  },
  "the time sheet's wheel closes, and the sheet stays": {
    open: async () => {
      await openRegularForm();
      await fireEvent.press(screen.getByRole('button', { name: 'Exit Time' }));
      expect(timeDialog.isOpen()).toBe(true);
    },
    // The dialog is asked before the modals, so this press closes the wheel alone and the sheet's
    // own button is still there. The next case closes the wheel first, and the same press then
    // reaches the sheet.
    then: async () => {
      expect(timeDialog.isOpen()).toBe(false);
      expect(screen.getByRole('button', { name: 'Set Exit Time' })).toBeOnTheScreen();
    },
  },
  'the time sheet closes, once its wheel is closed': {
    open: async () => {
      await openRegularForm();
      await fireEvent.press(screen.getByRole('button', { name: 'Exit Time' }));
      await act(() => timeDialog.cancel());
      expect(screen.getByRole('button', { name: 'Set Exit Time' })).toBeOnTheScreen();
    },
    then: async () => {
      expect(screen.queryByRole('button', { name: 'Set Exit Time' })).toBeNull();
      expect(screen.getByText('Please fill out the form')).toBeOnTheScreen();
    },
  },
  'the loading overlay of a submission stays': {
    open: async () => {
      await fillRegularForm();
      // The hold is set before the press on Submit, and whenHeld waits until the request has
      // arrived. The submission is therefore sure to be still under way when back is pressed.
      portal.sim.setReply('api/col_gatepass/submittion/', { hold: true });
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
      await portal.sim.whenHeld('api/col_gatepass/submittion/');
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    },
    then: async () => {
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.getByText('Please fill out the form')).toBeOnTheScreen();
      // Letting the reply go shows that the press did not break off the submission: it still ends
      // in its "Success" alert.
      await portal.sim.release('api/col_gatepass/submittion/');
      await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success']));
    },
  },
  'an alert closes, as its one button would: "Success" goes back to the status': {
    open: async () => {
      await fillRegularForm();
      await fireEvent.press(screen.getByRole('button', { name: 'Submit Request' }));
      await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Success']));
    },
    then: async () => {
      // An empty list also proves that the alert was cancelable, since a press leaves any other on
      // the list. The change of screen then comes from its onDismiss, as no button is pressed
      // here.
      expect(alerts).toEqual([]);
      expect(await screen.findByText('GATEPASS REQUEST STATUS')).toBeOnTheScreen();
      expect(screen.queryByText('Please fill out the form')).toBeNull();
    },
  },
  'an alert closes: a day student\'s "Opps!" leaves Home on show': {
    open: async () => {
      await openHome('paolo.garcia');
      await fireEvent.press(await screen.findByRole('button', { name: 'Dormitory' }));
      await waitFor(() => expect(alerts.map((a) => a.title)).toEqual(['Opps!']));
    },
    then: async () => {
      expect(alerts).toEqual([]);
      // The greeting is not looked for, as it belongs to another student. That Home is still there
      // is judged by the missing Dormitory heading and by the app not having left.
      expect(screen.queryByRole('heading', { name: 'Dormitory' })).toBeNull();
      expect(mockBack.exitApp).not.toHaveBeenCalled();
    },
  },
  'an alert with two buttons closes as its doing-nothing one: "Log Out?" keeps the session': {
    open: async () => {
      await openHome();
      await openDrawer();
      await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      expect(alerts.map((a) => a.title)).toEqual(['Log Out?']);
    },
    then: async () => {
      expect(alerts).toEqual([]);
      expect(screen.getByText(greeting)).toBeOnTheScreen();
      // A Login button would mean that dismissing the alert had logged the student out.
      expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    },
  },
};

describe('the hardware back button', () => {
  it.each(Object.entries(cases))('%s', async (_kind, { open, then }) => {
    await open();
    await pressBack();
    await then();
    // let the replies still under way land inside the test
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
  });
});
