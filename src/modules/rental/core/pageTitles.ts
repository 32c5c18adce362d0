/** The titles of the pages the module's keys open, also shown while a page's code loads. */
export const RENTAL_HOME_TITLE = '租车';
export const CAR_LIST_TITLE = '车辆列表';
