import { Redirect } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/foundation/session/AuthProvider';
import { requestUpdateCheck } from '@/foundation/update/UpdateRequestBus';

/**
 * An update link routed as a path: asks the update checker for a check, once,
 * and goes on at once to the start of whichever group is open.
 */
export default function UpdateLink() {
  const { isAuthenticated } = useAuth();
  useEffect(() => {
    requestUpdateCheck();
  }, []);
  return <Redirect href={isAuthenticated ? '/' : '/welcome'} />;
}
