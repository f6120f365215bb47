/*
 * Checks what the shared display pieces show and announce, each rendered inside the app's
 * providers because they read the theme and some the language. Presses go through the rendered
 * elements to mock callbacks, and looks are checked by font weight or by the accessibility props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { S } from '../../l10n/strings';
import { Choice, Notice, Pill, SectionTitle } from './pieces';
import { renderWithApp } from './test-utils';

describe('Notice', () => {
  it('offers "Try again" only with a retry action', async () => {
    const retry = jest.fn();
    await renderWithApp(<Notice message="No connection" onRetry={retry} />);
    await fireEvent.press(screen.getByTestId('tryAgain'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('has no button without one', async () => {
    await renderWithApp(<Notice message="No connection" />);
    expect(screen.getByText('No connection')).toBeTruthy();
    // A query, since getByTestId would throw on the absence this expects.
    expect(screen.queryByTestId('tryAgain')).toBeNull();
  });

  it('speaks the current language', async () => {
    await renderWithApp(<Notice message="x" onRetry={() => {}} />, { lang: 'de' });
    // The expected text comes from the string table itself, so rewording the German does not break
    // the test.
    expect(screen.getByText(new S('de').t('tryAgain'))).toBeTruthy();
  });
});

describe('SectionTitle and Pill', () => {
  it('writes a section title in capitals', async () => {
    await renderWithApp(<SectionTitle text="Ladders" />);
    // The match is exact and case-sensitive, so the capitals must be in the text itself and not
    // come from a style.
    expect(screen.getByText('LADDERS')).toBeTruthy();
  });

  it('renders a pill in each look', async () => {
    await renderWithApp(
      <>
        <Pill text="open" />
        <Pill text="yours" strong />
        <Pill text="late" error />
      </>,
    );
    expect(screen.getByText('yours')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('open')).toHaveStyle({ fontWeight: '500' });
  });
});

describe('Choice', () => {
  // The columns are selected, filter and the expected role. The role must follow filter alone: the
  // first two rows differ in selection and both stay radios.
  it.each([
    [false, false, 'radio'],
    [true, false, 'radio'],
    [true, true, 'checkbox'],
  ])('selected %p, filter %p: a %s whose state is announced', async (selected, filter, role) => {
    const press = jest.fn();
    await renderWithApp(<Choice label="Games 3" selected={selected} filter={filter} onPress={press} testID="c" />);
    const chip = screen.getByTestId('c');
    // Read from the rendered element's props, because these are what assistive technology is
    // given.
    expect([chip.props.role, chip.props.accessibilityState?.checked, chip.props.accessibilityLabel]).toEqual([
      role,
      selected,
      'Games 3',
    ]);
    await fireEvent.press(chip);
    expect(press).toHaveBeenCalledTimes(1);
  });
});
