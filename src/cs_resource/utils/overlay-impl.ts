// The overlay library's toast, loaded on first use so it stays out of the start-up code.
import 'antd-mobile/es/global/index.js';
import OverlayToast from 'antd-mobile/es/components/toast/index.js';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render.js';

export { OverlayToast, unstableSetRender };
