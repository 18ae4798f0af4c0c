// The two-segment choice between the Gregorian ("公历") and the lunar ("农历") calendar. It only
// decides how the day is labelled and stored; the date itself is always a Gregorian one.
export interface CalendarToggleProps {
  lunar: boolean;
  onChange: (lunar: boolean) => void;
}

const SEGMENTS = [
  { text: '公历', lunar: false },
  { text: '农历', lunar: true },
] as const;

export function CalendarToggle({ lunar, onChange }: CalendarToggleProps) {
  return (
    <fieldset className="calendar-toggle" aria-label="历法">
      {SEGMENTS.map((segment) => (
        <button
          key={segment.text}
          type="button"
          className="calendar-toggle-segment"
          aria-pressed={segment.lunar === lunar}
          onClick={() => onChange(segment.lunar)}
        >
          {segment.text}
        </button>
      ))}
    </fieldset>
  );
}
