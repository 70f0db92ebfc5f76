/*
 * Checks what a screen loaded on demand shows while its code is pending, after a failed fetch and
 * once it has arrived. Every test makes its own loader, and because loadOnce keys its results by
 * the loader function, nothing loaded in one test reaches another. The online state is shared by
 * the module instead, so it is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setOnline } from '../../../portal/online';
import { lazyScreen, screenLoadFailureText } from '../lazyScreen';

function Grades() {
  return <Text>Grades drawn</Text>;
}
function Subjects() {
  return <Text>Subjects drawn</Text>;
}

describe('a screen whose code comes with a chunk', () => {
  afterEach(() => setOnline(true));

  test.each([
    ['online', true, screenLoadFailureText, 'No internet connection.'],
    ['offline', false, 'No internet connection.', screenLoadFailureText],
  ])(
    'a failed fetch %s says so, and "Try again" fetches again and draws the screen',
    async (_case, online, said, notSaid) => {
      // Set before rendering, because the message is chosen when the failed state is drawn.
      setOnline(online);
      // Only the first call rejects. The second succeeds only if loadOnce dropped the failed
      // promise, hence the two calls expected below.
      const loader = jest
        .fn<Promise<{ Grades: typeof Grades }>, []>()
        .mockImplementationOnce(
          () => new Promise((_, reject) => setTimeout(() => reject(new Error('fetch failed')), 10)),
        )
        .mockImplementation(() => new Promise((done) => setTimeout(() => done({ Grades }), 10)));
      const Lazy = lazyScreen(loader, 'Grades');

      await render(<Lazy />);
      expect(await screen.findByText(said)).toBeTruthy();
      expect(screen.queryByText(notSaid)).toBeNull();
      expect(screen.queryByText('Grades drawn')).toBeNull();

      setOnline(true);
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Grades drawn')).toBeTruthy();
      expect(loader).toHaveBeenCalledTimes(2);
    },
  );

  test('screens of one group share one fetch, and a group once loaded draws at once', async () => {
    // Assigned when the loader runs, which happens in an effect, so it can be called only after
    // the render.
    let resolve!: (group: { Grades: typeof Grades; Subjects: typeof Subjects }) => void;
    const loader = jest.fn(
      () => new Promise<{ Grades: typeof Grades; Subjects: typeof Subjects }>((r) => (resolve = r)),
    );
    const LazyGrades = lazyScreen(loader, 'Grades');
    const LazySubjects = lazyScreen(loader, 'Subjects');

    await render(
      <>
        <LazyGrades />
        <LazySubjects />
      </>,
    );
    expect(screen.queryByText('Grades drawn')).toBeNull();
    resolve({ Grades, Subjects });
    expect(await screen.findByText('Grades drawn')).toBeTruthy();
    expect(screen.getByText('Subjects drawn')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);

    // a later visit: no loading look in between
    await render(<LazySubjects />);
    // getByText does not wait, so this passes only if the first state is already 'ready'.
    expect(screen.getByText('Subjects drawn')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
