// Route paths that the tariff editor opens.
export const ES_PRICE_EDIT_PATH = '/EsPriceEditPage';
/**
 * ELECTRIC_SET_ROUTES has no entry for this path or for DYNAMIC_PRICE_SELECT_PATH; the other paths
 * here are registered there.
 */
export const DIVIDER_TIME_PATH = '/DividerTimePage';
export const DYNAMIC_PRICE_SELECT_PATH = '/DynamicPriceSelectPage';
export const ELECTRICITY_PRICE_SETTING_PATH = '/ElectricityPriceSettingPage';
export const COST_ITEMS_MANAGE_PATH = '/CostItemsManagePage';
export const ADD_COST_ITEM_PATH = '/AddCostItemPage';
