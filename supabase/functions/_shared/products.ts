import type { AiContext } from './ai.ts';
import { badRequest } from './errors.ts';

/** A product as the prompts and the answers use it. */
export interface PantryProduct {
  id: string;
  name: string;
  category: string;
  quantity: number;
  unit: string;
  expiry_date: string;
  status: string;
  frozen_at: string | null;
}

const COLUMNS = 'id, name, category, quantity, unit, expiry_date, status, frozen_at';

/**
 * The products of `ids` as the caller sees them (their household's), in the
 * order asked. An id the caller may not see is refused before anything else
 * happens: it is someone else's product, or none at all.
 */
export async function visibleProducts(ctx: AiContext, ids: string[]): Promise<PantryProduct[]> {
  if (ids.length === 0) return [];
  const { data, error } = await ctx.asCaller.from('products').select(COLUMNS).in('id', ids);
  if (error || !data) throw new Error('products not read');
  const byId = new Map((data as unknown as PantryProduct[]).map((product) => [product.id, product]));
  const found = ids.map((id) => byId.get(id));
  if (found.some((product) => !product)) throw badRequest('Certains produits choisis sont introuvables.');
  return found as PantryProduct[];
}

/** The caller's household's unfrozen products in stock that expire first. */
export async function urgentProducts(ctx: AiContext, limit: number): Promise<PantryProduct[]> {
  const { data, error } = await ctx.asCaller
    .from('products')
    .select(COLUMNS)
    .eq('status', 'in_stock')
    .is('frozen_at', null)
    .order('expiry_date', { ascending: true })
    .order('id', { ascending: true })
    .limit(limit);
  if (error || !data) throw new Error('products not read');
  return data as unknown as PantryProduct[];
}
