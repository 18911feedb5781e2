// The native host's half of the page set-up: it gives the module page `window.hostBridge` before
// any of the module's scripts run, as a WebView's document-start script would. The dev host's
// server puts this script first in the module page's <head>; it does nothing unless the page was
// loaded into the dev host's phone frame, so the same page opened on its own runs without a host.
(() => {
  let host = null;
  try {
    host = window.parent !== window ? window.parent.__devHost : null;
  } catch {
    // A parent on another origin is not the dev host.
    host = null;
  }
  if (!host || typeof host.attach !== 'function') return;
  const session = host.attach(window);
  if (!session) return;

  const bridge = {
    onmessage: null,
    environment: {
      platform: session.environment.platform,
      locale: session.environment.locale,
    },
    postMessage(message) {
      session.send(message);
    },
  };

  // Delivered in a task of its own, as a native host's evaluated script or message event is,
  // so a host message never runs inside the module's own call stack.
  session.setReceiver((text) => {
    setTimeout(() => {
      const handler = bridge.onmessage;
      if (typeof handler === 'function') {
        handler.call(bridge, { data: text });
      } else {
        console.warn('hostBridge: a host message arrived before the module set onmessage; dropped');
      }
    }, 0);
  });

  Object.defineProperty(window, 'hostBridge', {
    value: bridge,
    enumerable: true,
    configurable: false,
    writable: false,
  });
})();
