// The app's wheel date picker: spinning wheels side by side under one selection band, one wheel
// per part of the date. The date mode (year, month, day) is the one the app shows; the two time
// modes follow the platform's standard time picker. The picker reports through
// `onDateTimeChanged` only, each time the wheels show a valid value.
import './wheel_date_picker.css';
import { DateWheels } from './date_wheels';
import { TimeWheels } from './time_wheels';
import type { CustomWheelDatePickerMode } from './wheel_date_model';

export interface CustomWheelDatePickerProps {
  mode?: CustomWheelDatePickerMode;
  /** What the wheels show first; read once, when the picker starts. */
  initialDateTime: Date;
  /** Year labels with their stem-branch names ("2024 癸卯") and wider gaps between the wheels. */
  lunarLabels?: boolean;
  /** In date mode local 00:00 of the chosen day; in the time modes the chosen minute. */
  onDateTimeChanged: (date: Date) => void;
}

export function CustomWheelDatePicker({
  mode = 'date',
  initialDateTime,
  lunarLabels = false,
  onDateTimeChanged,
}: CustomWheelDatePickerProps) {
  if (mode === 'date') {
    return (
      <DateWheels
        initialDateTime={initialDateTime}
        lunarLabels={lunarLabels}
        onDateTimeChanged={onDateTimeChanged}
      />
    );
  }
  return (
    <TimeWheels
      withDate={mode === 'dateAndTime'}
      initialDateTime={initialDateTime}
      onDateTimeChanged={onDateTimeChanged}
    />
  );
}
