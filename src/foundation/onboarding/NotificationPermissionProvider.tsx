import { createContext, useContext, type ReactNode } from 'react';

/** The reminders' permission as onboarding asks for it; the signed-in layout gives the pantry's. */
export interface NotificationPermission {
  /** False on a build whose device has no local notifications (the web build). */
  supported: boolean;
  /** Asks the system; true when notifications are allowed. */
  request: () => Promise<boolean>;
}

const NotificationPermissionContext = createContext<NotificationPermission | null>(null);

export function NotificationPermissionProvider({ value, children }: { value: NotificationPermission; children: ReactNode }) {
  return <NotificationPermissionContext.Provider value={value}>{children}</NotificationPermissionContext.Provider>;
}

export function useNotificationPermission(): NotificationPermission {
  const value = useContext(NotificationPermissionContext);
  if (!value) {
    throw new Error('useNotificationPermission doit être utilisé à l’intérieur de <NotificationPermissionProvider>.');
  }
  return value;
}
