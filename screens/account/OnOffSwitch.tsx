// The toolkit's switch in the app's colours: a white knob on a brand track when on.
import { Switch } from 'react-native';
import { C } from '../../theme';

const KNOB = '#FFFFFF';
// The browser build colours the knob of a switch that is on from a prop of its own.
const WEB_KNOB_WHEN_ON = { activeThumbColor: KNOB } as object;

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
      {...WEB_KNOB_WHEN_ON}
    />
  );
}
