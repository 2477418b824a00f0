/**
 * The class of a scrolling area that leaves room at its end for a persistent bar
 * floating over it (see styles.css), so nothing stays covered by the bar.
 */
export const SCROLL_ROOM_CLASS = 'scroll-room';

/** The CSS variable the snack-bar host sets on the app column while a persistent bar shows. */
export const PERSISTENT_BAR_ROOM_VAR = '--persistent-bar-room';
