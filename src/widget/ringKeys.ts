import type { RefObject } from 'react';

/**
 * The ring screen's keys: on a phone there are none (Back is the system's), so this does nothing.
 * The web build's (ringKeys.web.ts) takes S for snooze and puts the keyboard on Stop.
 */
export function useRingKeys(_stop: RefObject<unknown>, _onSnooze: () => void): void {}
