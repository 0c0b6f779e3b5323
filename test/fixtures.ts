import type { CameraCapture, CheckInRecord, UserRecord } from '../src/core/store';

export const retailUser: UserRecord = {
  status: 'success',
  token: 'tok-retail-secret',
  user: { id: 1, name: 'Asha Rao', user_type: 'retail', city: 'Pune' },
};
export const officeUser: UserRecord = {
  status: 'success',
  token: 'tok-office-secret',
  user: { id: 2, name: 'Vikram Shah', user_type: 'office', city: 'Mumbai' },
};
export const managerUser: UserRecord = {
  status: 'success',
  token: 'tok-manager-secret',
  user: { id: 3, name: 'Meera Iyer', user_type: 'region_manager', city: 'Nagpur' },
};

export const openCheckIn: CheckInRecord = {
  check_in_res: {
    status: 'success',
    message: 'Checked in successfully',
    check_in_data: {
      id: 41,
      check_in: '2026-12-22 09:15:00',
      check_in_desc: 'Visit chemists',
      check_in_image: '',
      check_out: null,
    },
  },
  checkedIn: true,
  checkindesc: 'Visit chemists',
};

/** A picture the camera left in the store, which a screen must clear when it leaves the front. */
export const leftoverCapture: CameraCapture = {
  img_uri: 'file:///x.jpg',
  imageCaptured: true,
  ImageCapturedCount: 1,
  filename: 'x.jpg.jpg',
};

/** The agenda the check-in tests type. */
export const CHECK_IN_AGENDA = 'Visit chemists in Kothrud';

/** The server's reply that accepts a check-in with that agenda: record 77. */
export const acceptedCheckIn = {
  status: 'success',
  message: 'Checked in successfully',
  check_in_data: { id: 77, check_in: '2026-12-22 09:15:00', check_in_desc: CHECK_IN_AGENDA, check_in_image: '', check_out: null },
};
