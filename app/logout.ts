// Ending a session from the signed-in screens.
import { useCallback, useMemo } from 'react';
import { useNav } from './nav';
import { alert } from './platform/dialog';
import { unregisterPush } from './push';
import { clearSession } from './session';

export type LogoutOptions = { skipPush?: boolean };

export function useLogout() {
  const { user, setUser, reset } = useNav();
  const userId = user?.id;

  const logout = useCallback(
    async (options: LogoutOptions = {}) => {
      // After the account is deleted there is no token left to take back.
      if (!options.skipPush) await unregisterPush(userId);
      await clearSession();
      setUser(null);
      reset('login');
    },
    [userId, setUser, reset],
  );

  const confirmLogout = useCallback(() => {
    alert('¿Cerrar sesión?', 'Vas a tener que volver a ingresar para usar la app.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress: () => void logout() },
    ]);
  }, [logout]);

  return useMemo(() => ({ logout, confirmLogout }), [logout, confirmLogout]);
}
