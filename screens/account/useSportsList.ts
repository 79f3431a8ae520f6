// The sports list, loaded once when the screen opens; a failure leaves it empty.
import { useEffect, useState } from 'react';
import { makeClient } from '../../app/api';
import type { Sport } from '../../shared/records';

export function useSportsList(): Sport[] {
  const [sports, setSports] = useState<Sport[]>([]);
  useEffect(() => {
    let open = true;
    makeClient()
      .getSports()
      .then((list) => open && setSports(list))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);
  return sports;
}
