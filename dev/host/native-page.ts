// Stand-in native pages: a card over the module named after the page, returning a result.

/** Results a person can send back at once, for the pages that hand one to the module. */
const SAMPLE_RESULTS: Readonly<Record<string, string>> = {
  QOVMap: JSON.stringify({ latitude: 31.2304, longitude: 121.4737, address: 'Stand-in address, Shanghai' }),
};

export interface OpenNativePage {
  readonly name: string;
  /** Closes the page and hands `result` back (null for "Close"). */
  finish(result: unknown): void;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.setAttribute('style', style);
  // textContent shows page names and parameters as literal text, so markup in them is not parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON =
  'font:14px system-ui,sans-serif;padding:8px 14px;border-radius:6px;border:1px solid #2f6fed;cursor:pointer;';

/**
 * Builds the card, puts it in the document and returns a handle, so the page can be closed from
 * code as well as by its two buttons. All three ways go through the same `finish`.
 */
export function showNativePage(
  doc: Document,
  name: string,
  params: Record<string, unknown>,
  onClose: (result: unknown) => void,
): OpenNativePage {
  const overlay = el(
    doc,
    'div',
    'position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;',
  );
  overlay.dataset.devhost = 'native-page';
  overlay.dataset.page = name;
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', `Native page ${name}`);

  const card = el(
    doc,
    'div',
    'background:#fff;color:#1d1d1f;width:min(86vw,340px);border-radius:12px;padding:16px;box-shadow:0 8px 30px rgba(0,0,0,.3);font:14px system-ui,sans-serif;',
  );
  card.append(
    el(doc, 'div', 'font-size:12px;color:#888;margin-bottom:4px;', 'Stand-in native page'),
    el(doc, 'h2', 'font-size:18px;margin:0 0 10px;word-break:break-all;', name),
  );
  if (Object.keys(params).length > 0) {
    card.append(
      el(
        doc,
        'pre',
        'background:#f4f5f7;border-radius:6px;padding:8px;margin:0 0 10px;max-height:120px;overflow:auto;font-size:12px;white-space:pre-wrap;word-break:break-all;',
        JSON.stringify(params, null, 2),
      ),
    );
  }
  const label = el(doc, 'label', 'display:block;font-size:12px;color:#555;margin-bottom:4px;', 'Result');
  const input = el(
    doc,
    'textarea',
    'box-sizing:border-box;width:100%;min-height:56px;font:12px ui-monospace,monospace;padding:6px;border:1px solid #ccc;border-radius:6px;',
  );
  // Pages without a sample start with an empty field, which "Return result" hands back as null.
  input.value = SAMPLE_RESULTS[name] ?? '';
  input.setAttribute('aria-label', 'Result');
  label.append(input);

  const buttons = el(doc, 'div', 'display:flex;gap:8px;justify-content:flex-end;margin-top:12px;');
  const ret = el(doc, 'button', `${BUTTON}background:#2f6fed;color:#fff;`, 'Return result');
  const close = el(doc, 'button', `${BUTTON}background:#fff;color:#2f6fed;`, 'Close');
  // A button without a type is a submit button, which would submit a form if it stood inside one.
  ret.type = 'button';
  close.type = 'button';
  buttons.append(close, ret);
  card.append(label, buttons);
  overlay.append(card);

  // Shared by both buttons and the returned handle, so onClose runs at most once, even on a double
  // click.
  let done = false;
  const finish = (result: unknown) => {
    if (done) return;
    // Set before onClose is called, so a callback that calls finish again returns at once.
    done = true;
    overlay.remove();
    onClose(result);
  };
  // The text is handed back as typed, not parsed: the QOVMap sample arrives as a JSON string, not
  // as an object.
  ret.addEventListener('click', () => finish(input.value === '' ? null : input.value));
  close.addEventListener('click', () => finish(null));
  // The body is still null when a script runs from the head before the body is parsed; the overlay
  // then goes on the root element.
  (doc.body ?? doc.documentElement).append(overlay);
  return { name, finish };
}
