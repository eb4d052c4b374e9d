/* Notification handling of the app's service worker. Any worker of the app's scope loads it with
   importScripts('/push-sw.js'); the page shows notifications through registration.showNotification
   with data { id, title, body, payload }. */
(function (scope) {
  const OPEN_MESSAGE = 'pagora:notification-open';
  const LAUNCH_PARAM = 'pagoraNotification';

  /** Focuses an open page of the app and hands it the notification, or opens one that handles it at start. */
  function openApp(notification) {
    return scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
      const page = windows.find(function (w) {
        return new URL(w.url).origin === scope.location.origin;
      });
      if (page) {
        page.postMessage({ type: OPEN_MESSAGE, notification: notification });
        return page.focus();
      }
      return scope.clients.openWindow('/?' + LAUNCH_PARAM + '=' + encodeURIComponent(JSON.stringify(notification)));
    });
  }

  scope.addEventListener('notificationclick', function (event) {
    event.notification.close();
    const data = event.notification.data;
    if (!data || typeof data !== 'object') return;
    event.waitUntil(openApp(data));
  });

})(self);
