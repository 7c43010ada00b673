// The browser came back from the sign-in page: tell the app (same origin) and close this window.
(() => {
  const channel = new BroadcastChannel("sk.lumerka.trevona.auth");
  channel.postMessage({ url: window.location.href });
  channel.close();
  window.close();
})();
