/**
 * Every colour of the app, each named once for what it is for. Screens use these names; the CSS
 * files use the same colours as `var(--palette-…)` (see palette_css.ts), and the page's own splash
 * gets them at build time. No colour is written out anywhere else.
 *
 * Where one value serves unrelated purposes, each purpose has a name of its own, so that one can
 * change without the other. This module imports nothing: every layer may read it.
 */

// ── Brand ────────────────────────────────────────────────────────────────────

/** The brand orange: the theme's seed and primary, orange bars, filled buttons, prices, the address bar. */
export const ORANGE = '#FF9800';
/** An orange button under the pointer. */
export const ORANGE_HOVER = '#F57C00';
/** The spec page's save button under the pointer. */
export const ORANGE_HOVER_LIGHT = '#FB8C00';
/** An orange button that cannot be tapped. */
export const ORANGE_DISABLED = '#FFCC80';
/** Light orange: the border of a required choice group, the large pictures of empty menu lists. */
export const ORANGE_LIGHT = '#FFCC80';
/** Pale orange fills: badges and chips in orange, a selected chip under the pointer; the track of an order card's busy ring. */
export const ORANGE_PALE = '#FFE0B2';
/** The palest orange: selected filter chips, tiles behind orange icons, outlined orange buttons under the pointer. */
export const ORANGE_TINT = '#FFF3E0';
/** Orange words on pale orange and in warnings. */
export const ORANGE_DEEP = '#E65100';

/** The far end of the splash's orange gradient. */
export const SPLASH_GRADIENT_END = '#FFB300';
/** The far end of the shop profile's and the deposit's orange headers. */
export const HEADER_GRADIENT_END = '#FF5722';

// ── Text and icons ───────────────────────────────────────────────────────────

/** The theme's text colour. */
export const TEXT_COLOR = '#1F1F1F';
/** A chosen value in a form box; titles of the older product screen. */
export const STRONG_TEXT = '#212121';
/** Running text in cards: explanations, section titles, labels of form rows. */
export const BODY_TEXT = '#424242';
/**
 * Grey of hint and secondary texts, inactive tab labels and notes where no exact shade is
 * set: at least 4.5:1 on white and on the page background, so it stays readable in glare.
 */
export const SECONDARY_TEXT = '#616161';
/** Grey labels, captions, times and the words of cancel buttons. */
export const MUTED_TEXT = '#757575';
/** Facts lines, minor figures, the detail of a load failure. */
export const FAINT_TEXT = '#9E9E9E';
/** The faintest words: struck-through prices, list times, small print, a text button that cannot be tapped. */
export const FAINTEST_TEXT = '#BDBDBD';
/** Words and icons on a coloured or dark fill. */
export const ON_FILL = '#FFFFFF';

/** Small grey icons beside texts and grey icon buttons. */
export const MUTED_ICON = '#9E9E9E';
/** Chevrons, unchecked radios, picture placeholders and the pictures of most empty states. */
export const FAINT_ICON = '#BDBDBD';
/** The large pictures of the empty order, product, spec and coupon lists. */
export const PALE_ICON = '#E0E0E0';

// ── Surfaces ─────────────────────────────────────────────────────────────────

/** Cards, sheets, dialogs, bars and list rows. */
export const SURFACE = '#FFFFFF';
export const PAGE_BACKGROUND = '#F5F5F5';
/** Around the phone-wide column when the window is wider. */
export const WINDOW_BACKGROUND = '#E0E0E0';
/** Unselected chips and toggles, empty album tiles, areas waiting for a chart. */
export const MUTED_FILL = '#F5F5F5';
/** An unselected chip under the pointer. */
export const MUTED_FILL_HOVER = '#EEEEEE';
/** Where a picture is still missing or loading; unselected badges. */
export const PLACEHOLDER_FILL = '#EEEEEE';
/** Strips and drop areas set into a white card. */
export const INSET_FILL = '#FAFAFA';
/** Behind the camera and full-screen photos. */
export const MEDIA_BACKGROUND = '#000000';
export const SNACK_BAR_BACKGROUND = '#323232';
export const SNACK_BAR_ACTION = '#FFB74D';
/** The grey fill of what is off: a button that cannot be tapped, the badge of a closed shop. */
export const DISABLED_FILL = '#BDBDBD';

// ── Lines ────────────────────────────────────────────────────────────────────

/** Dividers and thin rules. */
export const DIVIDER = '#EEEEEE';
/** Dividers between the rows of a list card. */
export const ROW_DIVIDER = '#F0F0F0';
/** The faintest dividers: between menu rows and between dishes in the picker. */
export const FAINT_DIVIDER = '#F5F5F5';
/** The frame of fields and unselected toggles; the grip of a sheet. */
export const BORDER = '#E0E0E0';
/** A darker frame: outlined grey buttons, the dashed frame of a missing picture. */
export const STRONG_BORDER = '#BDBDBD';
/** The frame of an outlined button on an order card. */
export const BUTTON_OUTLINE = '#DDDDDD';
/** The line above the workbench's bottom navigation. */
export const NAV_BAR_DIVIDER = '#FFFFFF';
/** The focus ring of a control laid over a photo; a dark halo around it keeps it seen on light pictures. */
export const PHOTO_FOCUS_RING = '#FFFFFF';

// ── States ───────────────────────────────────────────────────────────────────

/** Done, on, open and succeeded: badges, switches, success toasts. */
export const SUCCESS = '#4CAF50';
/** Green words: a result that went through, a thing that is on sale or present. */
export const SUCCESS_TEXT = '#2E7D32';
/** Green words on a green tint. */
export const SUCCESS_DEEP = '#1B5E20';
export const SUCCESS_TINT = '#E8F5E9';
/** Failed and rejected: failure toasts, unread dots and counts, delete actions, signing out. */
export const ERROR = '#F44336';
/** The deeper red of failures: the sign-in's failure toasts, red notes, the older product screen's delete button. */
export const ERROR_TEXT = '#D32F2F';
export const ERROR_TINT = '#FFEBEE';
/** Deleting and taking off sale; a red button under the pointer. */
export const DESTRUCTIVE = '#E53935';
/** The spec page's line saying that saving failed. */
export const SAVE_FAILED_TEXT = '#E53935';
/** Informative blue: figures, tags and notices that are neither good nor bad. */
export const INFO = '#2196F3';
/** Amounts taken off an order. */
export const DISCOUNT = '#F44336';
/** A combo's price. */
export const SALE_PRICE = '#F44336';

// ── The workbench's own ──────────────────────────────────────────────────────

/** The status colours of the order tab and the order detail (material palette colours). */
export const ORDER_STATUS = {
  pending: '#9E9E9E',
  paid: '#FF9800',
  confirmed: '#2196F3',
  preparing: '#3F51B5',
  ready: '#009688',
  pickup: '#009688',
  delivering: '#9C27B0',
  completed: '#4CAF50',
  cancelled: '#9E9E9E',
  refunded: '#9E9E9E',
  unknown: '#9E9E9E',
} as const;

/** The key figures of the statistics tab. */
export const STATS_KEY = { revenue: '#2E7D32', ongoing: '#1E88E5', average: '#8E24AA' } as const;

/** The bars of the statistics chart, from their foot to their top. */
export const CHART_BAR = { foot: '#E65100', top: '#FFB74D' } as const;

// ── Images ───────────────────────────────────────────────────────────────────

/** What shows through a transparent picture once it is written as a JPEG. */
export const PHOTO_MATTE = '#FFFFFF';

/**
 * The colours of the Material 3 light scheme seeded from the brand orange that the
 * theme uses. They are fixed by the seed, so they are written out here rather than
 * computed at every start (the colour library is large); theme.test.ts derives them
 * from the seed again and fails if they ever differ.
 */
export const SEEDED_SCHEME = { secondary: '#725a42', onSecondary: '#ffffff', error: '#ba1a1a' } as const;
