// Keys of the network services, so the start-up registers them without loading their code.
import { serviceKey } from '#router/registry.ts';
import type { LoginApi } from './api/login-api.ts';
import type { DioClient } from './dio-client.ts';

export const DIO_CLIENT_KEY = serviceKey<DioClient>('DioClient');
export const LOGIN_API_KEY = serviceKey<LoginApi>('LoginApi');
