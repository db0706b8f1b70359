import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Content({ label }: { label: string }) {
  return <Text testID="content">{label}</Text>;
}

describe('a lazily loaded screen', () => {
  test('whose code has loaded draws at once, with no fallback before it', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Content));
    await Screen.preload();
    const commits: string[] = [];
    await render(
      <Profiler id="screen" onRender={(_id, phase) => commits.push(phase)}>
        <Screen label="home" />
      </Profiler>,
    );
    expect(screen.getByTestId('content')).toHaveTextContent('home');
    // One drawing: a fallback first would hold the screen back (React shows what it reveals
    // after a fallback up to 300 ms later).
    expect(commits).toEqual(['mount']);
  });

  test('whose code still loads shows it once loaded and keeps it mounted', async () => {
    let resolve: (c: typeof Content) => void = () => {};
    const Screen = lazyScreen(() => new Promise<typeof Content>((r) => (resolve = r)));
    await render(<Screen label="one" />);
    expect(screen.queryByTestId('content')).toBeNull();
    resolve(Content);
    expect(await screen.findByTestId('content')).toHaveTextContent('one');
    // Drawn again with new props once loaded: the same screen, not a fresh mount.
    const first = screen.getByTestId('content');
    await screen.rerender(<Screen label="two" />);
    expect(screen.getByTestId('content')).toBe(first);
    expect(first).toHaveTextContent('two');
  });

  test('whose code cannot be fetched says so with Retry, which fetches it again and shows the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Content>, []>()
      .mockRejectedValueOnce(new Error('Loading module add_alarm.js failed'))
      .mockResolvedValue(Content);
    const Screen = lazyScreen(load);
    await render(<Screen label="editor" />);
    expect(await screen.findByText('This screen could not be loaded. Check the connection and try again.')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(await screen.findByTestId('content')).toHaveTextContent('editor');
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    error.mockRestore();
  });
});
