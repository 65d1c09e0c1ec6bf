// The app's service worker. It runs no code of its own for any request: at install it declares two
// routes that the browser follows without starting it. Pictures are answered from the copies the
// home page keeps (the "home-pictures" cache store), and from the network when no copy is kept;
// every other request goes to the network as if there were no worker.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event.addRoutes([
      { condition: { requestDestination: 'image', requestMethod: 'GET' }, source: { cacheName: 'home-pictures' } },
      { condition: { not: { requestDestination: 'image', requestMethod: 'GET' } }, source: 'network' },
    ]),
  );
  self.skipWaiting();
});
