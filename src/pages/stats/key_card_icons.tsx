// Line icons of the key cards, drawn as plain SVG so that the cards mount cheaply after every reply.
import { LineIcon } from '../../widgets/line_icon';

/**
 * Shared by the four icons, so one stylesheet rule can reach them all.
 */
const ICON_CLASS = 'stats-key__glyph';

/**
 * The outline's lower edge zigzags between y 19.5 and 21 like torn paper; the last text line is
 * shorter.
 */
export function ReceiptIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h6M9 12h6M9 16h3.5" />
    </LineIcon>
  );
}

/**
 * Drawn symmetrically about x = 12, so moving one side stroke means moving the other.
 */
export function MoneyIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.8" />
      <path d="M6 9.5v5M18 9.5v5" />
    </LineIcon>
  );
}

/**
 * Both wheels share y 17 and radius 2.5, which keeps them on one ground line.
 */
export function RiderIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <circle cx="6" cy="17" r="2.5" />
      <circle cx="18" cy="17" r="2.5" />
      <rect x="3" y="8" width="6" height="5" rx="1" />
      <path d="M8.5 17h5.5l2.5-6.5h-3M16.5 10.5l1.5 4" />
      <path d="M13 6h2.5l1 4.5" />
    </LineIcon>
  );
}

/**
 * The arc of radius 3 spans x 9 to 15 and forms the handle.
 */
export function BagIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <path d="M5 8h14l-1 12.5H6z" />
      <path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
    </LineIcon>
  );
}
