// The routing form of the SmartApps page: it asks its parent for its start data with
// "routing_init", shows the answer it gets (the text of the answer's data, for tests to read) and
// reports "routing_success".
import type { FakeServer } from '../server';

export const ROUTING_FORM_PATH = '/smartapps/';

export function routingFormPage(): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Routing</title></head><body>
<p id="state">waiting</p><pre id="answer"></pre>
<script>
  const ref = 'routing-' + Math.random().toString(36).slice(2);
  window.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || data.ref !== ref) return;
    document.getElementById('state').textContent = 'answered';
    document.getElementById('answer').textContent = JSON.stringify(data);
    window.parent.postMessage({ ref, type: 'routing_success' }, event.origin);
  });
  window.parent.postMessage({ ref, type: 'routing_init' }, '*');
</script></body></html>`;
}

export function installFakeRoutingForm(server: FakeServer): () => void {
  return server.onPage('GET', ROUTING_FORM_PATH, () => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: routingFormPage() }));
}
