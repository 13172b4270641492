import type { LazyView } from '../../src/core/chunks/lazyView';

/** The view a split-off (lazy) view stands for, once its code is loaded; any other type as it is. */
export async function viewBehind(type: unknown): Promise<unknown> {
  const lazy = type as Partial<LazyView<object>>;
  return typeof lazy.load === 'function' ? lazy.load() : type;
}
