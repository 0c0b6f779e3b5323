export { datePicker, DatePickerHost } from './web';
