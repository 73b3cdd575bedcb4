// Colours that stay the same in light and dark mode.
const bothModes = {
  // The dim behind every dialog, sheet and hint.
  backdrop: 'rgba(0, 0, 0, 0.5)',
  // Text and icons drawn on the filled green (or other strong) surfaces.
  onAccent: '#fff',
  // Text on surfaces that stay light in both modes (hint bubbles, the result's score band).
  onLight: '#000',
  shadow: '#000',
  // The pale red behind a destructive sheet button.
  destructiveTint: '#ff000020',
  // The darker dim behind the busy indicator, and its words.
  scrim: 'rgba(0,0,0,0.8)',
  scrimText: '#f5f5f5',
  // A light shade over a coloured surface (the retry buttons on the start screens).
  subtleTint: '#0002',
  // The start screen's background while the content loads.
  loadingBackground: '#236321',
  // No fill at all, for a library's layer that must let the screen show through.
  clear: 'transparent',
  // study and settings
  switchThumb: '#fff',
  ratingFacePad: '#F0F0F0',
  shareButton: '#fff',
  shareMessenger: '#0078FF',
  shareWhatsApp: '#25D366',
  shareWeChat: '#00E268',
  shareMore: '#FF8C00',
};

// Words drawn in one of the palette's colours on a screen's own background, a list cell or a dialog
// (grey sub-lines, the blue "Start", the green and red counts). The fills themselves keep their
// colour; their words take a shade that reads at 4.5:1 or more: darker in the light palette,
// lighter in the dark one, with room for the lists' dimmed rows (drawn at 90 %).
// `contrast.test.ts` checks every pair.
const textShades = {
  light: {
    greenDarkText: '#006B31',
    redText: '#A8231A',
    red_darkText: '#B33F41',
    blueText: '#0A5FA0',
    disabledText: '#5C5C5C',
    gray_mediumText: '#5C5C5C',
    graySettingsText: '#5A6878',
    greenDarkWhiteText: '#006B31',
  },
  dark: {
    greenDarkText: '#2EAD62',
    redText: '#FF6B5E',
    red_darkText: '#EF7375',
    blueText: '#38A9F7',
    disabledText: '#A0A0A0',
    gray_mediumText: '#A3A3A3',
    graySettingsText: '#96A3B2',
    greenDarkWhiteText: '#fff',
  },
};

export const lightColors = {
  background: '#F5F6FA',
  backgroundDarkGray: '#F5F6FA',
  blackWhite: '#000',
  text: '#000',
  white: '#fff',
  whiteBlack: '#fff',
  whiteDarkGray: '#fff',
  whiteDarkBlue: '#fff',
  greenDark: '#00843D',
  greenDarkWhite: '#00843D',
  disabled: '#A0A0A0',
  disabledWhite: '#A0A0A0',
  gray_light: '#DCDCDC',
  gray_lightDark: '#DCDCDC',
  gray_medium: '#A3A3A3',
  graySettings: '#96A3B2',
  settingsGreenDarkWhite: '#223A4C',
  red: '#DA3025',
  green: '#6BBF2A',
  blue: '#37B0FE',
  yellow: '#FDAB35',
  greenDarkPurple: '#00843D',
  tertiary: '#FAD11C',
  red_dark: '#B33F41',
  red_lightDark: '#F7B4AE',
  red_light: '#F7B4AE',
  green_dark_night: '#2B7136',
  green_lightDark: '#B0EDB2',
  green_light: '#B0EDB2',
  snackbarGreen: '#4CAF50',
  snackbarRed: '#F44336',
  ...textShades.light,
  ...bothModes,
};

export type Palette = typeof lightColors;

export const darkColors: Palette = {
  background: '#030202',
  backgroundDarkGray: '#232323',
  blackWhite: '#ffffffe0',
  text: '#fff',
  // Words on the green bars and buttons: the palette's softened white reads at only 4.1:1 there.
  white: '#fff',
  whiteBlack: '#030202',
  whiteDarkGray: '#232323',
  whiteDarkBlue: '#00843D',
  greenDark: '#00843D',
  greenDarkWhite: '#fff',
  disabled: '#A0A0A0',
  disabledWhite: '#fff',
  gray_light: '#DCDCDC',
  gray_lightDark: '#282828',
  gray_medium: '#A3A3A3',
  graySettings: '#96A3B2',
  settingsGreenDarkWhite: '#fff',
  red: '#DA3025',
  green: '#6BBF2A',
  blue: '#38A9F7',
  yellow: '#FDAB35',
  greenDarkPurple: '#6a0dad',
  tertiary: '#E6C016',
  red_dark: '#B33F41',
  red_lightDark: '#B33F41',
  red_light: '#F7B4AE',
  green_dark_night: '#2B7136',
  green_lightDark: '#2B7136',
  green_light: '#B0EDB2',
  snackbarGreen: '#388E3C',
  snackbarRed: '#D32F2F',
  ...textShades.dark,
  ...bothModes,
};
