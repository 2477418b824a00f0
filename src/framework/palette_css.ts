import * as palette from './palette.ts';
import * as screenPalette from './screen_palette.ts';

type Colours = string | { readonly [key: string]: Colours };

const kebab = (name: string) =>
  name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/_/g, '-')
    .toLowerCase();

function collect(prefix: string, value: Colours, into: Map<string, string>): void {
  if (typeof value === 'string') {
    into.set(prefix, value);
    return;
  }
  for (const [key, inner] of Object.entries(value)) collect(`${prefix}-${kebab(key)}`, inner, into);
}

/**
 * The palette as CSS custom properties, for the CSS files to write `var(--palette-…)`:
 * `ORANGE_HOVER` is `--palette-orange-hover`, `ORDER_ACTION.startPreparing` is
 * `--palette-order-action-start-preparing`.
 */
export function paletteCssVariables(): ReadonlyMap<string, string> {
  const variables = new Map<string, string>();
  for (const [name, value] of Object.entries({ ...palette, ...screenPalette })) collect(`--palette-${kebab(name)}`, value, variables);
  return variables;
}

/** The variables as one `:root` rule. */
export function paletteCssRule(): string {
  const declarations = [...paletteCssVariables()].map(([name, value]) => `${name}:${value}`);
  return `:root{${declarations.join(';')}}`;
}
