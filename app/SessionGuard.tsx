// The one place that ends a session whose token the backend no longer accepts.
import { useEffect } from 'react';
import { onUnauthorized } from './api';
import { useNav } from './nav';
import { alert } from './platform/dialog';
import { clearSession } from './session';

export function SessionGuard() {
  const { setUser, reset } = useNav();

  useEffect(() => {
    // The push token stays registered: only a logout takes it back.
    onUnauthorized(() => {
      void clearSession().then(() => {
        setUser(null);
        reset('login');
        alert('Tu sesión venció', 'Volvé a ingresar para seguir.');
      });
    });
    return () => onUnauthorized(undefined);
  }, [setUser, reset]);

  return null;
}
