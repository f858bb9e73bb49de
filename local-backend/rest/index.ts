/*
 * Exposes the REST request handler under the shared ServiceHandler type.
 */
import type { ServiceHandler } from '../context.ts';
import { handleRestRequest } from './handler.ts';

export const handleRest: ServiceHandler = handleRestRequest;
