// Route paths that the tariff editor opens.
export const ES_PRICE_EDIT_PATH = '/EsPriceEditPage';
export const DIVIDER_TIME_PATH = '/DividerTimePage';
export const DYNAMIC_PRICE_SELECT_PATH = '/DynamicPriceSelectPage';
export const ES_BASE_INFO_PATH = '/EsBaseInfoPage';
export const ELECTRICITY_PRICE_SETTING_PATH = '/ElectricityPriceSettingPage';
export const TEMPLATE_DETAIL_PATH = '/TemplateDetailPage';
export const SUPPORT_UPLOAD_PATH = '/SupportUploadPage';
export const COST_ITEMS_MANAGE_PATH = '/CostItemsManagePage';
export const ADD_COST_ITEM_PATH = '/AddCostItemPage';
