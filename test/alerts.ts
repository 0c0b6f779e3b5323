import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

/** The title of the alert on screen, or undefined. */
export function alertTitle(): string | undefined {
  return screen.queryByTestId('alert-title')?.props.children as string | undefined;
}

/** Waits for the alert with this title and presses its button with this text. */
export async function answerAlert(title: string, button: string): Promise<void> {
  await waitFor(() => expect(alertTitle()).toBe(title));
  const label = within(screen.getByTestId('alert')).getByText(button);
  await act(async () => {
    fireEvent.press(label);
  });
}
