// Small line icons of the order card, drawn as plain SVG so that fifty cards mount cheaply.
import { lineIconProps } from '../../widgets/line_icon';

const common = lineIconProps('order-card__icon');

export function PersonIcon() {
  return (
    <svg {...common}>
      <circle cx="12" cy="8" r="3.6" />
      <path d="M4.8 20c.6-3.8 3.5-6 7.2-6s6.6 2.2 7.2 6" />
    </svg>
  );
}

export function PlaceIcon() {
  return (
    <svg {...common}>
      <path d="M12 21s-6.5-5.8-6.5-11A6.5 6.5 0 0 1 18.5 10c0 5.2-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </svg>
  );
}

export function ClockIcon() {
  return (
    <svg {...common}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}
