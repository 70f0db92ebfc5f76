/*
 * Drives the Facebook and Instagram screens inside a rendered, signed-in app, and runs the hiding
 * script against a small fake document. The web view is a mock: a test plays the browser's part by
 * calling the view's own handlers, such as `onLoad` or `onError`, and reads the outcome from the
 * panels on screen and from the mock's `injected` and `reloads` props. No load ever completes by
 * itself, so a test that fires no event leaves the page loading until the time limit. Views are
 * found by page address, since both pages can be mounted at once.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { socialPage } from '../../../../portal-sim/pages';
import { debugLines } from '../../../../test/mocks/log';
import { storeSignedIn, usePortalSim } from '../../../../test/portal';
import { navigationRef, openDrawer, renderSignedIn } from '../../../../test/render';
import { schoolSettings } from '../../../portal/schoolSettings';
import { settings } from '../../../portal/settings';
import { hidingScript } from '../hidingScript';

const portal = usePortalSim();
/**
 * Queries skip elements hidden from accessibility unless told otherwise, and a web view must be
 * found even when a panel or another screen covers it.
 */
const all = { includeHiddenElements: true };

function webViewOf(url: string) {
  const view = screen
    .getAllByTestId('webview', all)
    .find((node) => (node.props.source as { uri: string }).uri === url);
  // `getAllByTestId` throws when there is no web view at all; this covers the case where some
  // exist but none shows the wanted page.
  if (!view) throw new Error(`no web view for ${url}`);
  return view;
}

/**
 * Returns as soon as the web view is mounted, before any load event, so the caller decides whether
 * the first load completes, fails or hangs.
 */
async function openFacebook() {
  await storeSignedIn(portal.sim, 'lea.bautista');
  await renderSignedIn();
  await fireEvent.press(await screen.findByRole('button', { name: 'Orvane-FB' }));
  await screen.findAllByTestId('webview');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Facebook');
  return webViewOf(schoolSettings.facebookPageUrl);
}

/**
 * Goes through the drawer of an app that is already rendered, so `openFacebook` or
 * `renderSignedIn` has to run first.
 */
async function openInstagram() {
  await openDrawer();
  await fireEvent.press(screen.getByRole('button', { name: 'Orvane Instagram' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Instagram');
  expect(await screen.findByRole('heading', { name: 'Instagram' })).toBeOnTheScreen();
  await screen.findAllByTestId('webview');
  return webViewOf(schoolSettings.instagramPageUrl);
}

describe('FacebookScreen', () => {
  it('shows the loading panel until the page has loaded, then hides the headers in it', async () => {
    const view = await openFacebook();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => view.props.onLoad());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The closing `true;` gives the injected script a simple final value, as react-native-webview
    // asks of injected code.
    expect(view).toHaveProp('injected', [`${hidingScript}\ntrue;`]);
    // links followed inside the page get the script too
    await act(async () => view.props.onLoad());
    expect(webViewOf(schoolSettings.facebookPageUrl).props.injected).toHaveLength(2);
  });

  // In the first row `before` is a function that is never called; only the string 'reload' turns
  // on the extra steps.
  it.each([
    ['a failed first load', () => undefined],
    ['a failed load after "Reload Page"', 'reload' as const],
  ])('%s shows "Reload Page", not the loading panel', async (_case, before) => {
    const view = await openFacebook();
    if (before === 'reload') {
      // Fails once and presses the link, so the failure below hits a reload: the loading panel
      // that the reload brought back must go away again.
      await act(async () => view.props.onError({ nativeEvent: {} }));
      await fireEvent.press(screen.getByRole('link', { name: 'Reload Page' }));
    }
    await act(async () =>
      webViewOf(schoolSettings.facebookPageUrl).props.onError({ nativeEvent: {} }),
    );
    expect(screen.getByRole('link', { name: 'Reload Page' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('"Reload Page" reloads the page with the loading panel; a completed load clears both', async () => {
    const view = await openFacebook();
    // A page answered with an error status is reported through `onHttpError`, apart from the
    // `onError` of a load that got no page.
    await act(async () => view.props.onHttpError({ nativeEvent: { statusCode: 500 } }));
    await fireEvent.press(screen.getByRole('link', { name: 'Reload Page' }));
    expect(debugLines).toContain('reload pressed!');
    expect(webViewOf(schoolSettings.facebookPageUrl)).toHaveProp('reloads', 1);
    expect(screen.queryByRole('link', { name: 'Reload Page' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => webViewOf(schoolSettings.facebookPageUrl).props.onLoad());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Reload Page' })).toBeNull();
  });
});

describe('InstagramScreen', () => {
  it('shows the page at once, a failure panel after a failed load, and reloads only its own page', async () => {
    // Facebook is opened first so that its web view is mounted too, and its `reloads` count can be
    // checked to stay at 0.
    await openFacebook();
    const view = await openInstagram();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => view.props.onError({ nativeEvent: {} }));
    const failure = screen.getByRole('link', { name: 'Reload Page' });
    await fireEvent.press(failure);
    expect(webViewOf(schoolSettings.instagramPageUrl)).toHaveProp('reloads', 1);
    expect(webViewOf(schoolSettings.facebookPageUrl)).toHaveProp('reloads', 0);
    // no loading panel here: the failure panel stays until a load completes
    expect(screen.getByRole('link', { name: 'Reload Page' })).toBeOnTheScreen();
    await act(async () => webViewOf(schoolSettings.instagramPageUrl).props.onLoad());
    expect(screen.queryByRole('link', { name: 'Reload Page' })).toBeNull();
    // Even after a completed load nothing was injected: the hiding script is for the Facebook page
    // only.
    expect(webViewOf(schoolSettings.instagramPageUrl).props.injected).toEqual([]);
  });
});

describe('the web view', () => {
  // The scheme decides: http and https addresses are followed, whatever the host, and the other
  // four schemes are refused.
  it.each([
    ['https://m.facebook.com/orvane', true],
    ['http://127.0.0.1:8787/social/facebook', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/academy.orvane/shared_prefs/x.xml', false],
    ['javascript:alert(1)', false],
    ['fb://page/123', false],
  ])('follows %s: %s', async (url, allowed) => {
    const view = await openFacebook();
    expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  it('gets no file access, no messages from the page and no script-opened windows', async () => {
    const view = await openFacebook();
    // `toMatchObject` compares just the props listed here; the view may carry others.
    expect(view.props).toMatchObject({
      originWhitelist: ['http://*', 'https://*'],
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
    });
    // react-native-webview opens the channel from page to app only when `onMessage` is set, so its
    // absence is what is checked.
    expect(view.props.onMessage).toBeUndefined();
    expect(within(view).queryByText(/./)).toBeNull();
  });
});

// A stand-in document built from the simulator's page: just enough for the script.
function documentOf(html: string) {
  // Names in the order the script hides them; the caller compares this very array after the run.
  const hidden: string[] = [];
  const element = (name: string) => ({
    style: {
      // A setter instead of a plain property, so that each assignment of 'none' leaves a trace.
      set display(value: string) {
        if (value === 'none') hidden.push(name);
      },
    },
  });
  const document = {
    // A plain text search stands in for parsing: `id="header"` somewhere in the HTML yields an
    // element, otherwise null, as a real document answers.
    getElementById: (id: string) => (html.includes(`id="${id}"`) ? element(`#${id}`) : null),
    // The whole attribute must match, so an element with a second class would not be found. With
    // an empty array the script's `[0]` gives undefined, which it skips.
    getElementsByClassName: (name: string) =>
      html.includes(`class="${name}"`) ? [element(`.${name}`)] : [],
  };
  return { document, hidden };
}

describe('the hiding script', () => {
  // The expected names follow the order of the script's own list, because `toEqual` compares
  // arrays in order.
  it.each([
    ['the whole page', socialPage(), ['#mobile_login_bar', '#header', '._4b-b', '#MChromeHeader']],
    [
      'a page without the login bar',
      socialPage({ loginBar: false }),
      ['#header', '._4b-b', '#MChromeHeader'],
    ],
    ['a page without any of them', '<p>hello</p>', []],
  ])('on %s hides each element that exists', (_case, html, expected) => {
    const { document, hidden } = documentOf(html);
    // Passing `document` as a parameter makes that name in the script text mean the fake one, so
    // the real string is run without a browser.
    expect(() => new Function('document', hidingScript)(document)).not.toThrow();
    expect(hidden).toEqual(expected);
  });
});

describe('the time limit of a page', () => {
  // In milliseconds, and short because these tests wait in real time.
  const limit = 600;
  let replaced: jest.ReplaceProperty<number>;
  // Set before the app is rendered, so the screens under test work with the short limit; it is put
  // back after each test.
  beforeEach(() => {
    replaced = jest.replaceProperty(settings, 'portalTimeoutMs', limit);
  });
  afterEach(() => replaced.restore());
  // Waits up to 1800 ms. The default wait of 1000 ms would leave only 400 ms after the limit for
  // the panel to appear.
  const reloadLink = () =>
    screen.findByRole('link', { name: 'Reload Page' }, { timeout: limit * 3 });

  it('the school page that has not loaded within the portal limit shows "Reload Page"; a reload gets the limit anew', async () => {
    await openFacebook();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // No event was fired, so this link can only come from the time limit; pressing it starts the
    // second load.
    await fireEvent.press(await reloadLink());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Reload Page' })).toBeNull();
    expect(await reloadLink()).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // a load that comes late still shows the page
    await act(async () => webViewOf(schoolSettings.facebookPageUrl).props.onLoad());
    expect(screen.queryByRole('link', { name: 'Reload Page' })).toBeNull();
  });

  it('a page loaded in time stays on show past the limit', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    const view = await openInstagram();
    await act(async () => view.props.onLoad());
    // Waits 900 ms, well past the 600 ms limit, inside `act` so that a late state change would be
    // applied before the check.
    await act(async () => new Promise((resolve) => setTimeout(resolve, limit * 1.5)));
    expect(screen.queryByRole('link', { name: 'Reload Page' })).toBeNull();
  });

  it('Instagram, which has no loading panel, shows the failure panel after the limit', async () => {
    await storeSignedIn(portal.sim, 'lea.bautista');
    await renderSignedIn();
    await openInstagram();
    expect(await reloadLink()).toBeOnTheScreen();
  });
});
