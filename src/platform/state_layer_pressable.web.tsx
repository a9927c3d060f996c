// In the browser; the phones' twin is state_layer_pressable.tsx.
import { useRef } from 'react';
import {
  type GestureResponderEvent,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
} from 'react-native';

import { stateLayers } from '../theme/state_layers';

import type { HostView } from './host_view';
import type {
  StateLayerPressableComponent,
  StateLayerPressableProps,
} from './state_layer_pressable.types';

/**
 * A control that shows a hover as a faint layer of its ink (unless a fill of its own covers it)
 * and a press as a ring of ink spreading from the pointer, or from the middle for a key or a
 * `centered` control, then fading once the press ends. The keyboard's focus keeps the browser's
 * own ring.
 */
export function StateLayerPressable({
  ink,
  centered = false,
  style,
  children,
  onPressIn,
  onPressOut,
  ...rest
}: StateLayerPressableProps) {
  const host = useRef<HostView>(null);
  const layers = stateLayers(ink);
  return (
    <Pressable
      {...rest}
      ref={host}
      onPressIn={(event) => {
        onPressIn?.(event);
        spreadInk(host.current, event, layers.pressed, centered);
      }}
      onPressOut={(event) => {
        onPressOut?.(event);
        fadeInk(host.current);
      }}
      // The browser's Pressable tells hovers too, though the shared type does not say so.
      style={(state: PressableStateCallbackType & { hovered?: boolean }) => [
        styles.control,
        state.hovered === true && { backgroundColor: layers.hovered },
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}
StateLayerPressable satisfies StateLayerPressableComponent;

const INK_ATTRIBUTE = 'data-press-ink';
/** The longest spread, however large the control. */
const SPREAD_MAX_MS = 350;
const FADE_MS = 250;

// Drawn straight into the page rather than through state: a press then costs no render of the
// control, and nothing of it is built before the first press.
function spreadInk(
  hostView: HostView | null,
  event: GestureResponderEvent,
  color: string,
  centered: boolean,
): void {
  const control = hostView as unknown as HTMLElement | null;
  if (control === null) return;
  const box = control.getBoundingClientRect();
  const corners = getComputedStyle(control);
  // A key's press has no touch: its ink starts in the middle.
  const { touches, changedTouches } = event.nativeEvent as Partial<
    GestureResponderEvent['nativeEvent']
  >;
  const touch = touches?.[0] ?? changedTouches?.[0];
  const fromMiddle = centered || touch === undefined;
  const x = fromMiddle ? box.width / 2 : touch.locationX;
  const y = fromMiddle ? box.height / 2 : touch.locationY;
  // Twice the control's larger side reaches its far corner from any point; an icon's ring
  // stays round about its middle.
  const size = centered
    ? Math.min(box.width, box.height) * 1.5
    : Math.max(box.width, box.height) * 2;

  const clip = document.createElement('span');
  clip.setAttribute(INK_ATTRIBUTE, '');
  Object.assign(clip.style, {
    position: 'absolute',
    pointerEvents: 'none',
    inset: '0',
    borderTopLeftRadius: corners.borderTopLeftRadius,
    borderTopRightRadius: corners.borderTopRightRadius,
    borderBottomRightRadius: corners.borderBottomRightRadius,
    borderBottomLeftRadius: corners.borderBottomLeftRadius,
    overflow: centered ? 'visible' : 'hidden',
  });
  const ink = document.createElement('span');
  Object.assign(ink.style, {
    position: 'absolute',
    pointerEvents: 'none',
    backgroundColor: color,
    borderRadius: '50%',
    transitionProperty: 'transform, opacity',
    transitionDuration: `${Math.min(size * 1.5, SPREAD_MAX_MS)}ms`,
    transitionTimingFunction: 'linear',
    transformOrigin: 'center',
    transform: 'translate3d(-50%, -50%, 0) scale3d(0.1, 0.1, 0.1)',
    opacity: '0.5',
    left: `${x}px`,
    top: `${y}px`,
    width: `${size}px`,
    height: `${size}px`,
  });
  clip.appendChild(ink);
  control.appendChild(clip);
  // The first frame draws the small ring; the change after it is what the transition runs.
  afterNextFrame(() => {
    Object.assign(ink.style, {
      transform: 'translate3d(-50%, -50%, 0) scale3d(1, 1, 1)',
      opacity: '1',
    });
  });
}

function fadeInk(hostView: HostView | null): void {
  const control = hostView as unknown as HTMLElement | null;
  if (control === null) return;
  const clips = Array.from(control.querySelectorAll<HTMLElement>(`[${INK_ATTRIBUTE}]`));
  afterNextFrame(() => {
    for (const clip of clips) {
      const ink = clip.firstElementChild as HTMLElement | null;
      if (ink !== null)
        Object.assign(ink.style, { transitionDuration: `${FADE_MS}ms`, opacity: '0' });
      setTimeout(() => clip.remove(), 2 * FADE_MS);
    }
  });
}

const afterNextFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

// A style the browser alone knows, outside the shared style type.
const easedFill = { transition: '150ms background-color' };

const styles = StyleSheet.create({
  // The hover layer eases in and out.
  control: { position: 'relative', overflow: 'hidden', ...easedFill },
});
