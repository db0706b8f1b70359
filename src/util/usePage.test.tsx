import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useScreenState } from './usePage';

describe('useScreenState', () => {
  test('creates the state once, sets it up after the first drawing, redraws on rebuild, disposes on unmount', async () => {
    const events: string[] = [];
    class Probe {
      count = 0;
      constructor(readonly rebuild: () => void) {
        events.push('create');
      }
      initState() {
        events.push('initState');
      }
      dispose() {
        events.push('dispose');
      }
    }
    let probe: Probe | undefined;
    function Screen() {
      const state = useScreenState((rebuild) => new Probe(rebuild));
      probe = state;
      events.push('draw ' + state.count);
      return <Text>{'count ' + state.count}</Text>;
    }

    const view = await render(<Screen />);
    // The set-up runs after the drawing, never during it.
    expect(events).toEqual(['create', 'draw 0', 'initState']);

    await act(async () => {
      probe!.count = 1;
      probe!.rebuild();
    });
    expect(screen.getByText('count 1')).toBeTruthy();
    await view.rerender(<Screen />);
    expect(events.filter((e) => e === 'create')).toHaveLength(1);
    expect(events.filter((e) => e === 'initState')).toHaveLength(1);

    await view.unmount();
    expect(events.at(-1)).toBe('dispose');
  });

  test('a state without set-up or disposal is hosted as well', async () => {
    function Screen() {
      const state = useScreenState(() => ({ label: 'plain' }));
      return <Text>{state.label}</Text>;
    }
    const view = await render(<Screen />);
    expect(screen.getByText('plain')).toBeTruthy();
    await view.unmount();
  });
});
