/** The demo organisation's sign-in accounts, as the seed creates them. */
export const DEMO_ACCOUNTS = [
  { email: 'superadmin@demo.test', label: 'Super administrador (cuenta raíz)' },
  { email: 'admin@demo.test', label: 'Administrador' },
  { email: 'propietario@demo.test', label: 'Propietario' },
  { email: 'inquilino@demo.test', label: 'Inquilino' },
  { email: 'conserje@demo.test', label: 'Usuario (Conserje)' },
  { email: 'vigilante@demo.test', label: 'Usuario (Vigilante)' },
] as const;
