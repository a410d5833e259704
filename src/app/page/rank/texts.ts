// The ranking's own fixed texts, shared by the ranking page and the home tab's card.
export const RANK_TITLE = '日等效小时排行';
export const RANK_TIP = '等效小时数=发电量/电站容量（接入逆变器的组件功率）';
