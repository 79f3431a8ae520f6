// The dialog that books a slot by hand for a customer who called or came to the counter.
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { paymentMethodLabel } from '../../app/labels';
import { posPaymentMethods, type PaymentMethod } from '../../shared/constants';
import { C, S } from '../../theme';
import { Button, Muted, Pill } from '../../ui';
import { inp } from './kit';

/**
 * The form keeps no state: the owner holds the values and gets each change through the callbacks,
 * so it must also clear them between bookings if they should not reappear.
 */
export type ManualReservationFormProps = {
  visible: boolean;
  name: string;
  phone: string;
  /**
   * The pills come from `posPaymentMethods`; a value outside that list leaves none of them lit.
   */
  method: PaymentMethod;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onMethod: (method: PaymentMethod) => void;
  /**
   * Called as is by the button. The form neither checks the name nor closes itself afterwards, so
   * both are up to the owner.
   */
  onReserve: () => Promise<void>;
  /**
   * Shared by the backdrop, the "Cancelar" button and the system's request to close, such as
   * Android's back button.
   */
  onClose: () => void;
};

export function ManualReservationForm(props: ManualReservationFormProps) {
  const { visible, name, phone, method, onName, onPhone, onMethod, onReserve, onClose } = props;
  // Later styles win in a React Native style array, so the bottom margin here overrides one set by
  // `inp()`.
  const input = [inp(), layout.input];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={layout.root}>
        {/* A sibling behind the dialog, so taps on the dialog never reach it. */}
        <Pressable
          testID="manual-reservation-scrim"
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: C.scrim }]}
        />
        <View role="dialog" aria-label="Reservar a mano" style={[layout.dialog, { backgroundColor: C.blanco }]}>
          <Text role="heading" style={[layout.title, { color: C.negro }]}>
            Reservar a mano
          </Text>
          <Muted style={layout.line}>Cliente que llamó o cayó al mostrador.</Muted>
          <TextInput
            value={name}
            onChangeText={onName}
            placeholder="Nombre del cliente"
            accessibilityLabel="Nombre del cliente"
            placeholderTextColor={C.subtle}
            style={input}
          />
          <TextInput
            value={phone}
            onChangeText={onPhone}
            placeholder="Teléfono (opcional)"
            accessibilityLabel="Teléfono (opcional)"
            placeholderTextColor={C.subtle}
            keyboardType="phone-pad"
            style={input}
          />
          <View style={layout.methods}>
            {posPaymentMethods.map((m) => (
              <Pill key={m} label={paymentMethodLabel(m)} active={m === method} onPress={() => onMethod(m)} size="sm" />
            ))}
          </View>
          <Button title="Reservar" onPress={onReserve} full />
          <Button title="Cancelar" onPress={onClose} variant="outline" full style={layout.cancel} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding of `root` keeps the dialog off the screen edges, while the absolutely placed
 * backdrop ignores it and still covers everything.
 */
const layout = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: S.lg },
  dialog: { borderRadius: 18, padding: S.lg },
  title: { fontSize: 17, fontWeight: '800' },
  line: { marginTop: S.xs, marginBottom: S.md },
  input: { marginBottom: S.sm },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm, marginVertical: S.sm },
  cancel: { marginTop: S.sm },
});
