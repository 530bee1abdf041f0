import { type ComponentRef, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { PullAreaProps, PullTracker } from './refresh_list_tracking';

/** How far a mouse moves with its button down before it drags rather than clicks. */
const MOUSE_SLOP = 8;

interface Drag {
  pointer: number;
  x: number;
  y: number;
  atTop: boolean;
  /** Undecided until the first move says which way the drag goes. */
  mode?: 'pull' | 'other';
}

/**
 * Follows fingers and the mouse over the list. The browser takes a finger's drag as its own
 * scrolling and then cancels the pointer, so a finger is followed by its touch events, and the
 * first downward move at the top is kept from the browser; every other finger drag scrolls
 * natively. A mouse drag never scrolls a list, so it pulls only; and once it moved it is no
 * click on whatever lies under the pointer when the button comes up.
 */
function followDrags(frame: HTMLElement, scroller: HTMLElement, tracker: PullTracker): () => void {
  const atTop = () => scroller.scrollTop <= 0;
  let touch: Drag | undefined;
  let mouse: Drag | undefined;
  let swallowClick = false;

  const onTouchStart = (e: TouchEvent) => {
    if (touch?.mode === 'pull') tracker.end(true);
    const t = e.touches.length === 1 ? e.touches[0] : undefined;
    touch = t && { pointer: t.identifier, x: t.clientX, y: t.clientY, atTop: atTop() };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (!touch) return;
    const t = Array.from(e.changedTouches).find((c) => c.identifier === touch?.pointer);
    if (!t) return;
    const dx = t.clientX - touch.x;
    const dy = t.clientY - touch.y;
    if (touch.mode === undefined) {
      if (dx === 0 && dy === 0) return;
      touch.mode = touch.atTop && dy > 0 && dy >= Math.abs(dx) ? 'pull' : 'other';
      if (touch.mode === 'pull') tracker.begin(true);
    }
    if (touch.mode !== 'pull') return;
    if (e.cancelable) e.preventDefault();
    tracker.move(dy, true);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (!touch || e.touches.length > 0) return;
    if (touch.mode === 'pull') {
      tracker.end(e.type === 'touchcancel');
      swallowClick = true;
    }
    touch = undefined;
  };

  const onPointerDown = (e: PointerEvent) => {
    swallowClick = false;
    if (e.pointerType === 'touch' || e.button !== 0) return;
    mouse = { pointer: e.pointerId, x: e.clientX, y: e.clientY, atTop: atTop() };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!mouse || e.pointerId !== mouse.pointer) return;
    const dx = e.clientX - mouse.x;
    const dy = e.clientY - mouse.y;
    if (mouse.mode === undefined) {
      if (Math.hypot(dx, dy) < MOUSE_SLOP) return;
      mouse.mode = mouse.atTop && dy > Math.abs(dx) ? 'pull' : 'other';
      if (mouse.mode === 'pull') {
        // the button may come up outside the list, or outside the window
        frame.setPointerCapture(e.pointerId);
        tracker.begin(true);
      }
    }
    if (mouse.mode === 'pull') tracker.move(dy, true);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!mouse || e.pointerId !== mouse.pointer) return;
    if (mouse.mode === 'pull') tracker.end(e.type !== 'pointerup');
    swallowClick = mouse.mode !== undefined && e.type === 'pointerup';
    mouse = undefined;
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };
  // A picture dragged out of the list would cancel the pointer halfway through a pull.
  const onDragStart = (e: DragEvent) => {
    if (mouse) e.preventDefault();
  };

  // The browser's own pull (a page reload on phones) must not follow the list's top.
  scroller.style.overscrollBehaviorY = 'contain';
  const listening = new AbortController();
  const { signal } = listening;
  frame.addEventListener('touchstart', onTouchStart, { passive: true, signal });
  frame.addEventListener('touchmove', onTouchMove, { passive: false, signal });
  frame.addEventListener('touchend', onTouchEnd, { passive: true, signal });
  frame.addEventListener('touchcancel', onTouchEnd, { passive: true, signal });
  frame.addEventListener('pointerdown', onPointerDown, { signal });
  frame.addEventListener('pointermove', onPointerMove, { signal });
  frame.addEventListener('pointerup', onPointerUp, { signal });
  frame.addEventListener('pointercancel', onPointerUp, { signal });
  frame.addEventListener('lostpointercapture', onPointerUp, { signal });
  frame.addEventListener('click', onClick, { capture: true, signal });
  frame.addEventListener('dragstart', onDragStart, { signal });
  return () => {
    listening.abort();
    scroller.style.overscrollBehaviorY = '';
  };
}

export function PullArea({ tracker, enabled, scrollable, style, children }: PullAreaProps) {
  const frame = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    const scroller = scrollable.current?.getScrollableNode();
    if (!enabled || !node || !(scroller instanceof HTMLElement)) return;
    return followDrags(node, scroller, tracker);
  }, [enabled, tracker, scrollable]);
  return (
    <View ref={frame} style={styles.frame}>
      <Animated.View style={style}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
