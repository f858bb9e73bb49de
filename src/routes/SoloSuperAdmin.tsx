import type { ReactNode } from 'react';

import type { Sesion } from '../models/Sesion';
import SoloPara from './SoloPara';

const esSuperAdmin = (sesion: Sesion) => sesion.userData?.tipo === 'SuperAdministrador';

/** Builds its page only for a super administrator (see `SoloPara`). */
export default function SoloSuperAdmin({ children }: { children: () => ReactNode }) {
  return <SoloPara permitido={esSuperAdmin}>{children}</SoloPara>;
}
