import { serveAi } from '../_shared/ai.ts';
import { isObject, parisDay } from '../_shared/clean.ts';
import { CATEGORY_KEYS, QUANTITY_UNITS } from '../_shared/constants.ts';
import { aiUnavailable } from '../_shared/errors.ts';
import { readImage } from '../_shared/images.ts';
import { CATEGORY_GUIDE, UNIT_GUIDE, cleanItems, type ScannedItem } from '../_shared/scanned.ts';
import { list, nullable, number, object, oneOf, text } from '../_shared/schema.ts';

const SYSTEM = `Tu repères les aliments sur la photo de courses posées devant l’objectif.
Réponds en JSON avec items : une entrée par produit différent visible (les articles identiques sont regroupés). N’y mets que des aliments et des boissons.
Pour chaque produit :
- name : son nom en français, précis et court (« Yaourts nature », « Lait demi-écrémé »), au plus 120 caractères.
- category : une seule de ces clés : ${CATEGORY_GUIDE}.
- quantity et unit : unit est l’une de : ${UNIT_GUIDE}. Le poids ou le volume écrit sur l’emballage donne g, kg, ml ou l ; sinon le nombre d’articles en pcs.
- expiry_date : la date limite lisible sur l’emballage au format AAAA-MM-JJ (jour puis mois, à la française), ou null.`;

const SCHEMA = object({
  items: list(
    object({
      name: text(),
      category: oneOf(CATEGORY_KEYS),
      quantity: number(),
      unit: oneOf(QUANTITY_UNITS),
      expiry_date: nullable(text('AAAA-MM-JJ')),
    }),
  ),
});

/** The groceries on a photo, as lines for the inventory. */
export default serveAi({
  kind: 'scan-products',
  read: readImage,
  async run(image, { model }) {
    const answer = await model.generateJson({
      system: SYSTEM,
      prompt: `Aujourd’hui, nous sommes le ${parisDay(new Date())}. Repère les produits sur cette photo.`,
      image,
      schema: SCHEMA,
    });
    return productsAnswer(answer);
  },
});

/** Food lines only, without price or essential key. */
export function productsAnswer(answer: unknown): { items: ScannedItem[] } {
  if (!isObject(answer)) throw aiUnavailable();
  const items = cleanItems(answer.items);
  if (!items) throw aiUnavailable();
  return { items: items.map((item) => ({ ...item, price_eur: null, kind: 'food', essential_key: null })) };
}
