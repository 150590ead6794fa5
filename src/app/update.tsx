import { Redirect } from 'expo-router';

import { useAuth } from '@/foundation/session/AuthProvider';

/** An update link lands here and goes on to the start of whichever group is open. */
export default function UpdateLink() {
  const { isAuthenticated } = useAuth();
  return <Redirect href={isAuthenticated ? '/' : '/welcome'} />;
}
