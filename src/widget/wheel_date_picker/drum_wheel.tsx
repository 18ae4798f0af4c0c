// One wheel of the date picker: a drum of labels that turns by whole items under a finger (drag
// and fling), the mouse wheel and the keyboard. Only the few items on the visible half of the
// drum are drawn, so a wheel of a quarter of a million years costs what a wheel of twelve months
// does. The wheel reports its centred item whenever it changes (also while it turns) and when it
// starts and stops moving; settling on whole items is its own business.
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { type WheelPlacement, wrapIndex } from './wheel_date_model';
import {
  type Easing,
  easeOutCubic,
  type MotionSample,
  releaseVelocity,
  restingPosition,
  STEP_MS,
  settleDuration,
} from './wheel_motion';

export const ITEM_HEIGHT = 32;
/** Items sit closer together on the drum than their own height. */
const SQUEEZE = 1.25;
/** Drum diameter as a share of the wheel's height. */
const DIAMETER_RATIO = 1.07;
/** Opacity of the items above and below the selection band. */
const OFF_CENTER_OPACITY = 0.447;
/** Text in the band is drawn this much larger. */
const MAGNIFICATION = 2.35 / 2.1;
/** A finger has to move this far before the wheel follows it. */
const DRAG_SLOP_PX = 4;
/** The smallest pixel step of one mouse-wheel notch (engines send 50 to 120). */
const WHEEL_NOTCH_PX = 50;

export interface DrumWheelHandle {
  /** Glides to a whole position; the wheel reports start and rest as for a fling. */
  animateTo(position: number, duration: number, easing: Easing): void;
  position(): number;
}

export interface DrumWheelProps {
  ref?: Ref<DrumWheelHandle>;
  /** Names the wheel in the page (data-wheel), e.g. "year". */
  kind: string;
  count: number;
  /** A looping wheel follows its last item with its first; the others stop at their ends. */
  loops: boolean;
  placement: WheelPlacement<string>;
  height: number;
  initialPosition: number;
  label: (index: number) => string;
  inactive?: (index: number) => boolean;
  /** The wheel's name and its current value, spoken by assistive technology. */
  name: string;
  valueText: string;
  valueNow: number;
  valueMin: number;
  valueMax: number;
  capStart: boolean;
  capEnd: boolean;
  onItemChange: (index: number) => void;
  onScrollStart: () => void;
  onScrollEnd: () => void;
}

interface Drag {
  pointerId: number;
  startY: number;
  startPosition: number;
  started: boolean;
  samples: MotionSample[];
}

export function DrumWheel(props: DrumWheelProps) {
  const { kind, count, loops, placement, height, initialPosition } = props;
  const indexAt = (position: number) =>
    loops ? wrapIndex(position, count) : Math.min(Math.max(position, 0), count - 1);
  const radius = (height * DIAMETER_RATIO) / 2;
  const angleStep = ITEM_HEIGHT / SQUEEZE / radius;

  const [position, setPositionState] = useState(initialPosition);
  const positionRef = useRef(initialPosition);
  const centredRef = useRef(indexAt(Math.round(initialPosition)));
  const frameRef = useRef<number | null>(null);
  const scrollingRef = useRef(false);
  const dragRef = useRef<Drag | null>(null);
  const wheelDeltaRef = useRef(0);
  const targetRef = useRef<number | null>(null);
  const elementRef = useRef<HTMLDivElement>(null);
  // The callbacks change with every render of the picker; the event handlers read the latest ones.
  const propsRef = useRef(props);
  propsRef.current = props;

  const clamp = (value: number) => (loops ? value : Math.min(Math.max(value, 0), count - 1));

  const setPosition = (value: number) => {
    const next = clamp(value);
    positionRef.current = next;
    setPositionState(next);
    const centred = indexAt(Math.round(next));
    if (centred !== centredRef.current) {
      centredRef.current = centred;
      propsRef.current.onItemChange(centred);
    }
  };

  const startScrolling = () => {
    if (scrollingRef.current) return;
    scrollingRef.current = true;
    propsRef.current.onScrollStart();
  };

  const stopScrolling = () => {
    if (!scrollingRef.current) return;
    scrollingRef.current = false;
    propsRef.current.onScrollEnd();
  };

  const cancelAnimation = () => {
    if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    frameRef.current = null;
    targetRef.current = null;
  };

  const animateTo = (target: number, duration: number, easing: Easing) => {
    cancelAnimation();
    const goal = clamp(target);
    const from = positionRef.current;
    startScrolling();
    if (goal === from || duration <= 0) {
      setPosition(goal);
      stopScrolling();
      return;
    }
    targetRef.current = goal;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - started) / duration, 1);
      setPosition(from + (goal - from) * easing(t));
      if (t < 1) {
        frameRef.current = requestAnimationFrame(step);
      } else {
        frameRef.current = null;
        targetRef.current = null;
        stopScrolling();
      }
    };
    frameRef.current = requestAnimationFrame(step);
  };

  /** Moves by whole items from where the wheel is heading (so quick repeated steps add up). */
  const stepBy = (items: number) => {
    const from = targetRef.current ?? Math.round(positionRef.current);
    const goal = clamp(from + items);
    animateTo(goal, STEP_MS, easeOutCubic);
  };

  useImperativeHandle(props.ref, () => ({ animateTo, position: () => positionRef.current }));

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
    },
    [],
  );

  // The mouse wheel needs a listener that may cancel the page's own scrolling (React's is passive).
  useEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // A notch of a mouse wheel (lines, pages, or a large pixel step) turns one item; the small
      // steps of a touchpad add up to one item per notch's worth.
      if (event.deltaMode !== 0 || Math.abs(event.deltaY) >= WHEEL_NOTCH_PX) {
        wheelDeltaRef.current = 0;
        stepBy(Math.sign(event.deltaY));
        return;
      }
      wheelDeltaRef.current += event.deltaY;
      if (Math.abs(wheelDeltaRef.current) >= WHEEL_NOTCH_PX) {
        stepBy(Math.sign(wheelDeltaRef.current));
        wheelDeltaRef.current = 0;
      }
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (frameRef.current !== null) {
      // Catching a turning wheel holds it where it is, as a finger on a real drum would.
      cancelAnimation();
    }
    dragRef.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startPosition: positionRef.current,
      started: scrollingRef.current,
      samples: [{ time: event.timeStamp, position: positionRef.current }],
    };
    event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const moved = event.clientY - drag.startY;
    if (!drag.started) {
      if (Math.abs(moved) < DRAG_SLOP_PX) return;
      drag.started = true;
      startScrolling();
    }
    // Dragging the finger up brings later items into the band.
    setPosition(drag.startPosition - moved / (ITEM_HEIGHT / SQUEEZE));
    drag.samples.push({ time: event.timeStamp, position: positionRef.current });
    if (drag.samples.length > 20) drag.samples.shift();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (!drag.started) return;
    const velocity = event.type === 'pointercancel' ? 0 : releaseVelocity(drag.samples, event.timeStamp);
    const goal = clamp(restingPosition(positionRef.current, velocity));
    animateTo(goal, settleDuration(goal - positionRef.current), easeOutCubic);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5 };
    if (event.key in steps) {
      event.preventDefault();
      stepBy(steps[event.key]);
    } else if (event.key === 'Home' || event.key === 'End') {
      event.preventDefault();
      const current = Math.round(targetRef.current ?? positionRef.current);
      const index = event.key === 'Home' ? 0 : count - 1;
      // On a looping wheel go to that item the nearer way round.
      const goal = loops ? current - indexAt(current) + index : index;
      animateTo(goal, STEP_MS * 2, easeOutCubic);
    }
  };

  const items: { key: number; index: number; offset: number }[] = [];
  const reach = Math.ceil(Math.PI / 2 / angleStep);
  const centre = Math.round(position);
  for (let at = centre - reach; at <= centre + reach; at += 1) {
    if (!loops && (at < 0 || at >= count)) continue;
    items.push({ key: at, index: indexAt(at), offset: at - position });
  }

  const cellStyle: CSSProperties = {
    left: placement.cellLeft,
    width: placement.cellWidth,
    perspectiveOrigin: `${50 + placement.offAxisFraction * 100}% 50%`,
  };
  const bandClass = [
    'wheel-band',
    props.capStart ? 'wheel-band-cap-start' : '',
    props.capEnd ? 'wheel-band-cap-end' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={elementRef}
      className="wheel-cell"
      style={cellStyle}
      role="spinbutton"
      tabIndex={0}
      aria-label={props.name}
      aria-valuenow={props.valueNow}
      aria-valuemin={props.valueMin}
      aria-valuemax={props.valueMax}
      aria-valuetext={props.valueText}
      data-wheel={kind}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <div className={bandClass} aria-hidden="true" />
      {items.map(({ key, index, offset }) => {
        const angle = offset * angleStep;
        if (Math.abs(angle) >= Math.PI / 2) return null;
        // Full size and opacity inside the band, blending out over the band's edges.
        const outside = Math.min(Math.max((Math.abs(offset) - 0.35) / 0.3, 0), 1);
        const scale = MAGNIFICATION - (MAGNIFICATION - 1) * outside;
        const style: CSSProperties = {
          top: height / 2 - ITEM_HEIGHT / 2,
          left: placement.boxLeft - placement.cellLeft,
          width: placement.boxWidth,
          textAlign: placement.textAlign,
          transformOrigin: placement.textAlign === 'left' ? 'left center' : 'right center',
          transform: `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px) scale(${scale})`,
          opacity: 1 - (1 - OFF_CENTER_OPACITY) * outside,
        };
        const inactive = props.inactive?.(index) ?? false;
        return (
          <div
            key={key}
            className={inactive ? 'wheel-item wheel-item-inactive' : 'wheel-item'}
            style={style}
            aria-hidden="true"
            data-centred={Math.round(position) === key ? 'true' : undefined}
          >
            {props.label(index)}
          </div>
        );
      })}
    </div>
  );
}
