
/* global importScripts */
/* The app's service worker while it has no other: notification handling only. */
importScripts('/push-sw.js');
self.addEventListener('install', function () {
  self.skipWaiting();
});
self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});
