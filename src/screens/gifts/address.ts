/** The checks of a gift order's delivery address. */

import { readPincode } from '../../data/gifts/readings';
import { ADDRESS_FIELDS, type AddressField, type DeliveryAddress } from '../../data/gifts/records';

export type AddressErrors = Record<AddressField, boolean>;

export const NO_ADDRESS_ERRORS: AddressErrors = {
  medical_name: false,
  address: false,
  apartment: false,
  city: false,
  state: false,
  pincode: false,
  phone: false,
};

export const PINCODE_PATTERN = /^(\d{6})$/;
export const PHONE_PATTERN = /^(?:(?:\+|0{0,2})91(\s*[-]\s*)?|[0]?)?[6789]\d{9}$/;

/** The red line under a field in error. */
export function addressMessage(field: AddressField, address: DeliveryAddress): string {
  switch (field) {
    case 'medical_name':
      return 'First Name is required!';
    case 'apartment':
      return ' Apartment, suite, etc. is required!';
    case 'address':
      return ' Address is required!';
    case 'pincode':
      return 'Pincode is required!';
    case 'city':
      return 'City name is required!';
    case 'state':
      return 'State is required!';
    case 'phone':
      return address.phone !== '' ? 'Invalid Phone number!' : 'Phone number is required!';
  }
}

/**
 * Every field's error flag: text fields must not be exactly empty (blanks
 * count), the phone must match, and the pincode must be six digits that read
 * as the number sent (readPincode).
 */
export function checkAddress(address: DeliveryAddress): AddressErrors {
  return {
    medical_name: address.medical_name === '',
    address: address.address === '',
    apartment: address.apartment === '',
    city: address.city === '',
    state: address.state === '',
    pincode: !PINCODE_PATTERN.test(address.pincode) || readPincode(address.pincode) === null,
    phone: !PHONE_PATTERN.test(address.phone),
  };
}

export function errorCount(errors: AddressErrors): number {
  return ADDRESS_FIELDS.filter((field) => errors[field]).length;
}

export function isAddressComplete(address: DeliveryAddress): boolean {
  return ADDRESS_FIELDS.every((field) => address[field] !== '');
}
