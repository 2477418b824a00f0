import useEmblaCarousel from 'embla-carousel-react';
import { Box } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

type EmblaApi = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;

/** Swiping needs a laid-out page; without one (a test page) a tab change settles at once. */
const canSwipe = typeof window !== 'undefined' && typeof window.matchMedia === 'function' && typeof ResizeObserver === 'function';

/** How long the pages glide to a tapped tab, as a phone's tabs do. */
const TAB_GLIDE_MS = 200;

export interface SettlingTabs {
  readonly count: number;
  /** The tab the bar shows selected: follows a tap at once and a swipe as it passes. */
  readonly index: number;
  /** The tab the page's actions work on: a tapped one at once, a swiped-to one when the fling has ended. */
  readonly settled: number;
  select(index: number): void;
  /** For the pager: follows the carousel while it runs; the answer lets go of it. */
  attach(carousel: EmblaApi): () => void;
}

/**
 * Glides the pages to where the carousel has jumped. The carousel's own easing takes most of
 * a second to come to rest (and overshoots when made quicker), so a tap jumps and the
 * container's transform is eased by the browser instead; a finger on the pages ends the glide.
 */
function glide(container: HTMLElement): () => void {
  const stop = () => {
    container.style.transition = '';
    container.removeEventListener('transitionend', ended);
    container.removeEventListener('transitioncancel', ended);
  };
  // The pages' own transitions end here too.
  const ended = (event: TransitionEvent) => {
    if (event.target === container && event.propertyName === 'transform') stop();
  };
  container.style.transition = `transform ${TAB_GLIDE_MS}ms cubic-bezier(0.2, 0, 0, 1)`;
  container.addEventListener('transitionend', ended);
  container.addEventListener('transitioncancel', ended);
  return stop;
}

/** A tab controller: a tap settles at once while the pages glide over; a swipe settles when it comes to rest. */
export function useSettlingTabs(count: number): SettlingTabs {
  const [index, setIndex] = useState(0);
  const [settled, setSettled] = useState(0);
  const api = useRef<EmblaApi | null>(null);
  const stopGlide = useRef<() => void>(() => undefined);

  const attach = useCallback((carousel: EmblaApi) => {
    api.current = carousel;
    let dragging = false;
    const onSelect = () => setIndex(carousel.selectedScrollSnap());
    const onSettle = () => setSettled(carousel.selectedScrollSnap());
    const onPointerDown = () => {
      dragging = true;
      stopGlide.current();
    };
    const onPointerUp = () => {
      dragging = false;
    };
    // Within a pixel of its page the change has come to rest, even while the
    // carousel is still easing the last fraction of a pixel.
    const onScroll = () => {
      if (dragging) return;
      const snaps = carousel.scrollSnapList();
      const selected = carousel.selectedScrollSnap();
      const span = carousel.rootNode().clientWidth * (snaps.length - 1);
      if (Math.abs((carousel.scrollProgress() - snaps[selected]) * span) < 1) setSettled(selected);
    };
    carousel.on('select', onSelect).on('settle', onSettle).on('scroll', onScroll);
    carousel.on('pointerDown', onPointerDown).on('pointerUp', onPointerUp);
    return () => {
      carousel.off('select', onSelect).off('settle', onSettle).off('scroll', onScroll);
      carousel.off('pointerDown', onPointerDown).off('pointerUp', onPointerUp);
      stopGlide.current();
      if (api.current === carousel) api.current = null;
    };
  }, []);

  const select = useCallback(
    (target: number) => {
      setIndex(target);
      setSettled(target);
      const carousel = api.current;
      if (carousel && carousel.scrollSnapList().length === count && carousel.selectedScrollSnap() !== target) {
        stopGlide.current();
        stopGlide.current = glide(carousel.containerNode());
        carousel.scrollTo(target, true);
      }
    },
    [count],
  );

  return { count, index, settled, select, attach };
}

function SwipePages({ tabs, pages }: { tabs: SettlingTabs; pages: readonly ReactNode[] }) {
  // The options stay those of the first render: a change of options would start the carousel over.
  const [options] = useState(() => ({ startIndex: tabs.index, skipSnaps: false, containScroll: false as const }));
  const [viewport, carousel] = useEmblaCarousel(options);
  const { attach } = tabs;
  useEffect(() => (carousel ? attach(carousel) : undefined), [carousel, attach]);
  return (
    <Box ref={viewport} sx={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}>
      <Box sx={{ display: 'flex', height: '100%' }}>
        {pages.map((page, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is a place in the pager
            key={i}
            role="tabpanel"
            aria-hidden={i !== tabs.settled}
            inert={i !== tabs.settled}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden', position: 'relative' }}
          >
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The pages of the tabs, side by side; swiping moves between them. A page is the current one once the change has settled on it. */
export function TabPages({ tabs, pages }: { tabs: SettlingTabs; pages: readonly ReactNode[] }) {
  if (canSwipe) return <SwipePages tabs={tabs} pages={pages} />;
  return (
    <Box role="tabpanel" sx={{ height: '100%', overflow: 'hidden', position: 'relative' }}>
      {pages[tabs.index]}
    </Box>
  );
}
