// Keys of the shared services whose code the first page does not need.
import { serviceKey } from '#router/registry.ts';
import type { UserService } from './user-service.ts';

export const USER_SERVICE_KEY = serviceKey<UserService>('UserService');
