import Store from '@mui/icons-material/Store';
import { keyframes } from '@emotion/react';
import { Avatar, Box, Typography } from '@mui/material';
import { useEffect, useRef, type RefObject } from 'react';
import { sp, w } from '../../framework/design_units';
import { HEADER_GRADIENT_END, ON_FILL, ORANGE, SURFACE } from '../../framework/palette';

/** Height of the bar the header collapses to. */
const BAR = '56px';
/** How far the page scrolls until the header is collapsed. */
const TRAVEL = `(${w(200)} - ${BAR})`;

// The header's content scrolls up with the page and has faded out before the
// name would reach the top; the bar turns plain orange as it closes.
const contentAway = keyframes`
  from { opacity: 1; }
  40% { opacity: 1; }
  80% { opacity: 0; }
  to { opacity: 0; }
`;
const barIn = keyframes`
  from { opacity: 0; }
  60% { opacity: 0; }
  to { opacity: 1; }
`;

/** Driven by the page's own scrolling, on the compositor where the browser can. */
const scrollLinked = (frames: ReturnType<typeof keyframes>) => ({
  '@supports (animation-timeline: scroll())': {
    animation: `${frames} linear both`,
    animationTimeline: 'scroll()',
    animationRange: `0 calc${TRAVEL}`,
  },
});

const scrollTimelines = () =>
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('animation-timeline: scroll()');

/**
 * Where the browser has no scroll-linked animations, the scroll position is handed
 * to the header as `--collapse` (0 expanded, 1 collapsed) without a render.
 */
function useCollapseFallback(scroller: RefObject<HTMLElement | null>, header: RefObject<HTMLElement | null>) {
  useEffect(() => {
    const element = scroller.current;
    if (!element || scrollTimelines()) return;
    const onScroll = () => {
      const target = header.current;
      if (!target) return;
      const travel = target.offsetHeight - 56;
      const t = travel > 0 ? Math.min(1, Math.max(0, element.scrollTop / travel)) : 0;
      target.style.setProperty('--collapse', String(t));
    };
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, header]);
}

interface ProfileHeaderProps {
  readonly scroller: RefObject<HTMLElement | null>;
  readonly logoUrl: string;
  readonly name: string;
  readonly category: string;
}

/**
 * The pinned header: 200 high when the page is at the top, it scrolls with the page
 * (sticky, so it follows the finger in the same frame) until an orange bar of 56 is
 * left, which stays without a title.
 */
export function ProfileHeader({ scroller, logoUrl, name, category }: ProfileHeaderProps) {
  const header = useRef<HTMLElement | null>(null);
  useCollapseFallback(scroller, header);
  return (
    <Box
      component="header"
      ref={header}
      data-testid="profile-header"
      sx={{
        position: 'sticky',
        top: `calc(${BAR} - ${w(200)})`,
        zIndex: 1,
        height: w(200),
        flexShrink: 0,
        // Clipped without becoming a scroller, so the animations follow the page's scrolling.
        overflow: 'clip',
        background: `linear-gradient(135deg, ${ORANGE} 0%, ${HEADER_GRADIENT_END} 100%)`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: ORANGE,
          opacity: 'clamp(0, (var(--collapse, 0) - 0.6) / 0.4, 1)',
          ...scrollLinked(barIn),
        }}
      />
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: w(16),
          opacity: 'clamp(0, (0.8 - var(--collapse, 0)) / 0.4, 1)',
          ...scrollLinked(contentAway),
        }}
      >
        <Avatar src={logoUrl || undefined} alt="店铺头像" sx={{ width: w(80), height: w(80), bgcolor: SURFACE, color: ORANGE }}>
          <Store sx={{ fontSize: w(40) }} />
        </Avatar>
        <Typography component="h1" noWrap sx={{ maxWidth: '100%', color: ON_FILL, fontWeight: 700, fontSize: sp(20), mt: w(8) }}>
          {name}
        </Typography>
        <Typography noWrap sx={{ maxWidth: '100%', color: 'rgba(255,255,255,0.9)', fontSize: sp(13), mt: w(2) }}>
          {category}
        </Typography>
      </Box>
    </Box>
  );
}
