// The date mode of the wheel date picker: year, month and day drums side by side under one
// selection band. It reports a date (at 00:00) whenever the wheels show a real date, and when the
// wheels come to rest on a day the month does not have (31 February), it turns the day wheel back
// to the month's last day, which is then reported the ordinary way. With lunar labels the years
// carry their stem-branch names and the wheels stand further apart.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DrumWheel, type DrumWheelHandle } from './drum_wheel';
import { usePickerFrame } from './use_picker_frame';
import {
  CHINESE_WHEEL_ORDER,
  type DateSelection,
  estimateWidths,
  FIRST_YEAR,
  indexOfValue,
  isDayBeyondMonth,
  itemCount,
  itemLabel,
  LAST_YEAR,
  layoutWheels,
  nearestPositionOf,
  reportedDate,
  rollBackTarget,
  selectionOf,
  spokenLabel,
  valueOfIndex,
  WHEEL_NAMES,
  type WheelKind,
  wheelGap,
  wheelLoops,
} from './wheel_date_model';
import { easeInOut, ROLL_BACK_MS } from './wheel_motion';

/**
 * `initialDateTime` is read on the first render only, so a later value does not move the wheels;
 * `onDateTimeChanged` may be a new function on each render.
 */
export interface DateWheelsProps {
  initialDateTime: Date;
  lunarLabels: boolean;
  onDateTimeChanged: (date: Date) => void;
}

/**
 * The day wheel's kind is `dayOfMonth` but its value is stored under `day`, so a selection is
 * indexed through this map.
 */
const KEY_OF: Record<WheelKind, keyof DateSelection> = { year: 'year', month: 'month', dayOfMonth: 'day' };

/**
 * Inclusive bounds. The day's upper bound stays 31 in every month, because days a month lacks are
 * marked inactive, not taken off the wheel.
 */
const VALUE_RANGE: Record<WheelKind, [number, number]> = {
  year: [FIRST_YEAR, LAST_YEAR],
  month: [1, 12],
  dayOfMonth: [1, 31],
};

export function DateWheels({ initialDateTime, lunarLabels, onDateTimeChanged }: DateWheelsProps) {
  const [initial] = useState(() => selectionOf(initialDateTime));
  const [selection, setSelection] = useState<DateSelection>(initial);
  // Written at once by `onItemChange`, ahead of the next render: when two wheels change before
  // React draws again, the second builds on the first's value instead of overwriting it.
  const selectionRef = useRef(selection);
  const scrolling = useRef<Record<WheelKind, boolean>>({ year: false, month: false, dayOfMonth: false });
  const wheels = useRef<Partial<Record<WheelKind, DrumWheelHandle | null>>>({});
  // The frame in which a roll-back will start, null when none is waiting.
  const rollBackFrame = useRef<number | null>(null);
  const reportRef = useRef(onDateTimeChanged);
  reportRef.current = onDateTimeChanged;

  const gap = wheelGap(lunarLabels);

  const { hostRef, frame } = usePickerFrame(
    (measure) => estimateWidths(measure, lunarLabels),
    String(lunarLabels),
  );

  // A roll-back still waiting when the picker goes must not run on wheels that are no longer
  // there.
  useEffect(
    () => () => {
      if (rollBackFrame.current !== null) cancelAnimationFrame(rollBackFrame.current);
    },
    [],
  );

  // An impossible date is kept in the selection but not reported: turning 31 January to February
  // stores day 31 with month 2, and the owner keeps the last real date until a wheel changes
  // again.
  const onItemChange = useCallback((kind: WheelKind, index: number) => {
    const next = { ...selectionRef.current, [KEY_OF[kind]]: valueOfIndex(kind, index) };
    selectionRef.current = next;
    setSelection(next);
    const date = reportedDate(next);
    if (date) reportRef.current(date);
  }, []);

  // A wheel that moves again calls off the waiting roll-back, since the selection it was worked
  // out from may change.
  const onScrollStart = useCallback((kind: WheelKind) => {
    scrolling.current[kind] = true;
    if (rollBackFrame.current !== null) cancelAnimationFrame(rollBackFrame.current);
    rollBackFrame.current = null;
  }, []);

  const onScrollEnd = useCallback((kind: WheelKind) => {
    scrolling.current[kind] = false;
    // While another wheel still turns, the month or year is not final: 31 February may yet become
    // 31 March, which needs no correction.
    if (CHINESE_WHEEL_ORDER.some((other) => scrolling.current[other])) return;
    const target = rollBackTarget(selectionRef.current);
    if (!target) return;
    // After this frame, so that the wheel that just stopped has drawn its resting place.
    rollBackFrame.current = requestAnimationFrame(() => {
      rollBackFrame.current = null;
      for (const other of CHINESE_WHEEL_ORDER) {
        const value = target[KEY_OF[other]];
        // Only wheels that differ from the target turn; for 31 February 2023 that is the day wheel
        // alone, going from index 30 to 27. The selection is left to `onItemChange`.
        if (value === selectionRef.current[KEY_OF[other]]) continue;
        const wheel = wheels.current[other];
        if (!wheel) continue;
        wheel.animateTo(
          nearestPositionOf(other, indexOfValue(other, value), wheel.position()),
          ROLL_BACK_MS,
          easeInOut,
        );
      }
    });
  }, []);

  const placements = useMemo(
    () =>
      frame ? layoutWheels(frame.size.width, CHINESE_WHEEL_ORDER, frame.widths, gap, frame.direction) : [],
    [frame, gap],
  );

  // The three callbacks never change, so each wheel keeps the same handlers from one render to the
  // next.
  const handlers = useMemo(
    () =>
      Object.fromEntries(
        CHINESE_WHEEL_ORDER.map((kind) => [
          kind,
          {
            onItemChange: (index: number) => onItemChange(kind, index),
            onScrollStart: () => onScrollStart(kind),
            onScrollEnd: () => onScrollEnd(kind),
          },
        ]),
      ) as Record<
        WheelKind,
        { onItemChange: (index: number) => void; onScrollStart: () => void; onScrollEnd: () => void }
      >,
    [onItemChange, onScrollStart, onScrollEnd],
  );

  // Index 0 is day 1. This reads the state, not the ref, so the marking follows the month and year
  // being drawn.
  const dayInactive = (index: number) => isDayBeyondMonth(index + 1, selection.year, selection.month);

  return (
    <fieldset ref={hostRef} className="custom-wheel-date-picker" aria-label="选择日期">
      {frame &&
        placements.map((placement, position) => {
          const kind = placement.kind;
          const value = selection[KEY_OF[kind]];
          return (
            <DrumWheel
              key={kind}
              ref={(handle) => {
                // React passes null when the wheel is removed, which is why the roll-back checks
                // the handle first.
                wheels.current[kind] = handle;
              }}
              kind={kind}
              count={itemCount(kind)}
              loops={wheelLoops(kind)}
              placement={placement}
              height={frame.size.height}
              initialPosition={indexOfValue(kind, initial[KEY_OF[kind]])}
              label={(index) => itemLabel(kind, index, lunarLabels)}
              inactive={kind === 'dayOfMonth' ? dayInactive : undefined}
              name={WHEEL_NAMES[kind]}
              valueNow={value}
              valueMin={VALUE_RANGE[kind][0]}
              valueMax={VALUE_RANGE[kind][1]}
              valueText={spokenLabel(kind, value, lunarLabels)}
              capStart={position === 0}
              capEnd={position === placements.length - 1}
              {...handlers[kind]}
            />
          );
        })}
    </fieldset>
  );
}
