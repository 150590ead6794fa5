import type { ServiceHandler } from '../context';
import { gatewayError } from '../http/responses';

export const authService: ServiceHandler = async () => gatewayError(404, 'no Route matched with those values');
