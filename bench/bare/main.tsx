// The yardstick of the open-to-paint budget: React and one heading, rendered when the host asks
// for a page over the same message bridge as the module.
import { createRoot } from 'react-dom/client';

interface HostMessage {
  kind?: string;
  id?: number;
  method?: string;
  args?: { route?: unknown } | null;
}

declare global {
  interface Window {
    QovNativeBridge?: { postMessage(text: string): void };
    __qovNativeReceive?: (text: string) => void;
  }
}

function Heading({ route }: { route: string }) {
  return <h1 style={{ font: '600 20px system-ui, sans-serif', margin: 16 }}>Opened {route}</h1>;
}

const root = createRoot(document.getElementById('root') as HTMLElement);

function reply(id: number, result: unknown): void {
  window.QovNativeBridge?.postMessage(JSON.stringify({ kind: 'reply', id, ok: true, result }));
}

window.__qovNativeReceive = (text: string) => {
  const msg = JSON.parse(text) as HostMessage;
  if (msg.kind !== 'call' || typeof msg.id !== 'number') return;
  if (msg.method === 'navigateToPage') root.render(<Heading route={String(msg.args?.route ?? '')} />);
  reply(msg.id, { code: 200, message: 'ok', data: null, version: '1.0' });
};
