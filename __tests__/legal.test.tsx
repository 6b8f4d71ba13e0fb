import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderApp, signIn } from '@/test/render';
import { backend } from '@/test/server';

const pressHardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function openTermsFromSignup() {
  renderApp('/signup');
  fireEvent.changeText(await screen.findByLabelText('Email'), 'neha@example.com');
  fireEvent.press(screen.getByText('Terms & Privacy Policy'));
  await waitFor(() => expect(screen).toHavePathname('/legal/terms'));
}

test('the terms page shows its two sections and its close button goes back', async () => {
  await openTermsFromSignup();
  expect(screen.getByRole('header', { name: 'Terms & Privacy Policy' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Terms of Service' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Privacy Policy' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen).toHavePathname('/signup'));
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('neha@example.com');
});

test('a signed-in user leaves the legal pages for the More tab with the hardware back button', async () => {
  backend.addBusiness(signIn({ id: 'u1' }), { name: 'Neha Foods' });
  renderApp('/legal/terms');
  expect(await screen.findByRole('header', { name: 'Terms & Privacy Policy' })).toBeTruthy();
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/more'));
});

test('a signed-out reader goes back to the sign-up form, which More would bounce to the welcome page', async () => {
  await openTermsFromSignup();
  pressHardwareBack();
  await waitFor(() => expect(screen).toHavePathname('/signup'));
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('neha@example.com');
});
