import type { ServiceHandler } from '../context.ts';
import { json } from '../errors.ts';

export const handleRest: ServiceHandler = async () => json(501, { message: 'not implemented' });
