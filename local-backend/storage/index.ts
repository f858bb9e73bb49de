import type { ServiceHandler } from '../context.ts';
import { json } from '../errors.ts';

export const handleStorage: ServiceHandler = async () => json(501, { message: 'not implemented' });
