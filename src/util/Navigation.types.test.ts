import type { SoundChoice } from '@/entity/alarmMusic';
import { SoundWarpEntity } from '@/entity/SoundWarpEntity';

import { closePage, type PageContext, pushNamed, type RoutePage } from './Navigation';

// The type-check is the test: every line marked @ts-expect-error must fail to compile, so a
// route pushed with the wrong argument, or a page closed with the wrong result, cannot ship.
// Never called: it would navigate.
function routeUses(picker: PageContext<SoundWarpEntity>, repeat: RoutePage<'/repeat'>, settings: PageContext) {
  // @ts-expect-error "/repeat" is pushed with the current repeat index
  void pushNamed('/repeat');
  // @ts-expect-error the repeat index is a number, not its text
  void pushNamed('/repeat', 'Every Monday');
  // @ts-expect-error "/select" takes no argument
  void pushNamed('/select', 1);
  // @ts-expect-error there is no such named route
  void pushNamed('/settings');

  const sound: Promise<SoundChoice | undefined> = pushNamed('/select');
  // @ts-expect-error the repeat choice hands back an index
  const text: Promise<string | undefined> = pushNamed('/repeat', 3);

  closePage(picker, new SoundWarpEntity('/music/a.mp3', 'A', 'unknown'));
  // @ts-expect-error the song picker closes with a song or with nothing
  closePage(picker, 'x');
  closePage(repeat, 3);
  // @ts-expect-error the repeat choice closes with an index
  closePage(repeat, new SoundWarpEntity('/music/a.mp3', 'A', 'unknown'));
  closePage(settings);
  // @ts-expect-error a page without a declared result closes without one
  closePage(settings, 1);
  return [sound, text];
}

test('route arguments and results are checked by the compiler (see routeUses)', () => {
  expect(routeUses).toBeInstanceOf(Function);
});
