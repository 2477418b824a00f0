/*
 * Helpers for tests that drive an edit dialog as a user would: open it over a blank page, find its
 * fields and buttons, and pick a day in the calendar.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../../framework/navigator';
import { showDialog } from '../../framework/popups';
import { renderApp } from '../../test/render_app';
import { EDIT_DIALOG_OPTIONS } from './dialog_parts';

/** Opens an edit dialog over a blank page; `result` settles when it closes. */
export async function openEditDialog<T>(build: (navigator: NavigatorState, close: (outcome?: T) => void) => ReactNode) {
  const app = renderApp({ home: () => <p>page</p> });
  // Assigned synchronously inside `act`, which the type checker cannot see, hence the `!`.
  let result!: Promise<T | undefined>;
  act(() => {
    result = showDialog<T>(app.navigator, (close) => build(app.navigator, close), EDIT_DIALOG_OPTIONS);
  });
  await screen.findByRole('dialog');
  // Wrapped in an object because an async function returning the bare promise would wait until the
  // dialog closed.
  return { ...app, result };
}

export const dialog = () => screen.getAllByRole('dialog')[0];
export const field = (label: string) => within(dialog()).getByLabelText(label);
export const button = (name: string | RegExp) => within(dialog()).getByRole('button', { name });

/** Picks a day of the month the date picker shows and confirms it. */
export async function pickShownDay(user: ReturnType<typeof renderApp>['user'], day: number) {
  // A string name matches in full, so 1 does not also find 10.
  await user.click(await screen.findByRole('gridcell', { name: String(day) }));
  await user.click(screen.getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
}
