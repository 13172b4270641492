import { injectSettings } from './staticFiles';

it('puts settings and page globals into the page as they are, replacement patterns and "<" included', () => {
  const settings = { feedWired: 'https://feeds.example/a?b=$&c=$1' };
  const globals = { __TEST__: { note: "$` $' $$ </script>" } };
  const page = injectSettings('<html><head><title>T</title></head></html>', settings, globals);
  const script = /<head><script>(.*)<\/script><title>/.exec(page)?.[1];
  const seen: Record<string, unknown> = {};
  new Function('window', script!)(seen);
  expect(seen).toEqual({ __TIDEWIRE_SETTINGS__: settings, __TEST__: globals.__TEST__ });
});
