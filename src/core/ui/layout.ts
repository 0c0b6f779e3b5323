import { Dimensions } from 'react-native';

/** The base width of fields, buttons and boxes: 92% of the window, taken once at start. */
export const widthcomp = Dimensions.get('window').width * 0.92;

export const ErrorCodes: Readonly<Record<string, string>> = {
  'FORM-ERR-EXP01': 'From and To fields are mandatory if Distance is given',
};
