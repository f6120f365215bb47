// The app's text field: Paper's outlined field in the theme's fill and
// corners, named by its label, with an optional hint line below.
import React, { forwardRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Text, TextInput, type TextInputProps } from 'react-native-paper';

import { useVarloTheme } from '../theme/theme';
import { space, type } from '../theme/tokens';

const TOUCH = 48;

export type TextFieldProps = Omit<TextInputProps, 'mode' | 'label' | 'theme'> & {
  /** the field's name: floated above it, or (a search field) its placeholder */
  label: string;
  labelAs?: 'label' | 'placeholder';
  /** a line of help under the field */
  hint?: string;
};

/**
 * An icon at the start or end of a field (`left`/`right`); Paper knows it by its
 * type, so it stays Paper's own. Give it `style={FIELD_ICON}` for a target of 48 × 48.
 */
export const FieldIcon = TextInput.Icon;

export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  { label, labelAs = 'label', hint, style, outlineStyle, accessibilityLabel, ...rest },
  ref,
) {
  const theme = useVarloTheme();
  const field = theme.components.textField;
  const input = (
    <TextInput
      ref={ref}
      mode="outlined"
      label={labelAs === 'label' ? label : undefined}
      placeholder={labelAs === 'placeholder' ? label : rest.placeholder}
      accessibilityLabel={accessibilityLabel ?? label}
      style={[{ backgroundColor: field.fill }, style]}
      outlineStyle={[{ borderRadius: field.radius }, outlineStyle]}
      {...rest}
    />
  );
  if (!hint) return input;
  return (
    <View>
      {input}
      <Text style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>{hint}</Text>
    </View>
  );
});

export const FIELD_ICON = { width: TOUCH, height: TOUCH, margin: 0 } as const;

const styles = StyleSheet.create({
  hint: { fontSize: type.size.caption, marginTop: space.xs, marginLeft: space.md },
});
