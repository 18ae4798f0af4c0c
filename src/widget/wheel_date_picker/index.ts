export { CustomWheelDatePicker, type CustomWheelDatePickerProps } from './custom_wheel_date_picker';
export { CUSTOM_WHEEL_DATE_PICKER_MODES, type CustomWheelDatePickerMode } from './wheel_date_model';
