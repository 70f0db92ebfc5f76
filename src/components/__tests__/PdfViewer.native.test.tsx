import { act, render, screen, waitFor } from '@testing-library/react-native';

import { blobUtilMock } from '../../../test/mocks/blobUtil';
import { requestsTo, usePortalSim } from '../../../test/portal';
import { settings } from '../../portal/settings';
import PdfViewer from '../PdfViewer.native';
import type { PdfViewerProps } from '../pdfViewerTypes';

const portal = usePortalSim();
const handbookPath = 'uploads/public_access/student_handbook.pdf';
/**
 * The mock's own map of path to bytes, read live, so each look at it sees the store as it is at
 * that moment.
 */
const files = blobUtilMock.__files;

/**
 * Fresh mocks for each opening, so calls counted on one do not include those of an earlier one.
 * `satisfies` checks the names against the viewer's props while the mock types stay usable.
 */
function events() {
  return {
    onLoadProgress: jest.fn(),
    onLoadComplete: jest.fn(),
    onPageChanged: jest.fn(),
    onError: jest.fn(),
    onPressLink: jest.fn(),
  } satisfies Omit<PdfViewerProps, 'url' | 'cache' | 'layout'>;
}

/**
 * Raising `reloadKey` on a mounted handbook plays the part of "Download again"; the address stays
 * the same.
 */
function Handbook({ reloadKey = 0, on }: { reloadKey?: number; on: ReturnType<typeof events> }) {
  return (
    <PdfViewer
      url={`${portal.sim.url}${handbookPath}`}
      cache
      layout="pages"
      reloadKey={reloadKey}
      {...on}
    />
  );
}

/** The stored copies: files of the documents folder, by contents. */
const storedCopies = () =>
  [...files.entries()].filter(([path]) => path.startsWith('/app/documents/documents/'));

/** Opens the handbook once with the portal answering, as a first opening does; the viewer opens it. */
async function firstOpening() {
  const on = events();
  const view = await render(<Handbook on={on} />);
  const viewer = await screen.findByTestId('pdf');
  // The copy is kept only after the viewer reports that it opened, and storing goes on after the
  // callback returns, hence the wait below.
  await act(async () => viewer.props.onLoadComplete(2));
  await waitFor(() => expect(storedCopies()).toHaveLength(1));
  return { view, on };
}

describe('the stored handbook on the phone', () => {
  it('is downloaded once, shown from its file, and kept once it opens', async () => {
    const { view } = await firstOpening();
    const [[, bytes]] = storedCopies() as [[string, Uint8Array]];
    // The first five bytes are the PDF signature, so the document itself was stored and not some
    // other reply.
    expect(String.fromCharCode(...bytes.subarray(0, 5))).toBe('%PDF-');
    await view.unmount();

    // a later opening needs no portal
    portal.sim.setReply(handbookPath, { drop: true, times: 0 });
    const on = events();
    await render(<Handbook on={on} />);
    const viewer = await screen.findByTestId('pdf');
    expect(viewer.props.source.uri).toBe(`file://${storedCopies()[0]![0]}`);
    // Still the one request of the first opening: the second was served from the file without
    // asking the portal.
    expect(requestsTo(portal.sim, handbookPath)).toHaveLength(1);
    expect(on.onError).not.toHaveBeenCalled();
  });

  it.each([
    ['offline', { drop: true, times: 0 }],
    ['with an error page', { status: 502, rawBody: '<h1>Bad gateway</h1>', times: 0 }],
    ['with a page that is not a PDF', { rawBody: '<html>maintenance</html>', times: 0 }],
    [
      'with a PDF cut short',
      { rawBody: '%PDF-1.4\n1 0 obj', contentType: 'application/pdf', times: 0 },
    ],
  ])('a "Download again" %s fails and keeps the stored copy as it was', async (_case, reply) => {
    const { view } = await firstOpening();
    // The bytes are copied, since a file overwritten in place would otherwise change `before` too
    // and the comparison would pass.
    const before = storedCopies().map(([path, bytes]) => [path, bytes.slice()]);

    portal.sim.setReply(handbookPath, reply);
    const on = events();
    await view.rerender(<Handbook reloadKey={1} on={on} />);
    await waitFor(() => expect(on.onError).toHaveBeenCalledTimes(1));
    expect(storedCopies()).toEqual(before);
    // and nothing half-downloaded is left behind
    await waitFor(() => expect([...files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]));

    // the next opening shows the stored copy again
    await view.unmount();
    // A fresh mount with `reloadKey` back at 0 is an ordinary opening, so it takes the stored file
    // although the portal's reply is still the bad one.
    await render(<Handbook on={events()} />);
    expect((await screen.findByTestId('pdf')).props.source.uri).toBe(`file://${before[0]![0]}`);
  });

  it('a "Download again" that downloads a whole PDF replaces the stored copy once it opens', async () => {
    const { view } = await firstOpening();
    // It has both the `%PDF-` header and the `%%EOF` end, unlike the cut-short reply above, and
    // its text differs from the first handbook so that the two can be told apart.
    const newer = `%PDF-1.7\n% the newer handbook\n${'x'.repeat(2000)}\n%%EOF\n`;
    portal.sim.setReply(handbookPath, { rawBody: newer, contentType: 'application/pdf' });
    const on = events();
    await view.rerender(<Handbook reloadKey={1} on={on} />);
    // The download takes a while, so this waits until the viewer is given the `.part` file; its
    // callbacks must be taken from that render.
    const viewer = await waitFor(() => {
      const shown = screen.getByTestId('pdf');
      expect(shown.props.source.uri).toMatch(/\.part$/);
      return shown;
    });
    // not before the viewer has opened it
    expect(new TextDecoder().decode(storedCopies()[0]![1])).not.toBe(newer);
    await act(async () => viewer.props.onLoadComplete(1));
    await waitFor(() => expect(new TextDecoder().decode(storedCopies()[0]![1])).toBe(newer));
    expect(on.onLoadComplete).toHaveBeenCalledWith(1);
  });

  it('a download the viewer cannot open is dropped, and the stored copy stays', async () => {
    const { view } = await firstOpening();
    const before = storedCopies().map(([path, bytes]) => [path, bytes.slice()]);
    // Header and end marker are both there, so the download itself succeeds and only the viewer
    // can turn it down.
    portal.sim.setReply(handbookPath, {
      rawBody: '%PDF-1.7\nnot really\n%%EOF\n',
      contentType: 'application/pdf',
    });
    const on = events();
    await view.rerender(<Handbook reloadKey={1} on={on} />);
    const viewer = await waitFor(() => {
      const shown = screen.getByTestId('pdf');
      expect(shown.props.source.uri).toMatch(/\.part$/);
      return shown;
    });
    // Refusing the file must do three things: tell the owner, remove the `.part` file and leave
    // the stored bytes untouched.
    await act(async () => viewer.props.onError(new Error('cannot open')));
    expect(on.onError).toHaveBeenCalled();
    await waitFor(() => expect([...files.keys()].filter((p) => p.endsWith('.part'))).toEqual([]));
    expect(storedCopies()).toEqual(before);
  });
});

describe('documents on the phone', () => {
  it('are fetched past any HTTP cache, stored or not', async () => {
    blobUtilMock.__reset();
    await firstOpening();
    expect(blobUtilMock.__requests).toEqual([
      { url: `${portal.sim.url}${handbookPath}`, headers: { 'Cache-Control': 'no-store' } },
    ]);
  });

  it('keep the certificate in a file of their own only while the viewer shows it', async () => {
    blobUtilMock.__reset();
    const view = await render(
      <PdfViewer
        url={`${portal.sim.url}${handbookPath}`}
        cache={false}
        layout="pages"
        reloadKey={0}
        {...events()}
      />,
    );
    const viewer = await screen.findByTestId('pdf');
    const shown = String(viewer.props.source.uri).replace('file://', '');
    expect(shown.startsWith('/app/cache/')).toBe(true);
    expect(blobUtilMock.__requests.at(-1)?.headers).toEqual({ 'Cache-Control': 'no-store' });
    await act(async () => viewer.props.onLoadComplete(2));
    expect(storedCopies()).toEqual([]);
    await view.unmount();
    await waitFor(() => expect([...files.keys()]).toEqual([]));
  });

  it.each([true, false])(
    'fail past portalMaxDocumentBytes (stored: %s), the viewer never handed the file',
    async (cache) => {
      blobUtilMock.__reset();
      jest.replaceProperty(settings, 'portalMaxDocumentBytes', 1000);
      const on = events();
      await render(
        <PdfViewer
          url={`${portal.sim.url}${handbookPath}`}
          cache={cache}
          layout="pages"
          reloadKey={0}
          {...on}
        />,
      );
      await waitFor(() => expect(on.onError).toHaveBeenCalled());
      expect(screen.queryByTestId('pdf')).toBeNull();
      await waitFor(() => expect([...files.keys()]).toEqual([]));
    },
  );
});
