import { createContext } from 'react';

import type { PageEntry } from './navigation';

/** The page (or dialog) being built, for the hooks that register and read through it. */
export const PageContext = createContext<PageEntry | null>(null);
