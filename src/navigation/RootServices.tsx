import { createContext, useContext } from 'react';

import type { ApiClient } from '../core/api/ApiClient';
import type { TokenStore } from '../core/storage/TokenStore';
import type { AuthRepository } from '../features/auth/AuthRepository';

/** The root's long-lived objects, handed by the route layer to the screens as props. */
export interface RootServices {
  api: ApiClient;
  auth: AuthRepository;
  tokenStore: TokenStore;
}

export const RootServicesContext = createContext<RootServices | null>(null);

export function useRootServices(): RootServices {
  const services = useContext(RootServicesContext);
  if (!services) throw new Error('Root services are missing.');
  return services;
}
