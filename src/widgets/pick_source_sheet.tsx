/*
 * Lets the user choose where a photo or video comes from, in a bottom sheet. The requested kind
 * selects a set of rows, and the tapped row's source becomes the promise's result.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import Videocam from '@mui/icons-material/Videocam';
import { List, ListItem, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import type { NavigatorState } from '../framework/navigator';
import { showModalBottomSheet } from '../framework/popups';
import type { PickSource } from '../utils/image_pick_util';

/**
 * Both kinds offer the same sources and differ in wording and icon. `as const` keeps each source a
 * literal type, which `close` needs to accept it as a `PickSource`. The source is also the React
 * key, so it must stay unique within a kind.
 */
const ROWS = {
  photo: [
    { source: 'camera', label: '拍照', icon: <PhotoCamera /> },
    { source: 'gallery', label: '从相册选择', icon: <PhotoLibrary /> },
  ],
  video: [
    { source: 'camera', label: '拍摄视频', icon: <Videocam /> },
    { source: 'gallery', label: '从相册选择视频', icon: <VideoLibrary /> },
  ],
} as const;

/** Asks whether to use the camera or the gallery; undefined when the sheet is dismissed. */
export function showPickSourceSheet(navigator: NavigatorState, kind: 'photo' | 'video'): Promise<PickSource | undefined> {
  return showModalBottomSheet<PickSource>(navigator, (close) => (
    <List sx={{ pb: 2 }}>
      {ROWS[kind].map((row) => (
        <ListItem key={row.source} disablePadding>
          <ListItemButton onClick={() => close(row.source)}>
            <ListItemIcon>{row.icon}</ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  ));
}
