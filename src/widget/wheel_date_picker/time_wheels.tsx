// The two time modes of the wheel date picker: day period, hour and minute wheels, with a date
// wheel in front in the date-and-time mode. Every combination is a valid time, so each change of
// a centred item is reported at once.
import { useMemo, useRef, useState } from 'react';
import { DrumWheel, type DrumWheelHandle } from './drum_wheel';
import {
  DATE_AND_TIME_WHEEL_ORDER,
  estimateTimeWidths,
  TIME_WHEEL_ORDER,
  type TimeWheelKind,
  timeIndexOf,
  timeItemCount,
  timeItemLabel,
  timeReportedDate,
  timeSelectionOf,
  timeWheelLoops,
  withTimeIndex,
} from './time_wheel_model';
import { usePickerFrame } from './use_picker_frame';
import { layoutWheels, wheelGap } from './wheel_date_model';
import { easeInOut } from './wheel_motion';

export interface TimeWheelsProps {
  withDate: boolean;
  /**
   * Read on the first render only; a later value moves neither the wheels nor the day that offsets
   * count from.
   */
  initialDateTime: Date;
  /**
   * Called while a wheel is still turning, once per change of its centred item, and not on mount.
   * Seconds and milliseconds of the reported date are zero.
   */
  onDateTimeChanged: (date: Date) => void;
}

const PERIOD_FLIP_MS = 300;

/**
 * Takes hour indexes, not labels: 0 is the item labelled 12, so 11 to 0 is the looping wheel
 * passing from "11" to "12".
 */
function crossesPeriod(from: number, to: number): boolean {
  return (from === 11 && to === 0) || (from === 0 && to === 11);
}

const NAMES: Record<TimeWheelKind, string> = {
  date: '日期',
  dayPeriod: '上午或下午',
  hour: '时',
  minute: '分',
};

export function TimeWheels({ withDate, initialDateTime, onDateTimeChanged }: TimeWheelsProps) {
  const kinds = withDate ? DATE_AND_TIME_WHEEL_ORDER : TIME_WHEEL_ORDER;
  // A private copy, so day offsets keep the same origin even if the caller changes its Date
  // object.
  const [start] = useState(() => new Date(initialDateTime.getTime()));
  // The wheels start from this and then keep their own positions. For 15:20 it holds period 1,
  // hour 3 and minute 20.
  const [initial] = useState(() => timeSelectionOf(initialDateTime));
  const [selection, setSelection] = useState(initial);
  // Holds the newest selection at once, whereas the state waits for a render. Two wheels can
  // change before that render, and the second must build on the first.
  const selectionRef = useRef(selection);
  const reportRef = useRef(onDateTimeChanged);
  reportRef.current = onDateTimeChanged;
  const { hostRef, frame } = usePickerFrame(estimateTimeWidths, 'time');
  const gap = wheelGap(false);

  const placements = useMemo(
    () => (frame ? layoutWheels(frame.size.width, kinds, frame.widths, gap, frame.direction) : []),
    [frame, kinds, gap],
  );

  const periodWheel = useRef<DrumWheelHandle | null>(null);

  const onItemChange = (kind: TimeWheelKind, index: number) => {
    const previous = selectionRef.current;
    const next = withTimeIndex(previous, kind, index);
    // Turning the hour past 11 into 12 (or back) crosses noon or midnight: the day period follows.
    if (kind === 'hour' && crossesPeriod(previous.hour, index)) {
      // Only starts the glide; `next` keeps the old period. From 11:30 in the morning, 00:30 is
      // reported first, then 12:30 when the period wheel's own centred item changes and comes back
      // through this handler.
      periodWheel.current?.animateTo(1 - previous.period, PERIOD_FLIP_MS, easeInOut);
    }
    selectionRef.current = next;
    setSelection(next);
    reportRef.current(timeReportedDate(start, next));
  };

  return (
    <fieldset ref={hostRef} className="custom-wheel-date-picker" aria-label="选择时间">
      {frame &&
        placements.map((placement, position) => {
          const kind = placement.kind;
          const index = timeIndexOf(kind, selection);
          return (
            <DrumWheel
              key={kind}
              ref={
                kind === 'dayPeriod'
                  ? (handle) => {
                      // This inline callback is new on each render, so React passes null and then
                      // the handle again; hence the optional call where it is used.
                      periodWheel.current = handle;
                    }
                  : undefined
              }
              kind={kind}
              count={timeItemCount(kind)}
              loops={timeWheelLoops(kind)}
              placement={placement}
              height={frame.size.height}
              initialPosition={timeIndexOf(kind, initial)}
              label={(item) => timeItemLabel(kind, item, start)}
              name={NAMES[kind]}
              valueNow={index}
              valueMin={0}
              valueMax={timeItemCount(kind) - 1}
              valueText={timeItemLabel(kind, index, start)}
              capStart={position === 0}
              capEnd={position === placements.length - 1}
              onItemChange={(item) => onItemChange(kind, item)}
              onScrollStart={() => undefined}
              onScrollEnd={() => undefined}
            />
          );
        })}
    </fieldset>
  );
}
