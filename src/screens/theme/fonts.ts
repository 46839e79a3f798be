import type { bundledFontFamilies } from '../../config/appFile';
import type { TextStyleConfig } from '../../config/records';

/**
 * The families bundled with the app, the ones an app file may name; asking for
 * any other is a configuration fault.
 */
const knownFamilies: Readonly<Record<string, string>> = {
  Roboto: '"Roboto", system-ui, sans-serif',
  Lato: '"Lato", system-ui, sans-serif',
  'Open Sans': '"Open Sans", system-ui, sans-serif',
} satisfies Record<(typeof bundledFontFamilies)[number], string>;

/** CSS font stack of a configured family; throws for a family the app does not bundle. */
export function fontStack(family: string): string {
  const stack = knownFamilies[family];
  if (stack === undefined) throw new Error(`Unknown font family "${family}"`);
  return stack;
}

/** CSS properties of a configured text style. */
export function textStyleCss(style: TextStyleConfig, toCss: (argb: number) => string) {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: style.size,
    color: toCss(style.color),
    fontWeight: style.weight,
    fontStyle: style.style,
  } as const;
}
