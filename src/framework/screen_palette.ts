/**
 * The colours of particular screens, all of them opened on demand: the other half of the
 * palette (framework/palette.ts holds the app-wide colours). Kept apart so that the first
 * load carries only the colours its screens use; the same rules hold for both files.
 */

// ── Screens with colours of their own ───────────────────────────────────────────

/** Behind the conversation list, the chat and the message centre; the chat's text field. */
export const CHAT_BACKGROUND = '#F5F5F7';
/** The chat screens' accent: their bar, bubbles, chips and button. */
export const CHAT_ACCENT = '#009688';
/** Behind the combo list and the combo editor. */
export const COMBO_PAGE_BACKGROUND = '#F5F6FA';
/** A choice group's card in the combo editor. */
export const GROUP_CARD_BACKGROUND = '#F7F8FA';
/** A combo's saving ("立省"). */
export const SAVING_TEXT = '#FF5722';
/** The voucher screen's accent: its tab indicator, 核销 button, verified count and sold prices. */
export const VOUCHER_ACCENT = '#FFC107';
export const VOUCHER_ACCENT_HOVER = '#FFB300';
/** The count of vouchers waiting to be verified. */
export const VOUCHER_PENDING = '#607D8B';
/** The filled buttons that move an order on. */
export const ORDER_ACTION = { accept: '#FF9800', startPreparing: '#2196F3', prepared: '#009688' } as const;
/** The tiles of a system notice's kind. */
export const NOTICE_KIND = { order: '#FF9800', refund: '#FF5252', dispatch: '#009688', other: '#2196F3' } as const;
/** The status chips of coupons, full-reduction rules and joint promotions: words (`color`) on a fill (`background`). */
export const OFFER_TAG = {
  /** Waiting for the platform's review. */
  pending: { color: '#FF9800', background: '#FFE0B2' },
  /** Rejected, stopped or expired; the words are the readable secondary grey, 4.5:1 on the fill. */
  inactive: { color: '#616161', background: '#EEEEEE' },
  /** Every coupon received. */
  usedUp: { color: '#F44336', background: '#FFCDD2' },
  active: { color: '#4CAF50', background: '#C8E6C9' },
} as const;
/** A coupon card's gradient, left to right, while it runs and once it is off. */
export const COUPON_GRADIENT = { activeFrom: '#FF6B00', activeTo: '#FF9800', offFrom: '#BDBDBD', offTo: '#9E9E9E' } as const;
/** A wallet record's amount and icon. */
export const WALLET_RECORD = { income: '#00A381', other: '#E8564A' } as const;
/** The far end of the wallet card. */
export const WALLET_GRADIENT_END = '#F57C00';
/** The far end of the "mine" header, the about logo and the start-up placeholder. */
export const BANNER_GRADIENT_END = '#FFB74D';
/** The rating star on the "mine" header. */
export const RATING_STAR = '#FFEB3B';
/** The far end of the sign-in logo. */
export const LOGO_GRADIENT_END = '#FFC107';
/** The sign-in code the demo server sends, shown under the code field. */
export const DEMO_CODE_TEXT = '#FF5722';
/** The older order screen behind "/order": its selected chip, amounts and blue buttons. */
export const ORDER_LIST_ACCENT = '#1890FF';
/** The older order screen's "准备完成" button. */
export const ORDER_LIST_PREPARED = '#52C41A';
/** The status badges of the older order screen behind "/order", a table of its own. */
export const ORDER_LIST_STATUS = {
  pending: '#FF9800',
  confirmed: '#2196F3',
  preparing: '#9C27B0',
  ready: '#00BCD4',
  delivering: '#3F51B5',
  completed: '#4CAF50',
  cancelled: '#9E9E9E',
  unknown: '#9E9E9E',
} as const;
/** The older product screen: prices and its edit button. */
export const OLD_PRODUCT_ACCENT = '#1976D2';

// ── Notes ───────────────────────────────────────────────────────────────────────

/** Pale amber notes: things to know before going on. */
export const NOTE_BACKGROUND = '#FFF8E1';
export const NOTE_BORDER = '#FFE082';
/** Brown words of a note. */
export const NOTE_TEXT = '#5D4037';
/** The map note of the shop application. */
export const APPLY_NOTE_TEXT = '#6D4C41';
/** The flavour note of the combo editor. */
export const FLAVOR_NOTE_TEXT = '#795548';
/** The icon of the gallery's note on partial photo access. */
export const NOTE_ICON = '#FFB300';
/** Why the sign-in screen was opened, on pale amber. */
export const SIGN_IN_REASON_TEXT = '#FF8F00';
/** The forced update's warning. */
export const FORCED_UPDATE_TEXT = '#FF6F00';

// ── Other brands ────────────────────────────────────────────────────────────────

export const WECHAT_GREEN = '#07C160';
export const ALIPAY_BLUE = '#1677FF';
