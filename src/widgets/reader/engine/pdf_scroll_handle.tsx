import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { PDFViewController } from './pdf_view_controller';
import './pdf_scroll_handle.css';

/**
 * The handle stays a moment after the pages stop moving, then fades away; faded, it can still be
 * grabbed at the edge and still tells assistive technology the page.
 */
const FADE: Keyframe[] = [{ opacity: 1 }, { opacity: 1, offset: 0.8 }, { opacity: 0 }];
const FADE_TIMING: KeyframeAnimationOptions = { duration: 1800, fill: 'forwards' };

interface Props {
  /** The PDF view's controller, once it has one. */
  controller: PDFViewController | null;
  /** The page on screen, 1-based. */
  page: number;
  pageCount: number;
  /** Pages side by side: the handle runs along the bottom edge and is dragged sideways. */
  horizontal: boolean;
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/**
 * The handle at the edge of the pages: it shows the page number and where the page lies in the
 * chapter, appears while the pages move, and can be dragged to run through the chapter.
 */
export function PDFScrollHandle({ controller, page, pageCount, horizontal }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const fade = useRef<Animation | null>(null);
  const [scrolled, setScrolled] = useState(0);
  const [moves, setMoves] = useState(0);
  const [dragging, setDragging] = useState(false);

  useEffect(() => {
    if (!controller) return;
    let frame = 0;
    const stop = controller.watchScroll(() => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setScrolled(controller.scrolledFraction());
        setMoves((count) => count + 1);
      });
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Every move shows the handle again; while it is held it stays.
  useEffect(() => {
    fade.current?.cancel();
    fade.current = dragging ? null : (thumb.current?.animate(FADE, FADE_TIMING) ?? null);
  }, [page, moves, dragging, pageCount]);

  const follow = (event: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    if (!box) return;
    controller?.jumpTo(
      clamp(
        horizontal
          ? (event.clientX - box.left) / box.width
          : (event.clientY - box.top) / box.height,
      ),
    );
  };

  if (pageCount === 0) return null;
  const position = `calc((100% - var(--pdf-handle-length)) * ${scrolled})`;
  return (
    <div
      ref={track}
      className={`pdf-scroll-handle pdf-scroll-handle--${horizontal ? 'horizontal' : 'vertical'}`}
    >
      <div
        ref={thumb}
        className="pdf-scroll-handle__thumb"
        role="scrollbar"
        aria-label="Page"
        aria-orientation={horizontal ? 'horizontal' : 'vertical'}
        aria-valuemin={1}
        aria-valuemax={pageCount}
        aria-valuenow={page}
        style={horizontal ? { left: position } : { top: position }}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture(event.pointerId);
          setDragging(true);
        }}
        onPointerMove={(event) => {
          if (dragging) follow(event);
        }}
        onPointerUp={() => setDragging(false)}
        onPointerCancel={() => setDragging(false)}
      >
        {page}
      </div>
    </div>
  );
}
