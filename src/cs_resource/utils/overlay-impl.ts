// The overlay library's toast, loaded on first use so it stays out of the start-up code.
//
// One toast element serves every message and spinner: a show while the last one fades out turns
// that fade around instead of mounting a second mask beside it, so the screen never holds two
// spinners (or a spinner under a message) at once.
import 'antd-mobile/es/global/index.js';
import 'antd-mobile/es/components/toast/toast.css';
import type { ToastShowProps } from 'antd-mobile/es/components/toast/methods.js';
import { InternalToast } from 'antd-mobile/es/components/toast/toast.js';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render.js';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

let root: Root | undefined;
let shown: { props: ToastShowProps; visible: boolean } | undefined;

function draw(): void {
  if (!shown) return;
  if (!root) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  }
  root.render(createElement(InternalToast, { ...shown.props, visible: shown.visible }));
}

const OverlayToast = {
  /** Shows this message or spinner in the one toast, in place of whatever it showed. */
  show(props: ToastShowProps): void {
    shown = { props, visible: true };
    draw();
  },
  /** Fades the toast out; its content goes once the fade ends. */
  clear(): void {
    if (!shown?.visible) return;
    shown = { ...shown, visible: false };
    draw();
  },
};

export { OverlayToast, unstableSetRender };
