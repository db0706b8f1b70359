import { colors } from '@/theme';

import type { ToastModule } from './types';

const SHOW_MS = 2000;
/** Messages waiting for the one on screen; a long backlog says nothing anyone still waits for. */
const MAX_WAITING = 3;
const waiting: string[] = [];
let showing = false;

// A small toast of our own, near the bottom, above every overlay. Like Android's, messages queue:
// each is shown its time, so a second one never wipes the first before it could be read.
export const toast: ToastModule = {
  show(message) {
    if (typeof document === 'undefined') return;
    if (waiting.length >= MAX_WAITING) waiting.shift();
    waiting.push(message);
    if (!showing) showNext();
  },
};

function showNext(): void {
  const message = waiting.shift();
  if (message === undefined) {
    showing = false;
    return;
  }
  showing = true;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('data-testid', 'toast');
  el.textContent = message;
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    bottom: '64px',
    transform: 'translateX(-50%)',
    // Sized to its text: centred from the middle, it would otherwise wrap at half the width.
    width: 'max-content',
    maxWidth: '80vw',
    padding: '10px 18px',
    borderRadius: '20px',
    background: colors.toast,
    color: colors.text,
    font: '14px system-ui, sans-serif',
    zIndex: '2147483647',
    pointerEvents: 'none',
    textAlign: 'center',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(el);
  setTimeout(() => {
    el.remove();
    showNext();
  }, SHOW_MS);
}
