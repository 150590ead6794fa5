import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { AppState } from 'react-native';

import type { Database } from './database.types';
import { sessionStorage } from './sessionStorage';

// Build settings, inlined when the bundle is built.
const url = process.env.EXPO_PUBLIC_SUPABASE_URL ?? '';
const anonKey = process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '';

export const isSupabaseConfigured = url.trim() !== '' && anonKey.trim() !== '';

if (!isSupabaseConfigured) {
  console.error(
    'Configuration Supabase manquante : renseigne EXPO_PUBLIC_SUPABASE_URL et EXPO_PUBLIC_SUPABASE_ANON_KEY, puis reconstruis l’app.',
  );
}

function createBackendClient(): SupabaseClient<Database> {
  if (!isSupabaseConfigured) {
    // The constructor refuses an empty address; a build without settings gets
    // a client that reaches nothing and keeps no session, so nothing crashes.
    return createClient<Database>('https://not-configured.invalid', 'not-configured', {
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    });
  }
  return createClient<Database>(url, anonKey, {
    auth: {
      storage: sessionStorage,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
  });
}

/** The app's one connection to the backend, for screens and background tasks alike. */
export const supabase = createBackendClient();

// Tokens refresh only while the app is in the foreground. The client starts
// its refresh timer by itself, at the end of its initialisation (the stored
// session read), so a start in the background (a widget, a store arrival)
// stops it once that is done, and again until the app comes to the front.
if (isSupabaseConfigured) {
  const inBackground = () => AppState.currentState === 'background';
  if (inBackground()) void supabase.auth.stopAutoRefresh();
  void supabase.auth.initialize().then(() => {
    if (inBackground()) void supabase.auth.stopAutoRefresh();
  });
  AppState.addEventListener('change', (state) => {
    if (state === 'active') void supabase.auth.startAutoRefresh();
    else void supabase.auth.stopAutoRefresh();
  });
}
