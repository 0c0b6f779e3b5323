/*
 * Tests the form and picture helpers through what they put on screen or resolve with. The
 * component tests render with the shared providers, fire focus, load or error events and read the
 * resulting props. The form check is driven through the alert it opens, and the picture download
 * runs against a mock HTTP server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { darkPalette } from './theme';
import { renderWithProviders } from '../../../test/render';
import { settings } from '../config/settings';
import { FloatingLabelInput } from './FloatingLabelInput';
import { validate_form_inputs } from './forms';
import { getBase64 } from './pictures';
import { ShimmerImgContainer } from './ShimmerImgContainer';
import { http, HttpResponse, server } from '../../../test/server';

/**
 * The style may be a nested array, so it is flattened first. The element is looked up anew on each
 * call, so a call after an event sees the redrawn border.
 */
const borderOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor;

describe('FloatingLabelInput', () => {
  it('an empty unfocused field has a grey border that turns to the focus colour on focus', () => {
    renderWithProviders(<FloatingLabelInput label="Agenda" value="" testID="f" />);
    expect(borderOf('f')).toBe('#555');
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(borderOf('f')).toBe('#673ab7');
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(borderOf('f')).toBe('#555');
  });

  it('a field holding only blanks still counts as empty for its border', () => {
    // Three blanks make a non-empty string, so this fails if the border tests the raw value
    // instead of a trimmed one.
    renderWithProviders(<FloatingLabelInput label="Agenda" value="   " testID="f" />);
    expect(borderOf('f')).toBe('#555');
  });

  it('opened with a value, its label is floated at once', () => {
    renderWithProviders(<FloatingLabelInput label="Agenda" value="Visit" testID="f" />);
    // Read straight after the first render, with no frame run in between: the label must start at
    // its floated place rather than spring up to it.
    const label = StyleSheet.flatten(screen.getByText('Agenda').props.style);
    expect(label.top).toBe(0);
    expect(label.fontSize).toBe(12);
  });

  // Two separate props can lock the field; either one being false is enough.
  it.each([[{ editable: false }], [{ editabletrue: false }]])('%p makes it read-only', (props) => {
    renderWithProviders(<FloatingLabelInput label="Total" value="12" testID="f" {...props} />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });

  it('uses the palette button colour as the focus colour outside the light palette', async () => {
    const { ThemesContext } = jest.requireActual('./theme') as typeof import('./theme');
    // The nearest provider wins, so this inner one overrides whatever theme renderWithProviders
    // supplies.
    renderWithProviders(
      <ThemesContext.Provider value={{ theme: darkPalette, themeType: 'dark', setTheme: jest.fn(), toggleTheme: jest.fn() }}>
        <FloatingLabelInput label="x" value="filled" testID="f" />
      </ThemesContext.Provider>,
    );
    // The field was never focused: holding a value is enough to give it the focus colour.
    expect(borderOf('f')).toBe(darkPalette.buttonBgclr);
  });
});

describe('ShimmerImgContainer', () => {
  it('shimmers until the picture loads', () => {
    renderWithProviders(<ShimmerImgContainer imageuri="http://x/a.png" testID="pic" />);
    expect(screen.getByTestId('pic-shimmer')).toBeTruthy();
    fireEvent(screen.getByTestId('pic-image'), 'load');
    expect(screen.queryByTestId('pic-shimmer')).toBeNull();
  });

  it('a picture that fails to load is replaced by the placeholder picture', () => {
    renderWithProviders(<ShimmerImgContainer imageuri="http://x/missing.png" testID="pic" />);
    fireEvent(screen.getByTestId('pic-image'), 'error');
    // The image element stays and only its source is swapped, so the same test id still finds it.
    expect(screen.getByTestId('pic-image').props.source).toEqual({ uri: settings.prod_placeholder_img });
  });
});

describe('validate_form_inputs', () => {
  it('is true when every value is filled, with no alert', async () => {
    renderWithProviders(<></>);
    await expect(validate_form_inputs(['a', 'b'])).resolves.toBe(true);
    expect(screen.queryByText('Empty Input Fields')).toBeNull();
  });

  it.each([[['a', '']], [['a', undefined]], [[null]]])('with %p it alerts and, once closed, gives false', async (values) => {
    // Nothing of its own to draw, but the providers must be mounted for the alert to appear.
    renderWithProviders(<></>);
    let result!: Promise<boolean>;
    await act(async () => {
      // Kept in a variable and not awaited inside act: the promise settles only after the Ok press
      // further down, so waiting here would never end.
      result = validate_form_inputs(values);
    });
    expect(screen.getByText('Kindly fill all the fields')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok'));
    await expect(result).resolves.toBe(false);
  });
});

describe('getBase64', () => {
  it('downloads the bytes and always labels them PNG', async () => {
    server.use(
      http.get(
        'http://pictures.test/ad.jpg',
        () => new HttpResponse(new Uint8Array([0xff, 0xd8, 0xff, 0x00]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
      http.get('http://pictures.test/missing.jpg', () => new HttpResponse(null, { status: 404 })),
    );
    // The server says image/jpeg, yet the prefix says PNG. Four bytes give one full base64 group
    // and one padded with ==.
    await expect(getBase64('http://pictures.test/ad.jpg')).resolves.toBe('data:image/png;base64,/9j/AA==');
    await expect(getBase64('http://pictures.test/missing.jpg')).rejects.toThrow('404');
  });
});
