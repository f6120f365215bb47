/*
 * Renders the shared display pieces in the app's test wrapper and checks what reaches a user or a
 * screen reader: text, role, name, state, colours and how many presses get through. Each case
 * mounts its own tree with `renderWithApp`, awaits it, and then queries `screen`. Colours and
 * weights are written out as literals, so a change to the theme's palette has to be made here too.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { S } from '../../l10n/strings';
import { ActionButton, Choice, Notice, Pill, SectionTitle } from './pieces';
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
    expect(screen.queryByTestId('tryAgain')).toBeNull();
  });

  it('speaks the current language', async () => {
    await renderWithApp(<Notice message="x" onRetry={() => {}} />, { lang: 'de' });
    // The wanted text comes from the German table itself, so a reworded translation does not break
    // this case.
    expect(screen.getByText(new S('de').t('tryAgain'))).toBeTruthy();
  });
});

describe('SectionTitle and Pill', () => {
  it('writes a section title in capitals', async () => {
    await renderWithApp(<SectionTitle text="Ladders" />);
    // `getByText` compares the string in the tree, case included, so the capitals must come from
    // `toUpperCase` in the piece; a `textTransform` style would leave "Ladders" there.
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

  // With both `strong` and `error` set, a solid pill takes the primary fill because `strong` is
  // tested first; without `solid` the order is the reverse and `error` wins.
  it.each([
    ['solid strong', <Pill key="c" text="Points: 3" strong solid testID="l" />, '#0a6a51', '#ffffff'],
    ['solid plain', <Pill key="c" text="Attempt 2" solid testID="l" />, '#e6efeb', '#0f2420'],
    ['solid strong over error', <Pill key="p" text="p" strong error solid testID="l" />, '#0a6a51', '#ffffff'],
    ['solid error', <Pill key="p" text="p" error solid testID="l" />, '#8a3a14', '#ffffff'],
  ])('draws a %s pill in bold in its fill', async (_, ui, fill, text) => {
    await renderWithApp(ui);
    const label = screen.getByText(/Points: 3|Attempt 2|^p$/);
    expect(label).toHaveStyle({ color: text, fontWeight: '700' });
    expect(screen.getByTestId('l')).toHaveStyle({ backgroundColor: fill });
  });
});

describe('Choice', () => {
  // `filter` alone picks the role and `selected` only the checked state: true with false gives a
  // checked radio, true with true a checked checkbox.
  it.each([
    [false, false, 'radio'],
    [true, false, 'radio'],
    [true, true, 'checkbox'],
  ])('selected %p, filter %p: a %s whose state is announced', async (selected, filter, role) => {
    const press = jest.fn();
    await renderWithApp(<Choice label="Games 3" selected={selected} filter={filter} onPress={press} testID="c" />);
    const chip = screen.getByTestId('c');
    expect([chip.props.role, chip.props.accessibilityState?.checked, chip.props.accessibilityLabel]).toEqual([
      role,
      selected,
      'Games 3',
    ]);
    await fireEvent.press(chip);
    expect(press).toHaveBeenCalledTimes(1);
  });
});

describe('ActionButton as text', () => {
  it.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('is a button named by its label, %s as it says', async (_state, disabled, presses) => {
    const press = jest.fn();
    await renderWithApp(<ActionButton label="Privacy" onPress={press} disabled={disabled} testID="b" />);
    const button = screen.getByRole('button', { name: 'Privacy' });
    // Role, name and test ID have to sit on one node, so that both queries lead to the same
    // button.
    expect(button).toBe(screen.getByTestId('b'));
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(press).toHaveBeenCalledTimes(presses);
  });

  it('is read by its own name when it has one', async () => {
    await renderWithApp(<ActionButton label="EN" accessibilityLabel="Language, EN" onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Language, EN' })).toBeTruthy();
  });
});
