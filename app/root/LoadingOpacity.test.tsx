import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import { SETTINGS_DID_ONBOARDING } from '../constants';
import LoadingOpacity from './LoadingOpacity';
import { setLoading } from '../state/loadingSlice';
import { addSettingsArray } from '../state/settingsSlice';
import { windowSizes } from '../ui/sizes';

const { rs } = windowSizes();

const cover = () => screen.queryByTestId('loading-opacity');

describeNative('LoadingOpacity', () => {
  it('stays hidden before onboarding and shows once it is done while loading is still on', () => {
    const { store } = renderWithProviders(<LoadingOpacity />);
    act(() => void store.dispatch(setLoading(true)));
    expect(cover()).toBeNull();
    act(() => void store.dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING)));
    expect(cover()).not.toBeNull();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('loading %s, onboarded %s -> shown %s', (loading, onboarded, shown) => {
    const { store } = renderWithProviders(<LoadingOpacity />);
    act(() => {
      store.dispatch(setLoading(loading));
      if (onboarded) store.dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING));
    });
    expect(cover() !== null).toBe(shown);
  });

  it('covers everything in black at 80 % with bold near-white text', () => {
    const { store } = renderWithProviders(<LoadingOpacity />);
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING));
      store.dispatch(setLoading(true));
    });
    expect(StyleSheet.flatten(cover()!.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.8)',
    });
    expect(StyleSheet.flatten(cover()!.props.style).zIndex).toBeGreaterThanOrEqual(1000);
    const text = StyleSheet.flatten(screen.getByText('Loading...').props.style);
    expect(text).toMatchObject({ color: '#f5f5f5', fontFamily: 'Poppins-Bold' });
  });

  it('a tap on the top-right square turns loading off and removes the cover', () => {
    const { store } = renderWithProviders(<LoadingOpacity />);
    act(() => {
      store.dispatch(addSettingsArray(SETTINGS_DID_ONBOARDING));
      store.dispatch(setLoading(true));
    });
    const corner = screen.getByTestId('loading-opacity-corner');
    expect(StyleSheet.flatten(corner.props.style)).toMatchObject({
      top: 0,
      right: 0,
      width: rs(10),
      height: rs(10),
    });
    fireEvent.press(corner);
    expect(store.getState().loading.loading).toBe(false);
    expect(cover()).toBeNull();
  });
});
