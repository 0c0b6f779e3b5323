import { act, fireEvent, screen } from '@testing-library/react-native';

import { UNREACHABLE_TOAST } from '../core/ui/requestFailure';
import { renderApp } from '../../test/render';
import { EndpointTable, http, ok } from '../../test/server';
import { FAULT_MESSAGE, type FaultRow } from '../../test/faults/types';

const MOBILE = '9000000001';
const PASSWORD = 'pw-typed-here';

/** The start-up gate and the sign-in screen. */
export const frameFaultRows: FaultRow[] = [
  {
    call: 'version check',
    method: 'get',
    url: EndpointTable.check_app_version,
    // What the gate gets when it asks again (after a retry or LOGOUT).
    handlers: () => [http.get(EndpointTable.check_app_version, () => ok({ status: 'success', version: '1.0.29' }))],
    start: async () => {
      renderApp();
    },
    busy: ['gate-spinner'],
    outcomes: {
      // The server was reached: its own words, with a retry.
      fail: { text: FAULT_MESSAGE },
      failure: { text: UNREACHABLE_TOAST },
    },
    after: (kind) => {
      if (kind !== 'unauthorized') expect(screen.getByTestId('gate-retry')).toBeTruthy();
    },
  },
  {
    call: 'sign-in',
    method: 'post',
    url: EndpointTable.login_post,
    handlers: () => [http.get(EndpointTable.check_app_version, () => ok({ status: 'success', version: '1.0.29' }))],
    start: async () => {
      renderApp();
      await screen.findByText('LOG IN');
      fireEvent.changeText(screen.getByTestId('login-mobile'), MOBILE);
      fireEvent.changeText(screen.getByTestId('login-password'), PASSWORD);
      await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    },
    busy: ['busy'],
    typed: { 'login-mobile': MOBILE, 'login-password': PASSWORD },
    outcomes: {
      fail: { alert: 'Login Error', message: 'Error occurred,Please try again' },
      failure: { toast: UNREACHABLE_TOAST },
      // The sign-in reads its own 401 (wrong credentials); an HTML one is unreadable.
      unauthorized: { toast: UNREACHABLE_TOAST },
    },
    // The refusal's alert holds the busy state until it is closed.
    dismiss: async (kind) => {
      if (kind === 'fail') await act(async () => fireEvent.press(screen.getByText('OK')));
    },
  },
];
