// The offer card at the head of "promos": publishes a 50 % offer that players see in the venues list.
import { StyleSheet, Text, TextInput } from 'react-native';
import { makeClient } from '../../app/api';
import { FEATURES } from '../../app/features';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import { C, S } from '../../theme';
import { Button, Card, Muted } from '../../ui';
import { inp } from './kit';
import type { PanelData } from './panelData';

/**
 * The percentage is also written out in all four strings of offerWording, so a change here has to
 * be made there too.
 */
const OFFER_DISCOUNT = 50;

/** With VIP on, offers are for VIP members only and say so. */
function offerWording(vip: boolean) {
  return vip
    ? { button: 'Crear oferta VIP (50%)', done: 'Oferta VIP creada (50%).' }
    : { button: 'Crear oferta (50%)', done: 'Oferta creada (50%).' };
}

type Props = { clubId: string | undefined; userId: string | undefined; panel: PanelData };

/**
 * The description lives in the panel's data, because this card is unmounted when staff switch
 * section and local state would lose what they typed.
 */
export function OfferCard({ clubId, userId, panel }: Props) {
  const description = panel.offerDescription;
  const setDescription = (offerDescription: string) => panel.update({ offerDescription });
  const wording = offerWording(FEATURES.vip);

  // Passed straight to Button, which receives the promise and can tell when the request has ended.
  // Failures are caught here, so that promise resolves even when the backend refuses the offer.
  const crearOferta = async () => {
    // Without a club there is nowhere to post the offer, so the press ends with no request and no
    // alert.
    if (!clubId) return;
    try {
      // The description goes out exactly as typed, even if empty, and refusing it is left to the
      // backend. The success alert comes after the await, so it appears only once the call has
      // succeeded.
      await makeClient(userId).createOffer(clubId, { description, discount: OFFER_DISCOUNT, vipOnly: FEATURES.vip });
      alert('Listo', wording.done);
    } catch (failure) {
      alertFailure(failure);
    }
  };

  return (
    <>
      <Muted style={layout.lead}>Creá ofertas para llenar tus horas flojas.</Muted>
      <Card>
        <Text style={[layout.title, { color: C.negro }]}>Oferta / promoción</Text>
        <TextInput
          value={description}
          onChangeText={setDescription}
          placeholder="Ej. 2x1 en horario tarde"
          accessibilityLabel="Ej. 2x1 en horario tarde"
          placeholderTextColor={C.subtle}
          style={inp()}
        />
        <Button title={wording.button} onPress={crearOferta} full style={layout.button} />
        <Muted style={layout.note}>Para una promo en un horario puntual, andá a Horarios y tocá el turno.</Muted>
      </Card>
    </>
  );
}

const layout = StyleSheet.create({
  lead: { marginBottom: S.md },
  title: { fontSize: 15, fontWeight: '800', marginBottom: S.sm },
  button: { marginTop: S.md },
  note: { marginTop: S.sm },
});
