import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Segments } from './segments';
import { renderWithApp } from './test-utils';
import { TextField } from './text-field';

const THREE = [
  { value: 'a', label: 'Alpha', testID: 'seg-a' },
  { value: 'b', label: 'Beta', testID: 'seg-b' },
  { value: 'c', label: 'Gamma', testID: 'seg-c' },
] as const;

describe('Segments', () => {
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
    expect(items.map((item) => [item.props.role, item.props.accessibilityState?.[mark]])).toEqual([
      [role, false],
      [role, true],
      [role, false],
    ]);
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
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe('Search drills');
  });
});
