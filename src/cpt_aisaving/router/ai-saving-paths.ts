// The paths of the AI-saving pages that more than one page opens: the route table's names for them.
export const SUPPORT_UPLOAD_PATH = '/SupportUploadPage';
export const ES_BASE_INFO_PATH = '/EsBaseInfoPage';
export const GUIDE_FIRST_PATH = '/AISavingGuideFirstPage';
export const TEMPLATE_DETAIL_PATH = '/TemplateDetailPage';
export const PLANT_LIST_PATH = '/PlantListPage';
