export { showCustomDateRangePicker, CustomDateRangePicker } from './custom_date_range_picker';
export type {
  CustomDateRangePickerProps,
  ShowCustomDateRangePickerOptions,
} from './custom_date_range_picker';
export { CustomCalendar, type CustomCalendarProps } from './custom_calendar';
