import { AlertHost } from '../platform/alert';
import { useAppSelector } from './hooks';

/** The platform's dialog host in the palette in use, so a dialog is dark in dark mode too. */
export default function ThemedAlertHost() {
  const colors = useAppSelector((s) => s.theme.colors);
  return (
    <AlertHost
      colors={{
        background: colors.backgroundDarkGray,
        text: colors.text,
        separator: colors.gray_lightDark,
        button: colors.blue,
      }}
    />
  );
}
