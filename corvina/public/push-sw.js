// Push messages of the app's web build, imported into the built service worker. A message arrives as the
// push service sends it ({ data, notification }); while a page of the app is in front it goes to the pages,
// otherwise its notification is shown. A tapped notification is posted to a page of the app and focuses it,
// or opens one that carries the message's data in its address.
const OPENED_KEY = 'push-opened';

self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : null;
  } catch {
    return;
  }
  if (!message || typeof message !== 'object') return;
  const data = message.data && typeof message.data === 'object' ? message.data : {};
  const notification =
    message.notification && typeof message.notification === 'object' ? message.notification : {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const front = pages.filter((page) => page.focused || page.visibilityState === 'visible');
      if (front.length > 0) {
        for (const page of front) page.postMessage({ type: 'push-received', data, notification });
        return undefined;
      }
      const title = notification.title || data.nt || '';
      const body = notification.body || data.nm || '';
      if (title === '' && body === '') return undefined;
      return self.registration.showNotification(title, { body, data });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data =
    event.notification.data && typeof event.notification.data === 'object' ? event.notification.data : {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (page) {
        page.postMessage({ type: 'push-opened', data });
        return page.focus();
      }
      const url = new URL(self.registration.scope);
      url.searchParams.set(OPENED_KEY, JSON.stringify(data));
      return self.clients.openWindow(url.href);
    }),
  );
});
