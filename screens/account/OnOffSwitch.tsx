// The toolkit's switch in the app's colours: a white knob on a brand track when on.
import { Switch } from 'react-native';
import { C } from '../../theme';
import { webKnobWhenOn } from '../../ui';

const KNOB = '#FFFFFF';

type Props = { label: string; value: boolean; onChange: (value: boolean) => void };

export function OnOffSwitch({ label, value, onChange }: Props) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      trackColor={{ false: C.border2, true: C.blue }}
      thumbColor={KNOB}
      ios_backgroundColor={C.border2}
      {...webKnobWhenOn(KNOB)}
    />
  );
}
