/*
 * Walks one dropdown through a whole use: closed with nothing chosen, opened, an item pressed,
 * closed again with its label showing. The harness plays the parent screen, since the dropdown
 * keeps neither its open flag nor its value itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown } from './Dropdown';
import { preloadIconFont } from './Icon';

// As the signed-in screens do: the icon font is in before the first icon is drawn.
beforeAll(() => preloadIconFont());

const ITEMS = [
  { label: 'All', value: '' },
  { label: 'Pending', value: 'pending' },
] as const;

function Harness({ onSelect }: { onSelect: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  // Starts at null, not '', because '' is the value of the "All" item and would already count as a
  // choice.
  const [value, setValue] = useState<string | null>(null);
  return (
    <Dropdown
      items={ITEMS}
      value={value}
      open={open}
      setOpen={setOpen}
      onSelect={(v) => {
        setValue(v);
        onSelect(v);
      }}
      placeholder="Select item"
      openPlaceholder="..."
      testID="status"
    />
  );
}

it('shows the placeholder, "..." with a blue border while open, and the chosen label once closed', () => {
  const onSelect = jest.fn();
  render(<Harness onSelect={onSelect} />);
  expect(screen.getByText('Select item')).toBeTruthy();
  expect(screen.queryByTestId('status-list')).toBeNull();

  fireEvent.press(screen.getByTestId('status'));
  expect(screen.getByText('...')).toBeTruthy();
  expect(screen.getByTestId('status')).toHaveStyle({ borderColor: 'blue' });

  // The item's value is the empty string, for which the dropdown builds the id ending "all".
  fireEvent.press(screen.getByTestId('status-item-all'));
  expect(onSelect).toHaveBeenCalledWith('');
  expect(screen.queryByTestId('status-list')).toBeNull();
  // The list is gone by now, so this text can only be the box's caption.
  expect(screen.getByText('All')).toBeTruthy();
  expect(screen.getByTestId('status')).not.toHaveStyle({ borderColor: 'blue' });
});
