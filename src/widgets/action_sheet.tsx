import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../framework/navigator';
import { showModalBottomSheet } from '../framework/popups';

export interface SheetAction<T> {
  readonly value: T;
  readonly label: string;
  readonly icon: ReactNode;
  /** Label and icon colour (a destructive action is red). */
  readonly color?: string;
}

/** A bottom sheet of actions; answers the chosen one, or undefined when it is dismissed. */
export function showActionSheet<T>(navigator: NavigatorState, actions: readonly SheetAction<T>[]): Promise<T | undefined> {
  return showModalBottomSheet<T>(navigator, (close) => (
    <List sx={{ pb: 2 }}>
      {actions.map((action) => (
        <ListItemButton key={action.label} onClick={() => close(action.value)} sx={{ color: action.color }}>
          <ListItemIcon sx={{ color: action.color }}>{action.icon}</ListItemIcon>
          <ListItemText primary={action.label} />
        </ListItemButton>
      ))}
    </List>
  ));
}
