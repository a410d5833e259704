// Route paths of the time-of-use composer's steps.
export { DIVIDER_TIME_PATH } from '../../electric-set-paths.ts';
export const SEASON_OPTION_PATH = '/SeasonOptionPage';
export const TIME_OPTION_PATH = '/TimeOptionPage';
export const EDIT_PRICE_PATH = '/EditPricePage';
