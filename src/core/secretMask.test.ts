import { maskSecrets, SECRET_MASK } from './secretMask';

it('masks every secret, also URI-encoded and deep inside objects and arrays, with one mask', () => {
  const secrets = ['key with spaces/1', '3f6c2a9e-8b1d'];
  const value = {
    url: `https://a.example/v3/ping/?a=${encodeURIComponent('key with spaces/1')}&b=3f6c2a9e-8b1d`,
    lines: ['key with spaces/1 and key with spaces/1'],
    count: 2,
  };
  expect(maskSecrets(value, secrets)).toEqual({
    url: `https://a.example/v3/ping/?a=${SECRET_MASK}&b=${SECRET_MASK}`,
    lines: [`${SECRET_MASK} and ${SECRET_MASK}`],
    count: 2,
  });
  expect(SECRET_MASK).toBe('****');
});
