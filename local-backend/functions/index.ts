import type { ServiceHandler } from '../context.ts';
import { json } from '../errors.ts';

export const handleFunctions: ServiceHandler = async () => json(501, { message: 'not implemented' });
