import type { AppTheme } from '../../model/theme';

/** `build` run once per theme object; later calls answer the kept result. */
export function perTheme<T>(build: (theme: AppTheme) => T): (theme: AppTheme) => T {
  const cache = new WeakMap<AppTheme, T>();
  return (theme) => {
    let value = cache.get(theme);
    if (value === undefined) {
      value = build(theme);
      cache.set(theme, value);
    }
    return value;
  };
}
