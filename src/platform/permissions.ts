export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

/** Runtime permissions. No activity of this app asks for one, so the default service grants everything. */
export interface PermissionService {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}

export const defaultPermissionService: PermissionService = {
  status: async () => 'granted',
  request: async () => {},
};
