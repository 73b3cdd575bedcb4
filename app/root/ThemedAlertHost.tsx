import { AlertHost } from '../platform/alert';
import { useColors } from '../ui/useColors';

/** The platform's dialog host in the palette in use, so a dialog is dark in dark mode too. */
export default function ThemedAlertHost() {
  const colors = useColors();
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
