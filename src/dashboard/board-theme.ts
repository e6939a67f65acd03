import { useAppConfig } from '../catalog';
import { useThemeData, type ThemeData } from '../theme';

/** The theme the board is drawn under: the frame's, else the app's. */
export function useBoardTheme(): ThemeData {
  const config = useAppConfig();
  return useThemeData() ?? config.theme;
}
