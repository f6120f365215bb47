/*
 * Renders the shared Segments, TextField, PageHeader and Busy through renderWithApp and checks
 * mainly what a screen reader or a tap meets: roles, names, states and callbacks. Tests that
 * differ only in a kind, a language or a brightness run from a table, one render per row. Handlers
 * are jest mocks, so a press is judged by the call it makes, not by a redrawn screen.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { buildTheme } from '../theme/theme';
import { PageHeader } from './page-header';
import { Busy } from './pieces';
import { Segments } from './segments';
import { renderWithApp } from './test-utils';
import { TextField } from './text-field';

const THREE = [
  { value: 'a', label: 'Alpha', testID: 'seg-a' },
  { value: 'b', label: 'Beta', testID: 'seg-b' },
  { value: 'c', label: 'Gamma', testID: 'seg-c' },
] as const;

describe('Segments', () => {
  // The state key differs by kind: a radio reports "checked", a tab "selected". Reading the key
  // from the row lets one body cover both.
  it.each([
    ['radio', 'radiogroup', 'radio', 'checked'],
    ['tabs', 'tablist', 'tab', 'selected'],
  ] as const)('as %s: a %s of %s items, the chosen one %s', async (kind, group, role, mark) => {
    const change = jest.fn();
    await renderWithApp(
      <Segments kind={kind} label="Group" segments={THREE} value="b" onChange={change} testID="group" />,
    );
    expect(screen.getByTestId('group').props.role).toBe(group);
    expect(screen.getByTestId('group').props['aria-label']).toBe('Group');
    const items = THREE.map((seg) => screen.getByTestId(seg.testID));
    // With value "b" only the second of the three items may be marked, hence false, true, false.
    expect(items.map((item) => [item.props.role, item.props.accessibilityState?.[mark]])).toEqual([
      [role, false],
      [role, true],
      [role, false],
    ]);
    // Presses the third item, which is not the chosen one, so the handler must receive that item's
    // value, "c".
    await fireEvent.press(items[2]);
    expect(change).toHaveBeenCalledWith('c');
  });

  it('names each item by its visible text only', async () => {
    await renderWithApp(<Segments kind="tabs" label="Group" segments={THREE} value="a" onChange={() => {}} />);
    expect(screen.getByRole('tab', { name: 'Beta' })).toBeTruthy();
  });
});

describe('TextField', () => {
  it('is named by its label and shows its hint', async () => {
    await renderWithApp(<TextField label="Your name" hint="As others see it" testID="f" value="" />);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe('Your name');
    expect(screen.getByText('As others see it')).toBeTruthy();
  });

  it('as a search field, shows its label as the placeholder', async () => {
    await renderWithApp(<TextField label="Search drills" labelAs="placeholder" testID="f" value="" />);
    expect(screen.getByTestId('f').props.placeholder).toBe('Search drills');
    // A placeholder alone is not relied on for the name: the label has to arrive in both props.
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe('Search drills');
  });
});

describe('PageHeader', () => {
  // Holds only the props these tests need, hence the cast through unknown. Each call makes a new
  // goBack mock, so no presses carry over between tests.
  const header = (back: boolean) =>
    ({
      navigation: { goBack: jest.fn() },
      options: { title: 'Straight-in shots, distance ladder, step 3 · Attempt 2' },
      route: { name: 'Shot', key: 'shot' },
      back: back ? { title: 'Shell', href: undefined } : undefined,
    }) as unknown as NativeStackHeaderProps;

  it.each([
    ['en', 'Back'],
    ['de', 'Zurück'],
    ['sl', 'Nazaj'],
    ['sr', 'Nazad'],
  ])('in %s the back button is named "%s", never after the page below', async (lang, name) => {
    // The page below is titled "Shell", so a button named after it would not be found by the
    // translated name. The props stay in a variable because the assertion needs the same goBack
    // mock the header got.
    const props = header(true);
    await renderWithApp(<PageHeader {...props} />, { lang });
    const back = screen.getByRole('button', { name });
    await fireEvent.press(back);
    expect(props.navigation.goBack).toHaveBeenCalled();
  });

  it('titles the page with its one level-1 heading, wrapped rather than cut', async () => {
    await renderWithApp(<PageHeader {...header(false)} />);
    // getByRole throws when several elements match, so this line also proves there is just one
    // heading.
    const title = screen.getByRole('heading');
    expect(title).toHaveProp('aria-level', 1);
    expect(title).toHaveProp('numberOfLines', 2);
    expect(title).toHaveTextContent('Straight-in shots, distance ladder, step 3 · Attempt 2');
    // Without a page below, back is undefined and the header must show no button.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Busy', () => {
  it.each(['light', 'dark'] as const)('draws its circle in the %s theme’s primary colour', async (brightness) => {
    await renderWithApp(<Busy testID="busy" />, { brightness });
    // The expected colour comes from the theme builder, so a changed palette needs no edit here.
    expect(screen.getByTestId('busy').props.color).toBe(buildTheme(brightness).colors.primary);
  });
});
