import type { AxiosInstance } from 'axios';

/**
 * The facade with one method per service call. STAND-IN: the data layer fills in the areas.
 */
export class ApiService {
  constructor(readonly http: AxiosInstance) {}
}
