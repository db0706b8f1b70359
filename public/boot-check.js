// Heals a start that the service worker's copy of the app breaks: a damaged bundle leaves the
// page on its splash, a damaged SQLite wasm leaves the stores unable to open. When the app has
// not drawn its first screen within BOOT_TIMEOUT_MS, or it asks for it (repair), the cached app
// is dropped and the page loads once from the network. At most once per REPAIR_GAP_MS in a tab,
// and only when the network answers, so neither a damage the server has too nor being offline
// turns it into a loop or a page the browser cannot load.
'use strict';
(function () {
  const BOOT_TIMEOUT_MS = 15000;
  const REPAIR_GAP_MS = 10 * 60 * 1000;
  const REPAIRED_KEY = 'music-alarm-repaired-at';
  let reached = false;

  function repairedLately() {
    try {
      const at = Number(sessionStorage.getItem(REPAIRED_KEY));
      return at > 0 && Date.now() - at < REPAIR_GAP_MS;
    } catch {
      // Storage refused: better no repair than one that may repeat.
      return true;
    }
  }

  function networkAnswers() {
    // An address no cache holds, so the answer comes from the server.
    return fetch('/index.html?network-check=' + Date.now(), { cache: 'no-store' }).then(
      function (response) {
        return response.ok;
      },
      function () {
        return false;
      },
    );
  }

  function dropCachedApp() {
    const caches = window.caches
      ? window.caches.keys().then(function (names) {
          return Promise.all(
            names.map(function (name) {
              return window.caches.delete(name);
            }),
          );
        })
      : Promise.resolve();
    const workers = navigator.serviceWorker
      ? navigator.serviceWorker.getRegistrations().then(function (registrations) {
          return Promise.all(
            registrations.map(function (registration) {
              return registration.unregister();
            }),
          );
        })
      : Promise.resolve();
    return Promise.all([caches, workers]);
  }

  /** Resolves true when the page reloads from the network, false when it is not done. */
  function repair(reason) {
    // Only a page the service worker answered can have been broken by its copy.
    if (!navigator.serviceWorker || !navigator.serviceWorker.controller || repairedLately()) return Promise.resolve(false);
    return networkAnswers().then(function (online) {
      if (!online || repairedLately()) return false;
      sessionStorage.setItem(REPAIRED_KEY, String(Date.now()));
      console.warn('the cached app is dropped and loaded again from the network: ' + reason);
      return dropCachedApp().then(function () {
        location.reload();
        return true;
      });
    });
  }

  window.musicAlarmBoot = {
    reached: function () {
      reached = true;
    },
    repair: repair,
  };
  setTimeout(function () {
    if (!reached) void repair('the app did not start within ' + BOOT_TIMEOUT_MS / 1000 + ' s');
  }, BOOT_TIMEOUT_MS);
})();
