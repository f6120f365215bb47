import { PushConfig } from './push';
import { makePush } from './push-client';

const USABLE = PushConfig.fromJson({
  enabled: true,
  project_id: 'p',
  sender_id: 's',
  android: { api_key: 'k', app_id: 'a' },
  ios: { api_key: 'ik', app_id: 'ia', bundle_id: 'b' },
});

it('starts without push, and says why in the debug log, where the native messaging module is missing', async () => {
  // as in Expo Go, and here under jest: the library throws when it is loaded
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  const push = makePush();
  expect(await push.start(USABLE)).toBe('');
  expect(debug.mock.calls).toEqual([[expect.stringMatching(/^push: not started: .*NativeRNFBTurboApp/)]]);
  debug.mockRestore();
});
