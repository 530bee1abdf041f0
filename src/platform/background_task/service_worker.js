// The service worker's own part of the new-items notice (the build imports it into the worker
// it generates): a tap on the notice brings the app's page forward and tells it to open the
// news tab, or opens the app when no page of it is left. The tag and the message are those of
// index.web.ts.
const NOTICE_TAG = 'quorrin-new-items';
const OPEN_MESSAGE = 'quorrin:open-new-items';

async function openNewItems() {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages.find((client) => client.focused) ?? pages[0];
  if (page === undefined) {
    await self.clients.openWindow('/');
    return;
  }
  page.postMessage({ type: OPEN_MESSAGE });
  await page.focus();
}

self.addEventListener('notificationclick', (event) => {
  if (event.notification.tag !== NOTICE_TAG) return;
  event.notification.close();
  event.waitUntil(openNewItems());
});
