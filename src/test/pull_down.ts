import { fireEvent, screen } from '@testing-library/react';

/** A finger pulling the screen's pull-to-refresh area down by `distance` pixels and letting go. */
export function pullDown(distance = 200): void {
  const area = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}
