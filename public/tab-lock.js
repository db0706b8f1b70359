// Asks for the lock that marks the tab owning the app's databases (src/platform/singleTab)
// before the app's script runs. The browser answers only once the page has time to hear it,
// and the app's script keeps the page busy from its start to its first drawing: asked from
// here, the answer is mostly known by then, and the first drawing is the app itself.
// Whoever asks first, this script or the app, leaves the request here for the other to follow.
'use strict';
(function () {
  if (window.musicAlarmTabLock || !navigator.locks) return;
  const lock = { name: 'music-alarm-databases', held: false, failed: false, error: undefined, onChange: undefined };
  window.musicAlarmTabLock = lock;
  function changed() {
    if (lock.onChange) lock.onChange();
  }
  navigator.locks
    .request(lock.name, function () {
      lock.held = true;
      changed();
      // Held for the page's whole life.
      return new Promise(function () {});
    })
    .catch(function (error) {
      lock.failed = true;
      lock.error = error;
      changed();
    });
})();
