// The small values every part of the catalogue is built from (colours, text and icon styles,
// shapes, insets, icons, element references), each frozen as it is made.
import {
  fontByFamily,
  parseArgb,
  type AppBarStyle,
  type AppColorScheme,
  type IconStyle,
  type RoundedShape,
  type TextStyle,
} from '../theme';
import type { AppData, RouteEntryData, TextStyleData } from './app-data-schema';
import { ElementRef, IconSpec, type EdgeInsets, type ElementKey, type RoutePath } from './records';

export { picture } from './gallery-file';

type AppDataEntry = RouteEntryData;

/**
 * Each key keeps its name and has its value parsed, which is what the cast below relies on.
 */
export function colorScheme(data: AppData['colorScheme']): AppColorScheme {
  // Brightness is not a colour and must be taken out before the rest goes through `parseArgb`; any
  // other field that is not a colour would need the same.
  const { brightness, ...colors } = data;
  const parsed = Object.fromEntries(
    Object.entries(colors).map(([key, value]) => [key, parseArgb(value)]),
  ) as Omit<AppColorScheme, 'brightness'>;
  return Object.freeze({ ...parsed, brightness });
}

export function textStyle(data: TextStyleData): TextStyle {
  return fontByFamily(data.family, {
    fontSize: data.size,
    fontWeight: data.weight,
    italic: data.italic,
    color: parseArgb(data.color),
  });
}

export function iconStyle(data: { color: string; opacity: number; size: number }): IconStyle {
  return Object.freeze({ color: parseArgb(data.color), opacity: data.opacity, size: data.size });
}

/**
 * The result has a border object whether or not the data gives one, so readers need no test for a
 * missing border: without one it has width 0 and style 'none'.
 */
export function shape(data: AppData['theme']['cardShape']): RoundedShape {
  return Object.freeze({
    radius: data.radius,
    border: Object.freeze(
      data.border
        ? {
            color: parseArgb(data.border.color),
            width: data.border.width,
            style: data.border.style,
          }
        : { color: 0xff000000, width: 0, style: 'none' as const },
    ),
  });
}

export function appBarStyle(data: AppData['theme']['appBar']): AppBarStyle {
  return Object.freeze({
    brightness: data.brightness,
    backgroundColor: parseArgb(data.backgroundColor),
    iconStyle: iconStyle(data.iconStyle),
    actionsIconStyle: iconStyle(data.actionsIconStyle),
    titleStyle: textStyle(data.titleStyle),
  });
}

/**
 * Names the four sides instead of spreading, so extra fields in the data do not reach the record,
 * and the data object itself is left unfrozen.
 */
export function insets(data: EdgeInsets): EdgeInsets {
  return Object.freeze({ left: data.left, top: data.top, right: data.right, bottom: data.bottom });
}

export function icon(data: AppDataEntry['screen']['icon']) {
  return IconSpec({ ...data });
}

/**
 * The casts only brand the strings; nothing here checks that the route or key exists. This is
 * passed straight to `map`, so a second parameter added here would receive the array index.
 */
export function elementRef(data: { route: string; key: string }) {
  return ElementRef({ route: data.route as RoutePath, key: data.key as ElementKey });
}
