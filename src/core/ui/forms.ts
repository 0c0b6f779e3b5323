import { resetAction } from '../navigation/actions';
import { AlertAsync } from '../view/alert';

/** True when every value is present and not empty; otherwise says so and gives false. */
export async function validate_form_inputs(values: readonly unknown[]): Promise<boolean> {
  const complete = values.every((v) => v !== undefined && v !== null && v !== '');
  if (complete) return true;
  await AlertAsync('Empty Input Fields', 'Kindly fill all the fields', [{ text: 'Ok' }], { cancelable: true });
  return false;
}

/** Replaces the current stack with the single named route. */
export function navigationResetAction(routeName: string) {
  return resetAction([{ name: routeName }]);
}
