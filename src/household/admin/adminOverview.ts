// The service-wide figures of the administration's home: the overview the
// backend computes over every account, read defensively, and its nine tiles.
import type { Json } from '@/foundation/backend/database.types';

export interface AdminOverview {
  users_total: number;
  users_new_7d: number;
  users_active_7d: number;
  users_active_today: number;
  /** Users who came back on 2 days or more. */
  users_returning: number;
  avg_active_days: number;
  products_in_stock: number;
  products_total: number;
  added_30d: number;
  consumed_30d: number;
  wasted_30d: number;
  /** This month's successful receipt analyses and AI recipe requests. */
  ai_month: { receipt_scan: number; recipes: number };
  ai_tokens_month: { input: number; output: number };
  feedback_total: number;
}

export interface OverviewTile {
  label: string;
  value: string;
  hint: string;
}

type JsonObject = { [key: string]: Json | undefined };

function objectOf(value: Json | undefined): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {};
}

/** A figure of the answer; anything missing or not a finite number counts as 0. */
function figure(object: JsonObject, key: string): number {
  const value = object[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The overview as `admin_overview` answered it, every missing figure read as 0. */
export function readOverview(answer: Json): AdminOverview {
  const root = objectOf(answer);
  const ai = objectOf(root.ai_month);
  const tokens = objectOf(root.ai_tokens_month);
  return {
    users_total: figure(root, 'users_total'),
    users_new_7d: figure(root, 'users_new_7d'),
    users_active_7d: figure(root, 'users_active_7d'),
    users_active_today: figure(root, 'users_active_today'),
    users_returning: figure(root, 'users_returning'),
    avg_active_days: figure(root, 'avg_active_days'),
    products_in_stock: figure(root, 'products_in_stock'),
    products_total: figure(root, 'products_total'),
    added_30d: figure(root, 'added_30d'),
    consumed_30d: figure(root, 'consumed_30d'),
    wasted_30d: figure(root, 'wasted_30d'),
    ai_month: { receipt_scan: figure(ai, 'receipt_scan'), recipes: figure(ai, 'recipes') },
    ai_tokens_month: { input: figure(tokens, 'input'), output: figure(tokens, 'output') },
    feedback_total: figure(root, 'feedback_total'),
  };
}

// French grouping and decimal comma, up to three decimals.
const french = new Intl.NumberFormat('fr-FR');

/** A figure in the French number format. */
export function frenchNumber(value: number): string {
  return french.format(value);
}

/** "75 % de consommés" for 30 consumed and 10 wasted; "—" when nothing ended. */
export function savedShareHint(consumed: number, wasted: number): string {
  const ended = consumed + wasted;
  if (ended <= 0) return '—';
  return `${Math.round((consumed / ended) * 100)} % de consommés`;
}

/** The nine tiles, two per row, in their order. */
export function overviewTiles(overview: AdminOverview): OverviewTile[] {
  const o = overview;
  return [
    { label: 'Utilisateurs', value: frenchNumber(o.users_total), hint: `+${String(o.users_new_7d)} cette semaine` },
    { label: 'Actifs (7 j)', value: frenchNumber(o.users_active_7d), hint: `${frenchNumber(o.users_active_today)} aujourd’hui` },
    {
      label: 'Testeurs revenus',
      value: frenchNumber(o.users_returning),
      hint: `venus 2 jours ou plus · ${frenchNumber(o.avg_active_days)} j en moyenne`,
    },
    { label: 'Produits suivis', value: frenchNumber(o.products_in_stock), hint: `${frenchNumber(o.products_total)} au total` },
    { label: 'Ajoutés (30 j)', value: frenchNumber(o.added_30d), hint: 'produits' },
    { label: 'Sauvés (30 j)', value: frenchNumber(o.consumed_30d), hint: savedShareHint(o.consumed_30d, o.wasted_30d) },
    { label: 'Jetés (30 j)', value: frenchNumber(o.wasted_30d), hint: 'produits' },
    { label: 'Tickets IA (mois)', value: frenchNumber(o.ai_month.receipt_scan), hint: 'analyses réussies' },
    {
      label: 'Recettes IA (mois)',
      value: frenchNumber(o.ai_month.recipes),
      hint: `${frenchNumber(o.ai_tokens_month.input + o.ai_tokens_month.output)} jetons`,
    },
  ];
}

/** The feedback button's label, with the count once the overview is there. */
export function feedbackButtonLabel(overview: AdminOverview | null): string {
  return overview ? `Avis des testeurs (${frenchNumber(overview.feedback_total)})` : 'Avis des testeurs';
}
