import type { ToastModule } from './types';

const SHOW_MS = 2000;
let current: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

// A small toast of our own: one message at a time, near the bottom, above every overlay.
export const toast: ToastModule = {
  show(message) {
    if (typeof document === 'undefined') return;
    current?.remove();
    if (hideTimer) clearTimeout(hideTimer);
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
      background: 'rgba(60,60,64,0.95)',
      color: '#fff',
      font: '14px system-ui, sans-serif',
      zIndex: '2147483647',
      pointerEvents: 'none',
      textAlign: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    document.body.appendChild(el);
    current = el;
    hideTimer = setTimeout(() => {
      el.remove();
      if (current === el) current = null;
    }, SHOW_MS);
  },
};
