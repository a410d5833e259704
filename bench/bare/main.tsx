// The yardstick of the start-up budgets: React and one component drawing a sign-in form of two
// fields and a button, opened by address (#/route) or by the host's "navigateToPage" over the
// same message bridge as the module.
import { createRoot } from 'react-dom/client';

interface HostMessage {
  kind?: string;
  id?: number;
  method?: string;
}

declare global {
  interface Window {
    QovNativeBridge?: { postMessage(text: string): void };
    __qovNativeReceive?: (text: string) => void;
  }
}

const field = { display: 'block', width: '100%', padding: '10px 0', fontSize: 16, border: 'none' };

function SignInForm() {
  return (
    <form style={{ padding: '80px 40px', font: '16px system-ui, sans-serif' }}>
      <label>
        User name
        <input name="username" autoComplete="username" style={field} />
      </label>
      <label>
        Password
        <input name="password" type="password" autoComplete="current-password" style={field} />
      </label>
      <button type="submit" style={{ width: '100%', padding: '15px 0', marginTop: 40 }}>
        Log in
      </button>
    </form>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
if (location.hash.startsWith('#/')) root.render(<SignInForm />);

function reply(id: number, result: unknown): void {
  window.QovNativeBridge?.postMessage(JSON.stringify({ kind: 'reply', id, ok: true, result }));
}

window.__qovNativeReceive = (text: string) => {
  const msg = JSON.parse(text) as HostMessage;
  if (msg.kind !== 'call' || typeof msg.id !== 'number') return;
  if (msg.method === 'navigateToPage') root.render(<SignInForm />);
  reply(msg.id, { code: 200, message: 'ok', data: null, version: '1.0' });
};
