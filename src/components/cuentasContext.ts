import { createContext, useContext, useState } from 'react';

import { clienteRegistrado } from '../services/DatabaseService';
import { CuentasService } from '../services/CuentasService';

/** The account lookups that a screen's message cards share (one per feed, so they batch). */
export const CuentasContext = createContext<CuentasService | null>(null);

/** The screen's lookups, or a card's own when it stands alone. */
export function useCuentas(): CuentasService {
  const shared = useContext(CuentasContext);
  const [own] = useState(() => shared ?? new CuentasService(clienteRegistrado()));
  return shared ?? own;
}
