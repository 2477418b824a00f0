import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useWatch } from './change_notifier';
import { MIN_HIT_SIDE } from './hit_area';
import { useRouteScope } from './route_context';
import { PAGE_BACKGROUND, SURFACE, TEXT_COLOR } from './palette';
import { SCROLL_ROOM_CLASS } from './scroll_room';

export interface ScaffoldProps {
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  /** Shows the back arrow when there is a route to go back to (default). */
  readonly showBack?: boolean;
  readonly appBarColor?: string;
  readonly appBarTextColor?: string;
  /** Height of the top bar (a CSS length, at least 48 px); 56 px when left out. */
  readonly toolbarHeight?: string;
  readonly backgroundColor?: string;
  readonly bottom?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  readonly floatingAction?: ReactNode;
  readonly children?: ReactNode;
  /** The body scrolls by itself (default); lists that scroll on their own set false. */
  readonly scrollBody?: boolean;
}

/** A page: optional top bar, a body filling the rest, optional bottom bar. */
export function Scaffold(props: ScaffoldProps) {
  const { navigator, entry } = useRouteScope();
  useWatch(navigator);
  // A route to go back to lies beneath this page; a dialog above it does not count.
  const position = entry ? navigator.stack.indexOf(entry) : -1;
  const canGoBack = props.showBack !== false && position > 0 && navigator.topPage === entry;
  // Never lower than a button's hit area, which the bar's neighbours would otherwise cut.
  const toolbarHeight = props.toolbarHeight === undefined ? '56px' : `max(${props.toolbarHeight}, ${MIN_HIT_SIDE}px)`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: props.backgroundColor ?? PAGE_BACKGROUND }}>
      {props.title !== undefined && (
        <AppBar position="static" sx={{ bgcolor: props.appBarColor ?? SURFACE, color: props.appBarTextColor ?? TEXT_COLOR }}>
          <Toolbar variant="dense" sx={{ minHeight: toolbarHeight, height: toolbarHeight }}>
            {canGoBack && (
              <IconButton edge="start" aria-label="返回" color="inherit" onClick={() => entry && navigator.removeRoute(entry)}>
                <ArrowBack />
              </IconButton>
            )}
            <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: 'inherit', ml: canGoBack ? 0.5 : 0 }} noWrap>
              {props.title}
            </Typography>
            {props.actions}
          </Toolbar>
          {props.bottom}
        </AppBar>
      )}
      {/* The page's own content, its bottom bar included, is the main landmark. */}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          className={props.scrollBody === false ? undefined : SCROLL_ROOM_CLASS}
          sx={{ flex: 1, minHeight: 0, overflowY: props.scrollBody === false ? 'hidden' : 'auto', position: 'relative' }}
        >
          {props.children}
        </Box>
        {props.floatingAction && <Box sx={{ position: 'absolute', right: 16, bottom: 88 }}>{props.floatingAction}</Box>}
        {props.bottomNavigationBar}
      </Box>
    </Box>
  );
}
