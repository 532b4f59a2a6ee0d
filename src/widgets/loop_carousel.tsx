import {
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useFrameSteps } from '../utils/frame_steps';
import { dragStep, loopOffset, wrapIndex } from './loop_carousel_layout';
import './loop_carousel.css';

export type PageAttributes = HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: string | number };

export interface LoopCarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** A page's width as a share of the carousel's width (0.8: the neighbours show a tenth each side). */
  pageShare: number;
  /** Space between two pages, in pixels. */
  gap?: number;
  /** The page in front at first; when it changes later, the carousel moves there. */
  index?: number;
  /** The page in front changed, by the user or by `index`. */
  onIndexChange?: (index: number) => void;
  /** A tap on the carousel that was not the end of a drag. */
  onTap?: () => void;
  /** The arrow keys move the pages while the carousel is in view. */
  keyboard?: boolean;
  className?: string;
  /** Class and attributes (data attributes too) of each page's frame. */
  pageProps?: (index: number) => PageAttributes;
}

/** A drag starts once the pointer has moved this far sideways, more than up or down. */
const DRAG_START_PX = 8;

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  startTime: number;
  dragging: boolean;
}

function inView(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth
  );
}

function typingInto(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * Pages side by side that wrap around at both ends and move only when the user
 * drags, swipes or presses an arrow key. The pages run right to left, as the
 * app reads: the next page is on the left. The page in front is centred with
 * its neighbours showing at the sides; pages are placed with transforms only,
 * so nothing is measured until a drag begins.
 */
export function LoopCarousel({
  count,
  renderPage,
  pageShare,
  gap = 0,
  index,
  onIndexChange,
  onTap,
  keyboard = false,
  className,
  pageProps,
}: LoopCarouselProps) {
  // The page in front, and the one before it: a page that goes round to the other side jumps there unseen instead of sliding across.
  const [{ active, previous }, setFront] = useState(() => {
    const first = wrapIndex(index ?? 0, Math.max(count, 1));
    return { active: first, previous: first };
  });
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  // The first frame fills the front page, the next its neighbours (they show at the
  // sides), and the others are filled in a render of their own after that: a
  // screen's first frame then has little of the carousel to style, lay out and draw.
  const neighboursFilled = useFrameSteps(1) === 1;
  const allFilled = useDeferredValue(neighboursFilled, false);
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | undefined>(undefined);
  const swallowClick = useRef(false);
  const requested = useRef(index);
  const latest = useRef({ active, count, onIndexChange });
  useEffect(() => {
    latest.current = { active, count, onIndexChange };
  });

  const show = (target: number) => {
    const { active: current, count: pages, onIndexChange: notify } = latest.current;
    if (pages < 2) return;
    const next = wrapIndex(target, pages);
    if (next === current) return;
    latest.current.active = next;
    setFront({ active: next, previous: current });
    notify?.(next);
  };

  useEffect(() => {
    if (index === undefined || index === requested.current) return;
    requested.current = index;
    show(index);
  });

  useEffect(() => {
    if (!keyboard) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || typingInto(event.target)) return;
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      if (!frame.current || !inView(frame.current)) return;
      event.preventDefault();
      show(latest.current.active + (event.key === 'ArrowLeft' ? 1 : -1));
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [keyboard]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0 || count < 2) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    if (!state.dragging) {
      if (Math.abs(dx) < DRAG_START_PX || Math.abs(dx) <= Math.abs(event.clientY - state.startY)) return;
      state.dragging = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragX(dx);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!state.dragging) return;
    swallowClick.current = true;
    setDragX(undefined);
    if (event.type === 'pointercancel') return;
    const pageWidth = event.currentTarget.clientWidth * pageShare;
    const step = dragStep(event.clientX - state.startX, pageWidth, event.timeStamp - state.startTime);
    if (step !== 0) show(latest.current.active + step);
  };

  const style = { '--qv-carousel-page': `${pageShare * 100}%` } as CSSProperties;
  return (
    <div
      ref={frame}
      className={['qv-carousel', dragX !== undefined ? 'qv-carousel--dragging' : '', className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDragStart={(event) => event.preventDefault()}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onClick={onTap}
    >
      {Array.from({ length: count }, (_, page) => {
        const { className: pageClass, ...attributes } = pageProps?.(page) ?? {};
        const offset = loopOffset(page, active, count);
        const jump = Math.abs(loopOffset(page, previous, count) - offset) > 1;
        const classes = [
          'qv-carousel__slide',
          pageClass,
          offset === 0 ? 'qv-carousel__slide--active' : '',
          jump ? 'qv-carousel__slide--jump' : '',
        ];
        return (
          <div
            key={page}
            {...attributes}
            className={classes.filter(Boolean).join(' ')}
            style={{ transform: `translateX(calc(${-offset} * (100% + ${gap}px) + ${dragX ?? 0}px))` }}
          >
            {allFilled || offset === 0 || (neighboursFilled && Math.abs(offset) === 1) ? renderPage(page) : null}
          </div>
        );
      })}
    </div>
  );
}
