/** The background of the combo list and the combo editor. */
export const COMBO_PAGE_BACKGROUND = '#F5F6FA';
