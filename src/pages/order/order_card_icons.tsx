// Small line icons of the order card, drawn as plain SVG so that fifty cards mount cheaply.
import { LineIcon } from '../../widgets/line_icon';

const ICON_CLASS = 'order-card__icon';

export function PersonIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <circle cx="12" cy="8" r="3.6" />
      <path d="M4.8 20c.6-3.8 3.5-6 7.2-6s6.6 2.2 7.2 6" />
    </LineIcon>
  );
}

export function PlaceIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <path d="M12 21s-6.5-5.8-6.5-11A6.5 6.5 0 0 1 18.5 10c0 5.2-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </LineIcon>
  );
}

export function ClockIcon() {
  return (
    <LineIcon className={ICON_CLASS}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </LineIcon>
  );
}
