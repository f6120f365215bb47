/*
 * Runs webAddress over a table of inputs: https passes, plain http passes for this machine alone,
 * and the other rows give undefined.
 */
import { webAddress } from './open-address.shared';

describe('webAddress', () => {
  it.each([
    ['https://www.paypal.com/checkoutnow?token=5O1', 'https://www.paypal.com/checkoutnow?token=5O1'],
    [' https://pay.example/x ', 'https://pay.example/x'],
    ['http://127.0.0.1:8787/paypal/approve/o-1', 'http://127.0.0.1:8787/paypal/approve/o-1'],
    ['http://localhost:8787/paypal/approve/o-1', 'http://localhost:8787/paypal/approve/o-1'],
    ['http://www.paypal.com/checkoutnow', undefined],
    ['http://192.168.1.5/paypal', undefined],
    ['http://127.0.0.1.evil.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://pay#Intent;end', undefined],
    ['ftp://pay.example/', undefined],
    ['/relative/path', undefined],
  ])('%s → %s', (text, opened) => {
    expect(webAddress(text)).toBe(opened);
  });
});
