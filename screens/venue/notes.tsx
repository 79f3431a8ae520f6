// The amber notes of the venue panel: the abono lock and the review banner.
import { StyleSheet, Text, View } from 'react-native';
import { C, S, alpha } from '../../theme';
import { Icon, type IconName } from '../../ui';

function AmberNote({ icon, title, text }: { icon: IconName; title?: string; text: string }) {
  return (
    <View style={[layout.note, { backgroundColor: C.ambarBg, borderColor: alpha(C.warn, 0.35) }]}>
      <Icon name={icon} size={18} color={C.warn} style={layout.icon} />
      <View style={layout.body}>
        {title ? <Text style={[layout.title, { color: C.warn }]}>{title}</Text> : null}
        <Text style={[layout.text, { color: title ? C.gris : C.warn }]}>{text}</Text>
      </View>
    </View>
  );
}

/** Stands in place of the sections that need the abono while the venue has none. */
export function LockNote() {
  return (
    <AmberNote
      icon="lock"
      title="Función premium"
      text="Activá el abono mensual de la sede para usar la Caja (ventas, cuentas de buffet, stock y cierre con arqueo), Clientes y Promociones."
    />
  );
}

export function ReviewBanner() {
  return <AmberNote icon="hourglass" text="En revisión: se activa en 24–48 hs. Mientras, podés cargar canchas." />;
}

const layout = StyleSheet.create({
  note: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, padding: S.md, marginBottom: S.md },
  icon: { marginRight: S.sm, marginTop: 1 },
  body: { flex: 1 },
  title: { fontWeight: '800', fontSize: 14, marginBottom: 2 },
  text: { fontSize: 13, lineHeight: 18 },
});
