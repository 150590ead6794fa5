// The accounts list of the administration: one row of `admin_list_users`,
// and the texts of its card.

/** One account as `admin_list_users` returns it; the backend's rows are assignable to it. */
export interface AdminUserRecord {
  id: string;
  email: string;
  display_name: string | null;
  /** ISO 8601 instant. */
  created_at: string;
  is_admin: boolean;
  products_in_stock: number;
  /** The account's AI calls this month. */
  ai_month: number;
}

/** How long the search waits after the last change before it asks. */
export const USER_SEARCH_DELAY_MS = 300;

/** How many accounts one answer holds at most. */
export const USER_LIST_LIMIT = 100;

/** The search as sent: the text trimmed, or null when nothing is left. */
export function userSearchArgument(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

const signUpDate = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });

/** "Zoé · inscrit le 3 févr. 2026", or without the name when there is none. */
export function userSubtitle(user: Pick<AdminUserRecord, 'display_name' | 'created_at'>): string {
  const name = user.display_name?.trim() ? `${user.display_name.trim()} · ` : '';
  const created = new Date(user.created_at);
  const date = Number.isNaN(created.getTime()) ? '—' : signUpDate.format(created);
  return `${name}inscrit le ${date}`;
}

/** "1 produit en stock · 2 appels IA ce mois-ci". */
export function userActivityLine(user: Pick<AdminUserRecord, 'products_in_stock' | 'ai_month'>): string {
  const products = `${user.products_in_stock} produit${user.products_in_stock > 1 ? 's' : ''} en stock`;
  const calls = `${user.ai_month} appel${user.ai_month > 1 ? 's' : ''} IA ce mois-ci`;
  return `${products} · ${calls}`;
}
