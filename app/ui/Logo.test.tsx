import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import Svg, { G, Path, Polygon } from 'react-native-svg';

import SignInLogo from '../account/SignInLogo';
import { describeNative, renderWithProviders } from '../test/renderWithProviders';
import Logo from './Logo';
import { darkColors, lightColors } from './palettes';
import { windowSizes } from './sizes';
import { themeInitialState } from '../state/themeSlice';

const { ICON_SIZE } = windowSizes();

// Drawn at six icon sizes (about 167 points on a phone): a vector stays sharp where a picture
// of 96 to 288 pixels would be scaled up.
describeNative('the large logos', () => {
  it.each([
    ['splash logo, white', <Logo key="l" />, false, '#fff'],
    ['sign-in logo, light', <SignInLogo key="s" />, false, lightColors.greenDarkWhite],
    ['sign-in logo, dark', <SignInLogo key="d" />, true, darkColors.greenDarkWhite],
  ])('%s: a vector drawing at its size, in its colour', (_label, ui, isNightMode, color) => {
    renderWithProviders(ui, {
      preloadedState: {
        theme: {
          ...themeInitialState,
          isNightMode,
          colors: isNightMode ? darkColors : lightColors,
        },
      },
    });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(Math.abs(Number(svg.props.width) - ICON_SIZE * 6)).toBeLessThanOrEqual(1);
    expect(svg.props.viewBox).toBe('0 0 96 96');
    expect(screen.getByLabelText('Tamberlyn logo')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThanOrEqual(4);
    expect(screen.UNSAFE_getAllByType(G).map((g) => g.props.stroke)).toContain(color);
    expect(screen.UNSAFE_getByType(Polygon).props.fill).toBe(color);
  });
});
