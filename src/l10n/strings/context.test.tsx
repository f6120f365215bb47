/*
 * Renders a probe that prints the language and one text, to check which S object useS returns with
 * and without a provider.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StringsProvider, useS } from './context';

function Probe() {
  const s = useS();
  return <Text>{`${s.lang}:${s.t('tabMe')}`}</Text>;
}

describe('useS', () => {
  it('is English outside a provider', async () => {
    await render(<Probe />);
    expect(screen.getByText('en:Me')).toBeTruthy();
  });

  it('follows the language of the nearest provider', async () => {
    await render(
      <StringsProvider lang="ja">
        <Probe />
      </StringsProvider>,
    );
    expect(screen.getByText('ja:Me')).toBeTruthy();
    await screen.rerender(
      <StringsProvider lang="sl">
        <Probe />
      </StringsProvider>,
    );
    // Only the prefix is matched, so a translated tabMe will not break the test.
    expect(screen.getByText(/^sl:/)).toBeTruthy();
  });
});
