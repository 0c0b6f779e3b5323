import { addressFromStored } from '../../data/gifts/giftChoice';
import { EMPTY_ADDRESS, type DeliveryAddress } from '../../data/gifts/records';
import { addressMessage, checkAddress, errorCount } from './address';

const filled: DeliveryAddress = {
  medical_name: 'Shree Medical',
  address: 'FC Road',
  apartment: 'Shop 4',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411004',
  phone: '9876543210',
};

describe('checkAddress', () => {
  it('accepts a complete address, blanks-only text fields included', () => {
    expect(errorCount(checkAddress(filled))).toBe(0);
    expect(errorCount(checkAddress({ ...filled, apartment: '   ', city: ' ' }))).toBe(0);
  });

  it('flags every empty field at once', () => {
    expect(checkAddress(EMPTY_ADDRESS)).toEqual({
      medical_name: true,
      address: true,
      apartment: true,
      city: true,
      state: true,
      pincode: true,
      phone: true,
    });
  });

  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['+91-7876543210', true],
    ['+91 - 7876543210', true],
    ['917876543210', true],
    ['00917876543210', true],
    ['09876543210', true],
    ['5876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['+9198765432', false],
    ['98765 43210', false],
  ])('phone %j accepted: %s', (phone, accepted) => {
    expect(checkAddress({ ...filled, phone }).phone).toBe(!accepted);
  });

  it.each([
    ['411004', true],
    ['41100', false],
    ['4110044', false],
    ['41100a', false],
    // Sent as a number, a leading 0 would be lost.
    ['012345', false],
    ['', false],
  ])('pincode %j accepted: %s', (pincode, accepted) => {
    expect(checkAddress({ ...filled, pincode }).pincode).toBe(!accepted);
  });
});

describe('addressMessage', () => {
  it.each([
    ['medical_name', 'First Name is required!'],
    ['apartment', ' Apartment, suite, etc. is required!'],
    ['address', ' Address is required!'],
    ['pincode', 'Pincode is required!'],
    ['city', 'City name is required!'],
    ['state', 'State is required!'],
  ] as const)('%s: %j', (field, message) => {
    expect(addressMessage(field, EMPTY_ADDRESS)).toBe(message);
  });

  it('tells an invalid phone from a missing one', () => {
    expect(addressMessage('phone', { ...filled, phone: '5876543210' })).toBe('Invalid Phone number!');
    expect(addressMessage('phone', { ...filled, phone: '' })).toBe('Phone number is required!');
  });
});

it('fills the form from stored details, the pincode as text and absent fields empty', () => {
  expect(addressFromStored({ name: 'Shree', address: 'FC Road', pincode: 411004, mobile: '+91-7876543210', city: null })).toEqual(
    {
      medical_name: 'Shree',
      address: 'FC Road',
      apartment: '',
      city: '',
      state: '',
      pincode: '411004',
      phone: '+91-7876543210',
    },
  );
});
