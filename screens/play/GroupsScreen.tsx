// The player's groups of friends: invitations to answer, a new group, calling a group and deleting one.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { GroupInvite } from '../../shared/answers';
import { cleanErr } from '../../shared/cleanErr';
import type { Connection, Group } from '../../shared/records';
import { makeClient } from '../../app/api';
import { useNav } from '../../app/nav';
import { alert } from '../../app/platform/dialog';
import { alertFailure } from '../../app/failures';
import { C } from '../../theme/palette';
import { S } from '../../theme/metrics';
import { Button, Card, EmptyState, Loading, ScreenHeader } from '../../ui';
import { GroupCard } from './GroupCard';
import { friendsToCall, withoutApiPrefix } from './groupFacts';
import { NewGroupForm } from './NewGroupForm';

/**
 * Holds the state for the whole page and passes values and callbacks down to the form and the
 * cards. Accepting or rejecting an invitation, creating and deleting all end in `load`, so the
 * lists come from the backend and are not patched locally. Calling a group changes none of them
 * and skips the reload.
 */
export function GroupsScreen() {
  const { user, navigate, back } = useNav();
  const [groups, setGroups] = useState<Group[]>([]);
  const [invites, setInvites] = useState<GroupInvite[]>([]);
  // Accepted connections only; `load` filters before storing.
  const [friends, setFriends] = useState<Connection[]>([]);
  // Starts true and is only ever set to false, so a later reload leaves the current list visible
  // without going back to the indicator.
  const [loading, setLoading] = useState(true);
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  // User ids of the friends chosen in the form. The set is replaced on each change and not
  // mutated, as React needs a new reference to render again.
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  const [creating, setCreating] = useState(false);
  const userId = user?.id;

  // A failed load keeps what is shown and says nothing.
  const load = useCallback(async () => {
    // Without a user nothing is requested and no state changes; before a first load that means the
    // indicator stays.
    if (!user) return;
    const api = makeClient(user.id);
    try {
      // All or nothing: if one of the three requests fails, none of the answers is stored, so the
      // lists never mix old and new data.
      const [mine, connections, invitations] = await Promise.all([api.myGroups(), api.myConnections(), api.groupInvites()]);
      setGroups(mine);
      setFriends(connections.filter((c) => c.status === 'aceptada'));
      setInvites(invitations);
    } catch {
      // nothing to report
    } finally {
      // Runs after a failure too, otherwise a failed first load would leave the indicator spinning
      // forever.
      setLoading(false);
    }
  }, [user]);

  // `load` gets a new identity whenever the user object changes, so this runs on mount and after
  // every such change, even if the id is the same.
  useEffect(() => {
    load();
  }, [load]);

  const respondInvite = async (invite: GroupInvite, accept: boolean) => {
    try {
      await makeClient(userId).respondGroupInvite(invite.id, accept);
      // `load` swallows its own errors, so the catch below reports a failed answer but not a
      // failed refresh.
      await load();
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // Shared by "Cancelar" and a successful creation. Name and ticks live in this component and
  // would survive the form's unmounting if they weren't reset here.
  const closeForm = () => {
    setFormOpen(false);
    setName('');
    setTicked(new Set());
  };

  // Works from the current set inside the updater, so quick successive ticks build on each other.
  const tick = (friendId: string) =>
    setTicked((current) => {
      const next = new Set(current);
      // `delete` returns false when the id was not in the set, and then it is added. Ticking Ana,
      // Beto and Ana again leaves only Beto.
      if (!next.delete(friendId)) next.add(friendId);
      return next;
    });

  const createGroup = async () => {
    const trimmed = name.trim();
    // Checked before `creating` is set, so a blank name leaves the form usable as it was.
    if (trimmed === '') {
      alert('Falta el nombre', 'Ponele un nombre al grupo.');
      return;
    }
    setCreating(true);
    try {
      await makeClient(userId).createGroup({ name: trimmed, memberIds: [...ticked] });
      // Placed after the awaited request: a rejection jumps past it and the typed name and ticks
      // stay for another try.
      closeForm();
      await load();
    } catch (failure) {
      alertFailure(failure);
    } finally {
      // Comes after the reload as well, so `creating` stays on until the lists have been fetched
      // again.
      setCreating(false);
    }
  };

  // Runs once the question in `convocar` is confirmed. The count in the message is the backend's
  // and may differ from the one in the question.
  const enviarConvocatoria = async (group: Group) => {
    try {
      const { notified } = await makeClient(userId).notifyGroup(group.id, { message: null });
      alert('¡Listo!', `Avisamos a ${notified} amigo(s).`);
    } catch (failure) {
      alertFailure(failure);
    }
  };

  // Only asks; the request starts from the confirming button's handler, and cancelling has no
  // handler at all.
  const convocar = (group: Group) =>
    alert('Convocar al equipo', `Vamos a avisarle a ${friendsToCall(group)} amigo(s) de "${group.name}" que estás armando partido.`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Convocar', onPress: () => enviarConvocatoria(group) },
    ]);

  const deleteGroup = async (group: Group) => {
    try {
      await makeClient(userId).deleteGroup(group.id);
      await load();
    } catch (failure) {
      // Has its own title and cleans the failure text here, where the other actions leave both to
      // alertFailure.
      alert('No se puede', withoutApiPrefix(cleanErr(failure)));
    }
  };

  const borrar = (group: Group) =>
    alert('Borrar equipo', `¿Borrar "${group.name}"?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Borrar', style: 'destructive', onPress: () => deleteGroup(group) },
    ]);

  const groupList = () => {
    if (loading) return <Loading />;
    // Also reached when the first load failed, since the list is then still empty.
    if (groups.length === 0) {
      return (
        <EmptyState
          icon="teamOutline"
          title="No tenés grupos todavía"
          help="Creá uno con tus amigos y convocalos a todos con un toque."
        />
      );
    }
    return groups.map((group) => (
      <GroupCard
        key={group.id}
        group={group}
        isOwner={group.ownerUserId === userId}
        onCall={() => convocar(group)}
        onMatch={() => navigate('create', { groupId: group.id })}
        onDelete={() => borrar(group)}
      />
    ));
  };

  return (
    <ScrollView style={{ backgroundColor: C.blanco }} contentContainerStyle={styles.content}>
      <ScreenHeader title="Mis grupos" subtitle="Armá tu equipo de amigos y convocalos a un partido de una." onBack={back} />
      {invites.length > 0 ? (
        <View style={styles.invites}>
          <Text style={[styles.heading, { color: C.text }]}>{`Invitaciones (${invites.length})`}</Text>
          {invites.map((invite) => (
            <Card key={invite.id} style={styles.invite}>
              <View testID={`invite-${invite.id}`}>
                <Text numberOfLines={2} style={[styles.inviteName, { color: C.text }]}>
                  {invite.name}
                </Text>
                <Text style={[styles.inviteHelp, { color: C.muted }]}>Te invitaron a sumarte al equipo.</Text>
                <View style={styles.actions}>
                  <Button title="Aceptar" onPress={() => respondInvite(invite, true)} style={styles.action} />
                  <Button title="Rechazar" variant="outline" onPress={() => respondInvite(invite, false)} style={styles.action} />
                </View>
              </View>
            </Card>
          ))}
        </View>
      ) : null}
      {formOpen ? (
        <NewGroupForm
          name={name}
          onName={setName}
          friends={friends}
          ticked={ticked}
          onTick={tick}
          creating={creating}
          onCancel={closeForm}
          onCreate={createGroup}
        />
      ) : (
        <Button title="Crear grupo" full onPress={() => setFormOpen(true)} style={styles.create} />
      )}
      {groupList()}
    </ScrollView>
  );
}

/**
 * `action` has flex 1 so that the two buttons of an invitation share the row equally.
 */
const styles = StyleSheet.create({
  content: { padding: S.lg, paddingBottom: S.xxl },
  invites: { marginBottom: S.lg },
  heading: { fontSize: 15, fontWeight: '800', marginBottom: S.sm },
  invite: { marginBottom: S.sm },
  inviteName: { fontSize: 15, fontWeight: '800' },
  inviteHelp: { fontSize: 13, marginTop: 2 },
  actions: { flexDirection: 'row', gap: S.md, marginTop: S.md },
  action: { flex: 1 },
  create: { marginBottom: S.lg },
});
