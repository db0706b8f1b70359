import { setTimer } from '@/platform/clock';
import { settings } from '@/platform/settings';
import { colors } from '@/theme';

import type { AdsModule, FullScreenAd, FullScreenAdEvents, FullScreenAdKind, LoadCallbacks } from './types';

// The web build's simulated ad service: it serves marked test ads only. A load answers after
// LOAD_MS; a shown ad is a full-screen overlay above the app. Modes, from ?ads= or the
// simulatedAds setting: "none" (no fill, every load fails at once), "fail-load" (every load
// fails after the delay), "fail-show" (ads load but fail to show), anything else normal.

const LOAD_MS = 300;
const LANDING_PAGE = '/ad-landing.html';

type Mode = 'normal' | 'none' | 'fail-load' | 'fail-show';

function readMode(): Mode {
  const fromUrl = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('ads');
  const value = fromUrl ?? settings.simulatedAds;
  return value === 'none' || value === 'fail-load' || value === 'fail-show' ? value : 'normal';
}

// Read once, from the address the app was opened with: navigation rewrites the URL later.
const MODE = readMode();

const KIND_TEXT: Record<FullScreenAdKind, string> = { appOpen: 'App-open ad', interstitial: 'Interstitial ad' };

function element(tag: string, style: Partial<CSSStyleDeclaration>, testId?: string): HTMLElement {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (testId) el.setAttribute('data-testid', testId);
  return el;
}

function buildOverlay(ad: FullScreenAd, onClick: () => void, onClose: () => void): HTMLElement {
  const overlay = element(
    'div',
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: colors.adSheet,
      color: colors.text,
      font: '16px system-ui, sans-serif',
    },
    'test-ad',
  );
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.setAttribute('aria-modal', 'true');
  overlay.dataset.kind = ad.kind;

  const bar = element('div', { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px' });
  const badge = element('span', {
    background: colors.adBadge,
    color: colors.textOnLight,
    fontWeight: '700',
    fontSize: '13px',
    padding: '3px 8px',
    borderRadius: '4px',
  });
  badge.textContent = 'Test ad';
  const close = element(
    'button',
    {
      width: '40px',
      height: '40px',
      borderRadius: '20px',
      border: `1px solid ${colors.adButtonBorder}`,
      background: colors.adButton,
      color: colors.text,
      fontSize: '22px',
      lineHeight: '1',
      cursor: 'pointer',
    },
    'test-ad-close',
  );
  close.setAttribute('aria-label', 'Close ad');
  close.textContent = '×';
  close.addEventListener('click', onClose);
  bar.append(badge, close);

  const body = element(
    'div',
    {
      flex: '1',
      margin: '8px 16px 24px',
      borderRadius: '16px',
      cursor: 'pointer',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      textAlign: 'center',
      padding: '24px',
      background: `linear-gradient(160deg, ${colors.adPicture.join(', ')})`,
    },
    'test-ad-body',
  );
  const title = element('div', { fontSize: '28px', fontWeight: '700' });
  title.textContent = 'Test ad';
  const kindLine = element('div', { fontSize: '16px', opacity: '0.9' });
  kindLine.textContent = KIND_TEXT[ad.kind] + ' of the simulated ad service';
  const hint = element('div', { fontSize: '14px', opacity: '0.8' });
  hint.textContent = 'Tap to visit the advertiser';
  const unit = element('div', { fontSize: '12px', opacity: '0.6', wordBreak: 'break-all' });
  unit.textContent = ad.adUnitId;
  body.append(title, kindLine, hint, unit);
  body.addEventListener('click', onClick);

  overlay.append(bar, body);
  return overlay;
}

class SimulatedAd implements FullScreenAd {
  private events: FullScreenAdEvents | undefined;
  private state: 'ready' | 'showing' | 'done' = 'ready';
  private overlay: HTMLElement | undefined;
  // Escape closes the ad, as Android's back does, before the app's own back hears the key.
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    this.close();
  };

  constructor(
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
    private readonly failShow: boolean,
  ) {}

  setEvents(events: FullScreenAdEvents): void {
    this.events = events;
  }

  show(): void {
    if (this.state !== 'ready' || this.failShow || typeof document === 'undefined') {
      const reason = this.state !== 'ready' ? 'The ad was already shown.' : 'Simulated show failure.';
      this.state = 'done';
      queueMicrotask(() => this.events?.failedToShow(reason));
      return;
    }
    this.state = 'showing';
    this.overlay = buildOverlay(
      this,
      () => this.click(),
      () => this.close(),
    );
    document.body.appendChild(this.overlay);
    this.overlay.querySelector<HTMLElement>('[data-testid="test-ad-close"]')?.focus();
    window.addEventListener('keydown', this.onKey, true);
    queueMicrotask(() => this.events?.showed());
  }

  destroy(): void {
    this.state = 'done';
    this.removeOverlay();
  }

  private click(): void {
    if (this.state !== 'showing') return;
    // The advertiser's page opens in a new tab, so the app goes to the background.
    window.open(new URL(LANDING_PAGE, location.origin).href, '_blank', 'noopener');
    this.events?.clicked();
  }

  close(): void {
    if (this.state !== 'showing') return;
    this.state = 'done';
    this.removeOverlay();
    this.events?.dismissed();
  }

  private removeOverlay(): void {
    window.removeEventListener('keydown', this.onKey, true);
    this.overlay?.remove();
  }
}

function load(kind: FullScreenAdKind, adUnitId: string, callbacks: LoadCallbacks): void {
  const m = MODE;
  if (m === 'none') {
    queueMicrotask(() => callbacks.failed('No fill.'));
    return;
  }
  setTimer(() => {
    if (m === 'fail-load') callbacks.failed('Simulated load failure.');
    else callbacks.loaded(new SimulatedAd(kind, adUnitId, m === 'fail-show'));
  }, LOAD_MS);
}

export const adsModule: AdsModule = {
  initialize: async () => [{ name: 'SimulatedAdapter', description: 'Simulated test ads of the web build' }],
  setRequestConfiguration: async () => {},
  load,
};
