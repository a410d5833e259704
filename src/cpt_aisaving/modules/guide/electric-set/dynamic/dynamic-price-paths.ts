// Route paths of the dynamic-price pages.
export { DYNAMIC_PRICE_SELECT_PATH } from '../electric-set-paths.ts';
export const DYNAMIC_PRICE_DETAIL_PATH = '/DynamicPriceDetailPage';
export const SCAN_API_KEY_PATH = '/ScanApiKeyPage';
