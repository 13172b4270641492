import { isInternalAddress } from './internalAddresses';

it.each([
  ['10.0.0.7', true],
  ['127.0.0.1', true],
  ['169.254.169.254', true],
  ['93.184.215.14', false],
  ['::1', true],
  ['[::1]', true],
  ['fe80::1%eth0', true],
  ['fd00::1', true],
  ['2606:4700::1111', false],
  // IPv4-mapped, in every spelling.
  ['::ffff:127.0.0.1', true],
  ['::ffff:7f00:1', true],
  ['0:0:0:0:0:ffff:a00:7', true],
  ['::ffff:93.184.215.14', false],
  // IPv4-translated.
  ['::ffff:0:7f00:1', true],
  // IPv4-compatible (deprecated): internal whatever it embeds.
  ['::7f00:1', true],
  ['::127.0.0.1', true],
  ['::5db8:d70e', true],
  // NAT64: the well-known prefix leads to the embedded address; the local-use one is the local network's.
  ['64:ff9b::a00:7', true],
  ['64:ff9b::5db8:d70e', false],
  ['64:ff9b:1::5db8:d70e', true],
  // 6to4 leads to the embedded address.
  ['2002:7f00:1::1', true],
  ['2002:c0a8:101::1', true],
  ['2002:5db8:d70e::1', false],
  ['not an address', true],
])('%s is internal: %s', (address, internal) => {
  expect(isInternalAddress(address)).toBe(internal);
});
