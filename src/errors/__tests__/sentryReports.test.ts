/*
 * Runs `cleanEvent` as the `beforeSend` of a real Sentry client and reads the envelope text that
 * would go out. The whole client is used because Sentry itself merges the scope and a thrown
 * object's fields into the event before that hook runs.
 */
import { BrowserClient, captureException, getCurrentScope } from '@sentry/browser';
import { createTransport } from '@sentry/core';

import { cleanEvent } from '../sentryReports';

/** A Sentry client that hands its envelopes to the test instead of the network. */
function clientWithEnvelopes() {
  const sent: string[] = [];
  const client = new BrowserClient({
    dsn: 'http://publickey@127.0.0.1:9/42',
    integrations: [],
    stackParser: () => [],
    transport: (options) =>
      createTransport(options, async (request) => {
        sent.push(
          typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
        );
        return { statusCode: 200 };
      }),
    beforeSend: cleanEvent,
    beforeBreadcrumb: () => null,
  });
  // `captureException` sends through the current scope's client, so this one must be set before
  // the capture.
  getCurrentScope().setClient(client);
  client.init();
  return { client, sent };
}

describe('crash reports', () => {
  it('send nothing of a thrown object, its extra data, contexts or breadcrumbs', async () => {
    const { client, sent } = clientWithEnvelopes();
    const scope = getCurrentScope();
    scope.setExtra('student', { password: 'Orvane2026!' });
    scope.setContext('record', { user_id: '1042', token: 'doc-7f3c' });
    // Of `os` only name and version are kept, while `record` above is dropped whole.
    scope.setContext('os', { name: 'Android', version: '15', kernel_version: 'secret-kernel' });
    scope.addBreadcrumb({ message: 'GET /login?password=Orvane2026!' });
    captureException({ username: 'lea.bautista', password: 'Orvane2026!' });
    await client.flush(2000);
    // Without an envelope, the absence checks below would have nothing to search.
    expect(sent).toHaveLength(1);
    const envelope = sent[0]!;
    for (const secret of ['Orvane2026!', 'lea.bautista', 'doc-7f3c', '1042', 'secret-kernel'])
      expect(envelope).not.toContain(secret);
    expect(envelope).toContain('"os":{"name":"Android","version":"15"}');
  });
});
