export { datePicker, DatePickerHost, preloadDatePicker } from './web';
