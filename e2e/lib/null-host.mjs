// A stand-in host for builds without the development host (the release build, the benchmarks'
// pages): it answers every call of the page with nothing, as a host that knows none of them, and
// calls the page through `window.__hostCall(method, args)`, which answers the page's reply.
export const NULL_HOST_SCRIPT = `(() => {
  const waiting = new Map();
  let nextId = 1000000000;
  const receive = (m) => window.__qovNativeReceive && window.__qovNativeReceive(JSON.stringify(m));
  window.QovNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.kind === 'reply') {
        const done = waiting.get(m.id);
        if (done) { waiting.delete(m.id); done(m); }
      } else if (m.kind === 'call') {
        setTimeout(() => receive({ kind: 'reply', id: m.id, ok: true, result: null }), 0);
      }
    },
  };
  window.__hostCall = (method, args) => new Promise((resolve) => {
    const id = nextId++;
    waiting.set(id, resolve);
    receive({ kind: 'call', id, channel: 'com.qov.flutter_project/native', method, args });
  });
})();`;

/** The page's HTML with `script` (a script element's text) first in its head, before its own. */
export function withScriptFirst(html, script) {
  const tag = `<script>\n${script}\n</script>`;
  const at = html.search(/<(script|link)\b/i);
  return at < 0 ? html.replace('</head>', `${tag}</head>`) : html.slice(0, at) + tag + html.slice(at);
}
