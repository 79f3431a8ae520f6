// A labelled text input; every input setting except its style goes to the text input unchanged.

import React from 'react';
import { StyleSheet, Text, TextInput, TextInputProps, View } from 'react-native';
import { S } from '../theme/metrics';
import { C } from '../theme/palette';
import { Icon } from './Icon';
import { IconName } from './icons';
import { styles } from './styles';

export type FieldProps = Omit<TextInputProps, 'style'> & { label: string; icon?: IconName };

const ICON_SPACE = 40;

export function Field({ label, icon, ...input }: FieldProps) {
  const s = styles();
  // A style slipped through untyped callers is dropped: the field's look is fixed.
  const { style: _ignored, ...inputProps } = input as TextInputProps;
  return (
    <View style={layout.field}>
      <Text style={s.label}>{label}</Text>
      <View style={layout.box}>
        {icon ? (
          <View style={layout.icon} pointerEvents="none">
            <Icon name={icon} size={18} color={C.muted} />
          </View>
        ) : null}
        <TextInput
          accessibilityLabel={label}
          {...inputProps}
          placeholderTextColor={C.subtle}
          style={[s.input, icon ? { paddingLeft: ICON_SPACE } : null]}
        />
      </View>
    </View>
  );
}

const layout = StyleSheet.create({
  field: { marginBottom: S.lg },
  box: { justifyContent: 'center' },
  icon: { position: 'absolute', left: 14, zIndex: 1 },
});
