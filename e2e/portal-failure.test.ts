import assert from 'node:assert/strict';

import {
  alertBox,
  appTest,
  PASSWORD,
  passwordField,
  describe,
  gone,
  openApp,
  resetSim,
  seen,
  setReply,
  type SimReply,
  snap,
  submitSignIn,
  usernameField,
} from './browser';

const LOGIN = 'systemapi/get_student_login';

const failures: [string, Omit<SimReply, 'path'>][] = [
  ['the connection drops', { drop: true }],
  ['the portal answers with an error page', { status: 500, rawBody: '<h1>Database error</h1>' }],
];

describe('portal failure at sign-in', () => {
  for (const [label, reply] of failures) {
    appTest(
      `${label}: "Error occurred!", the form keeps its texts, a retry works`,
      { launchedBefore: true },
      async (page) => {
        // Until reset: Chromium retries a GET once when a kept-alive connection closes
        // unanswered, so a one-off drop would not reach the app.
        await setReply({ path: LOGIN, times: 0, ...reply });
        await openApp(page);
        await seen(usernameField(page));
        await submitSignIn(page, 'lea.bautista', PASSWORD);

        const error = alertBox(page, 'Error occurred!');
        await seen(error.getByText('Please Try again.'));
        if (reply.drop) await snap(page, 'error-occurred');
        await error.getByRole('button', { name: 'Okay' }).click();
        await gone(error);
        assert.equal(await usernameField(page).inputValue(), 'lea.bautista');
        assert.equal(await passwordField(page).inputValue(), PASSWORD);

        // The portal is back: the same form now signs in.
        await resetSim();
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        await seen(page.getByText('Hi, Lea!', { exact: true }));
      },
    );
  }
});
